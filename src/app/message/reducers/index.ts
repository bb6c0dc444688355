import { ActionReducerMap, MetaReducer, createFeatureSelector, createSelector } from '@ngrx/store';

import { resetOnLogout } from '../../auth/auth.actions';
import * as fromBccSearch from './bcc-search';
import * as fromCcSearch from './cc-search';
import { inOrder } from './entities';
import * as fromMessages from './messages';
import * as fromReceiverSearch from './receiver-search';
import * as fromSerials from './serials';
import * as fromTypes from './types';

export const MESSAGE_FEATURE = 'message';

export interface MessageState {
  serials: fromSerials.State;
  messages: fromMessages.State;
  types: fromTypes.State;
  receiverSearch: fromReceiverSearch.State;
  ccReceiverSearch: fromCcSearch.State;
  bccReceiverSearch: fromBccSearch.State;
}

export interface State {
  [MESSAGE_FEATURE]: MessageState;
}

export const reducers: ActionReducerMap<MessageState> = {
  serials: fromSerials.reducer,
  messages: fromMessages.reducer,
  types: fromTypes.reducer,
  receiverSearch: fromReceiverSearch.reducer,
  ccReceiverSearch: fromCcSearch.reducer,
  bccReceiverSearch: fromBccSearch.reducer,
};

export { resetOnLogout };

/** At logout every slice goes back to its initial value. */
export const metaReducers: MetaReducer<MessageState>[] = [resetOnLogout];

export const getMessageState = createFeatureSelector<MessageState>(MESSAGE_FEATURE);

export const getSerialState = createSelector(getMessageState, (state) => state.serials);
export const getSerialIds = createSelector(getSerialState, fromSerials.getIds);
export const getSerialEntities = createSelector(getSerialState, fromSerials.getEntities);
export const getSerials = createSelector(getSerialIds, getSerialEntities, inOrder);
export const getSerialIsLoading = createSelector(getSerialState, fromSerials.getIsLoading);
export const getSerialIsBackgroundLoading = createSelector(getSerialState, fromSerials.getIsBackgroundLoading);
export const getSerialParams = createSelector(getSerialState, fromSerials.getParams);

export const getMessagesState = createSelector(getMessageState, (state) => state.messages);
export const getMessageIds = createSelector(getMessagesState, fromMessages.getIds);
export const getMessageEntities = createSelector(getMessagesState, fromMessages.getEntities);
/** Newest first: the slice keeps the server's order, oldest first. */
export const getMessages = createSelector(getMessageIds, getMessageEntities, (ids, entities) =>
  inOrder([...ids].reverse(), entities),
);

export const getTypeState = createSelector(getMessageState, (state) => state.types);
export const getTypeIds = createSelector(getTypeState, fromTypes.getIds);
export const getTypeEntities = createSelector(getTypeState, fromTypes.getEntities);
export const getTypes = createSelector(getTypeIds, getTypeEntities, inOrder);

export const getReceiverSearchState = createSelector(getMessageState, (state) => state.receiverSearch);
export const getReceiverLoading = createSelector(getReceiverSearchState, fromReceiverSearch.getLoading);
export const getReceiverIds = createSelector(getReceiverSearchState, fromReceiverSearch.getIds);
export const getReceiverEntities = createSelector(getReceiverSearchState, fromReceiverSearch.getEntities);
export const getReceiverOptions = createSelector(getReceiverIds, getReceiverEntities, inOrder);
export const getReceiverSelected = createSelector(getReceiverSearchState, fromReceiverSearch.getSelected);

export const getCcReceiverSearchState = createSelector(getMessageState, (state) => state.ccReceiverSearch);
export const getCcReceiverLoading = createSelector(getCcReceiverSearchState, fromCcSearch.getLoading);
export const getCcReceiverIds = createSelector(getCcReceiverSearchState, fromCcSearch.getIds);
export const getCcReceiverEntities = createSelector(getCcReceiverSearchState, fromCcSearch.getEntities);
export const getCcReceiverOptions = createSelector(getCcReceiverIds, getCcReceiverEntities, inOrder);
export const getCcReceiverSelected = createSelector(getCcReceiverSearchState, fromCcSearch.getSelected);

export const getBccReceiverSearchState = createSelector(getMessageState, (state) => state.bccReceiverSearch);
export const getBccReceiverLoading = createSelector(getBccReceiverSearchState, fromBccSearch.getLoading);
export const getBccReceiverIds = createSelector(getBccReceiverSearchState, fromBccSearch.getIds);
export const getBccReceiverEntities = createSelector(getBccReceiverSearchState, fromBccSearch.getEntities);
export const getBccReceiverOptions = createSelector(getBccReceiverIds, getBccReceiverEntities, inOrder);
export const getBccReceiverSelected = createSelector(getBccReceiverSearchState, fromBccSearch.getSelected);

import { Action } from '@ngrx/store';

import { ReceiverOption, UserRef } from '../message.models';
import { ReceiverSearchAction, ReceiverSearchTypes } from '../actions/receiver-search';
import { EntityList } from './entities';

/** One recipient field's search: the options found, by position from 1, and the users picked last. */
export interface ReceiverSearchState extends EntityList<number, ReceiverOption> {
  /** The last text that changed the slice. */
  query: string;
  /** A search of the field is pending. */
  loading: boolean;
  /** The users of the option chosen last. */
  selected: readonly UserRef[];
}

export const initialState: ReceiverSearchState = {
  query: '',
  loading: false,
  ids: [],
  entities: {},
  selected: [],
};

/** The slice reducer of the field whose type strings are given. Texts count as typed: blanks are characters. */
export function receiverSearchReducer(types: ReceiverSearchTypes) {
  return (state: ReceiverSearchState = initialState, action: Action): ReceiverSearchState => {
    const search = action as ReceiverSearchAction;
    switch (search.type) {
      case types.SEARCH: {
        const query = search.payload;
        if (query.length <= 1) {
          return { ...state, query, loading: false, ids: [], entities: {} };
        }
        // While a search is pending its older options stay below "Searching...".
        return state.loading ? state : { ...state, query, loading: true };
      }
      case types.LOAD: {
        const options = search.payload;
        const entities: Record<string, ReceiverOption> = {};
        options.forEach((option, i) => (entities[i + 1] = option));
        return { ...state, loading: false, ids: options.map((_, i) => i + 1), entities };
      }
      case types.SELECT: {
        const option = search.payload;
        return { ...state, selected: option.receivers ?? [], ids: [], entities: {} };
      }
      default:
        return state;
    }
  };
}

export const getLoading = (state: ReceiverSearchState) => state.loading;
export const getIds = (state: ReceiverSearchState) => state.ids;
export const getEntities = (state: ReceiverSearchState) => state.entities;
export const getSelected = (state: ReceiverSearchState) => state.selected;

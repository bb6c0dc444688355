import { ReceiverOption, UserRef } from '../message.models';
import { EntityList } from './entities';

/** One recipient field's search; the To, Cc and Bcc slices share this shape. */
export interface State extends EntityList<number, ReceiverOption> {
  /** The last text that changed the slice. */
  query: string;
  /** A search of the field is pending. */
  loading: boolean;
  /** The users of the option chosen last. */
  selected: readonly UserRef[];
}

export const initialState: State = { query: '', loading: false, ids: [], entities: {}, selected: [] };

/** The To field's search. */
export function reducer(state: State = initialState): State {
  return state;
}

export const getLoading = (state: State) => state.loading;
export const getIds = (state: State) => state.ids;
export const getEntities = (state: State) => state.entities;
export const getSelected = (state: State) => state.selected;

import { Action } from '@ngrx/store';

import { bccReceiverArea } from '../actions/bcc-receiver';
import { ReceiverSearchState, receiverSearchReducer } from './receiver-search-slice';

export { getEntities, getIds, getLoading, getSelected, initialState } from './receiver-search-slice';
export type { ReceiverSearchState as State } from './receiver-search-slice';

const slice = receiverSearchReducer(bccReceiverArea.types);

/** The Bcc field's search. */
export function reducer(state: ReceiverSearchState | undefined, action: Action): ReceiverSearchState {
  return slice(state, action);
}

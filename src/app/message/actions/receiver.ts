import { Action } from '@ngrx/store';

import { receiverSearchActions } from './receiver-search';

/** The To field's search. */
export const receiverArea = receiverSearchActions('[Receiver] ');

export const SEARCH = receiverArea.types.SEARCH;
export const LOAD = receiverArea.types.LOAD;
export const SELECT = receiverArea.types.SELECT;
export const REMOVE = receiverArea.types.REMOVE;

export const Search = receiverArea.Search;
export const Load = receiverArea.Load;
export const Select = receiverArea.Select;

/** Dispatched by nobody: chips are removed inside the field, not through the store. */
export class Remove implements Action {
  readonly type = REMOVE;
  constructor(public payload: unknown) {}
}

import { State, initialState } from './receiver-search';

export type { State } from './receiver-search';
export { initialState, getEntities, getIds, getLoading, getSelected } from './receiver-search';

/** The Bcc field's search. */
export function reducer(state: State = initialState): State {
  return state;
}

import * as fatSecret from '../actions/fat-secret.actions';

export interface State {
  syncing: boolean;
}

export const initialState: State = { syncing: false };

export function reducer(state: State = initialState, action: { type: string }): State {
  switch (action.type) {
    case fatSecret.SYNC:
      return state.syncing ? state : { syncing: true };
    case fatSecret.SYNC_SUCCESS:
    case fatSecret.SYNC_FAIL:
      return state.syncing ? { syncing: false } : state;
    default:
      return state;
  }
}

export const getSyncing = (state: State) => state.syncing;

import { Action, ActionReducer } from '@ngrx/store';

export const LOGOUT = '[Auth] Logout';

/** The user has logged out on this phone; what the next user must not see is dropped. */
export class Logout implements Action {
  readonly type = LOGOUT;
}

/** At logout the state goes back to its start, so the next user sees nothing of the last one. */
export function resetOnLogout<S>(reducer: ActionReducer<S>): ActionReducer<S> {
  return (state, action) => reducer(action.type === LOGOUT ? undefined : state, action);
}

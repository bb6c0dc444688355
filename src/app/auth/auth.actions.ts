import { Action } from '@ngrx/store';

export const LOGOUT = '[Auth] Logout';

/** The user has logged out on this phone; what the next user must not see is dropped. */
export class Logout implements Action {
  readonly type = LOGOUT;
}

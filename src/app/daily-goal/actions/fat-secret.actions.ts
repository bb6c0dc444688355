import { Action } from '@ngrx/store';

import { SyncRange } from '../models/progression';

export const SYNC = '[FatSecret] Sync';
export const SYNC_SUCCESS = '[FatSecret] Sync Success';
export const SYNC_FAIL = '[FatSecret] Sync Fail';

/** Asks the back-end to copy seven days of the client's food diary. */
export class Sync implements Action {
  readonly type = SYNC;
  constructor(public payload: SyncRange) {}
}

/** The answer's data, unread. */
export class SyncSuccess implements Action {
  readonly type = SYNC_SUCCESS;
  constructor(public payload: unknown) {}
}

export class SyncFail implements Action {
  readonly type = SYNC_FAIL;
  constructor(public payload: unknown) {}
}

export type Actions = Sync | SyncSuccess | SyncFail;

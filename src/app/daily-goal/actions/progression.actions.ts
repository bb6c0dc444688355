import { Action } from '@ngrx/store';

import { GoalRecordId } from '../models/goal';
import { Progression, SnoozeParams } from '../models/progression';
import { EmptyRecord } from './empty-record';

export const RETRIEVE = '[Progression] Retrieve';
export const LOAD = '[Progression] Load';
export const SELECT = '[Progression] Select';
export const RETRIEVE_PENDING = '[Progression] Retrieve Pending';
export const LOAD_PENDING = '[Progression] Load Pending';
export const SPOT_PENDING = '[Progression] Spot Pending';
export const ACCEPT = '[Progression] Accept';
export const ACCEPT_SUCCESS = '[Progression] Accept Success';
export const ACCEPT_FAIL = '[Progression] Accept Fail';
export const ACCEPT_COMPLETE = '[Progression] Accept Complete';
export const REJECT = '[Progression] Reject';
export const REJECT_SUCCESS = '[Progression] Reject Success';
export const REJECT_FAIL = '[Progression] Reject Fail';
export const REJECT_COMPLETE = '[Progression] Reject Complete';
export const SNOOZE = '[Progression] Snooze';
export const SNOOZE_SUCCESS = '[Progression] Snooze Success';
export const SNOOZE_FAIL = '[Progression] Snooze Fail';
export const SNOOZE_COMPLETE = '[Progression] Snooze Complete';

/** The pending goal and the client's reason for turning it down (possibly empty). */
export interface RejectParams {
  progression: Progression;
  reason: string;
}

/** Fetches the accepted progressions for the goal history. */
export class Retrieve implements Action {
  readonly type = RETRIEVE;
  constructor(public payload: null = null) {}
}

/** The accepted progressions in server order, or null when the fetch failed. */
export class Load implements Action {
  readonly type = LOAD;
  constructor(public payload: Progression[] | null) {}
}

/** Opens a progression's detail: its answers and summaries are fetched. */
export class Select implements Action {
  readonly type = SELECT;
  constructor(public payload: GoalRecordId) {}
}

/** Asks the back-end whether a new goal waits for the client's answer. */
export class RetrievePending implements Action {
  readonly type = RETRIEVE_PENDING;
  constructor(public payload: null = null) {}
}

/** The pending progression, or null when there is none or the fetch failed. */
export class LoadPending implements Action {
  readonly type = LOAD_PENDING;
  constructor(public payload: Progression | null) {}
}

export class SpotPending implements Action {
  readonly type = SPOT_PENDING;
  constructor(public payload: Progression | null) {}
}

export class Accept implements Action {
  readonly type = ACCEPT;
  constructor(public payload: Progression) {}
}

/** The progression as the server returned it, or null when the answer carried none. */
export class AcceptSuccess implements Action {
  readonly type = ACCEPT_SUCCESS;
  constructor(public payload: Progression | null) {}
}

export class AcceptFail implements Action {
  readonly type = ACCEPT_FAIL;
  constructor(public payload: unknown) {}
}

export class AcceptComplete implements Action {
  readonly type = ACCEPT_COMPLETE;
  constructor(public payload: EmptyRecord | null = {}) {}
}

export class Reject implements Action {
  readonly type = REJECT;
  constructor(public payload: RejectParams) {}
}

export class RejectSuccess implements Action {
  readonly type = REJECT_SUCCESS;
  constructor(public payload: Progression | null) {}
}

export class RejectFail implements Action {
  readonly type = REJECT_FAIL;
  constructor(public payload: unknown) {}
}

export class RejectComplete implements Action {
  readonly type = REJECT_COMPLETE;
  constructor(public payload: EmptyRecord | null = {}) {}
}

export class Snooze implements Action {
  readonly type = SNOOZE;
  constructor(public payload: SnoozeParams) {}
}

/** The snoozed progression as the server returned it, or null. */
export class SnoozeSuccess implements Action {
  readonly type = SNOOZE_SUCCESS;
  constructor(public payload: Progression | null) {}
}

export class SnoozeFail implements Action {
  readonly type = SNOOZE_FAIL;
  constructor(public payload: unknown) {}
}

export class SnoozeComplete implements Action {
  readonly type = SNOOZE_COMPLETE;
  constructor(public payload: EmptyRecord = {}) {}
}

export type Actions =
  | Retrieve
  | Load
  | Select
  | RetrievePending
  | LoadPending
  | SpotPending
  | Accept
  | AcceptSuccess
  | AcceptFail
  | AcceptComplete
  | Reject
  | RejectSuccess
  | RejectFail
  | RejectComplete
  | Snooze
  | SnoozeSuccess
  | SnoozeFail
  | SnoozeComplete;

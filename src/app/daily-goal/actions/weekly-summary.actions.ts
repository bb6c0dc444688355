import { Action } from '@ngrx/store';

import { WeeklySummary } from '../models/goal';

export const SAVE = '[Weekly Summary] Save';
export const SAVE_SUCCESS = '[Weekly Summary] Save Success';
export const SAVE_FAIL = '[Weekly Summary] Save Fail';
export const SAVE_COMPLETE = '[Weekly Summary] Save Complete';

/** A new weekly summary, written on the last day of a period. */
export interface WeeklySummarySaveParams {
  notes: string;
  /** From 1 to 10. */
  easiness: number;
  /** The answered day, "YYYY-MM-DD". */
  date: string;
}

export class Save implements Action {
  readonly type = SAVE;
  constructor(public payload: WeeklySummarySaveParams) {}
}

/** The saved summary as the server returned it. */
export class SaveSuccess implements Action {
  readonly type = SAVE_SUCCESS;
  constructor(public payload: WeeklySummary) {}
}

export class SaveFail implements Action {
  readonly type = SAVE_FAIL;
  constructor(public payload: unknown) {}
}

export class SaveComplete implements Action {
  readonly type = SAVE_COMPLETE;
  constructor(public payload: unknown = {}) {}
}

export type Actions = Save | SaveSuccess | SaveFail | SaveComplete;

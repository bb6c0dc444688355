import { Action } from '@ngrx/store';

import { Reporting } from '../models/goal';
import { EmptyRecord } from './empty-record';

export const SAVE = '[Reporting] Save';
export const SAVE_SUCCESS = '[Reporting] Save Success';
export const SAVE_FAIL = '[Reporting] Save Fail';
export const SAVE_COMPLETE = '[Reporting] Save Complete';

/** A new daily answer. */
export interface ReportingSaveParams {
  /** A text, "Yes" or "No", or a number, by goal type. */
  value: string | number;
  /** The answered day, "YYYY-MM-DD". */
  date: string;
}

export class Save implements Action {
  readonly type = SAVE;
  constructor(public payload: ReportingSaveParams) {}
}

/** The saved answer as the server returned it. */
export class SaveSuccess implements Action {
  readonly type = SAVE_SUCCESS;
  constructor(public payload: Reporting) {}
}

export class SaveFail implements Action {
  readonly type = SAVE_FAIL;
  constructor(public payload: unknown) {}
}

export class SaveComplete implements Action {
  readonly type = SAVE_COMPLETE;
  constructor(public payload: EmptyRecord = {}) {}
}

export type Actions = Save | SaveSuccess | SaveFail | SaveComplete;

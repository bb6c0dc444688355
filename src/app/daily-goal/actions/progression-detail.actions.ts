import { Action } from '@ngrx/store';

import { Reporting, WeeklySummary } from '../models/goal';

export const LOAD_REPORTING = '[Progression Detail] Load Reporting';
export const LOAD_SUMMARY = '[Progression Detail] Load Summary';

/** The answers of the selected progression in server order; empty after a failed fetch. */
export class LoadReportingAction implements Action {
  readonly type = LOAD_REPORTING;
  constructor(public payload: Reporting[]) {}
}

/** The weekly summaries of the selected progression in server order; empty after a failed fetch. */
export class LoadSummaryAction implements Action {
  readonly type = LOAD_SUMMARY;
  constructor(public payload: WeeklySummary[]) {}
}

export type Actions = LoadReportingAction | LoadSummaryAction;

import { Action } from '@ngrx/store';

export enum ProgressionActionTypes {
  RetrievePending = '[Progression] Retrieve Pending',
}

/** Asks the back-end whether a new goal waits for the client's answer. */
export class RetrievePending implements Action {
  readonly type = ProgressionActionTypes.RetrievePending;
  constructor(public payload: null = null) {}
}

export type ProgressionActions = RetrievePending;

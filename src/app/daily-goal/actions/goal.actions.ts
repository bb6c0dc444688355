import { Action } from '@ngrx/store';

import { GoalEntry } from '../models/goal';

export const RETRIEVE_GOAL_ENTRY = '[Goal] Retrieve Goal Entry';
export const SWITCH_DATE = '[Goal] Switch Date';
export const LOAD_GOAL_ENTRY = '[Goal] Load Goal Entry';
export const START_EDIT_ANSWER = '[Goal] Start Edit Answer';
export const CANCEL_EDIT_ANSWER = '[Goal] Cancel Edit Answer';

/** Fetches the goal entry of a day, given as an ISO 8601 instant; null means now. */
export class RetrieveGoalEntry implements Action {
  readonly type = RETRIEVE_GOAL_ENTRY;
  constructor(public payload: string | null) {}
}

/** Moves the answer screen to another day: the instant of that day's local midnight. */
export class SwitchDate implements Action {
  readonly type = SWITCH_DATE;
  constructor(public payload: string) {}
}

/** The fetched goal entry, or null when the fetch failed. */
export class LoadGoalEntry implements Action {
  readonly type = LOAD_GOAL_ENTRY;
  constructor(public payload: GoalEntry | null) {}
}

export class StartEditAnswer implements Action {
  readonly type = START_EDIT_ANSWER;
  constructor(public payload: null = null) {}
}

export class CancelEditAnswer implements Action {
  readonly type = CANCEL_EDIT_ANSWER;
  constructor(public payload: unknown = null) {}
}

export type Actions = RetrieveGoalEntry | SwitchDate | LoadGoalEntry | StartEditAnswer | CancelEditAnswer;

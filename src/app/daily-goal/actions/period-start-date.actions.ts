import { Action } from '@ngrx/store';

export const RETRIEVE = '[Period Start Date] Retrieve';
export const RETRIEVE_SUCCESS = '[Period Start Date] Retrieve Success';
export const RETRIEVE_FAIL = '[Period Start Date] Retrieve Fail';

/** The only action without a payload member. */
export class Retrieve implements Action {
  readonly type = RETRIEVE;
}

/** The start of the client's current period as the server returned it ("YYYY-MM-DD"). */
export class RetrieveSuccess implements Action {
  readonly type = RETRIEVE_SUCCESS;
  constructor(public payload: unknown) {}
}

export class RetrieveFail implements Action {
  readonly type = RETRIEVE_FAIL;
  constructor(public payload: unknown) {}
}

export type Actions = Retrieve | RetrieveSuccess | RetrieveFail;

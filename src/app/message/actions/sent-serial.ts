import { Action } from '@ngrx/store';

import { SendParams, Serial } from '../message.models';

export const RETRIEVE = '[Sent Serial] Retrieve';
export const RETRIEVE_SUCCESS = '[Sent Serial] Retrieve Success';
export const RETRIEVE_FAIL = '[Sent Serial] Retrieve Fail';
export const CHANGE_PAGE = '[Sent Serial] Change Page';
export const SELECT = '[Sent Serial] Select';
export const CREATE = '[Sent Serial] Create';
export const CREATE_SUCCESS = '[Sent Serial] Create Success';
export const CREATE_FAIL = '[Sent Serial] Create Fail';

/**
 * A new thread from New Message or Forward. `draft` names the compose screen that sends it, so
 * that sending again after a failed upload reaches the thread already created.
 */
export class Create implements Action {
  readonly type = CREATE;
  constructor(
    public payload: SendParams,
    public draft?: object,
  ) {}
}

/** The created thread as the server answered it. */
export class CreateSuccess implements Action {
  readonly type = CREATE_SUCCESS;
  constructor(public payload: Serial | Record<string, never>) {}
}

export class CreateFail implements Action {
  readonly type = CREATE_FAIL;
  constructor(public payload: unknown) {}
}

// The list of sent threads goes through the thread list's own actions; these stay unused.
export class Retrieve implements Action {
  readonly type = RETRIEVE;
}

export class RetrieveSuccess implements Action {
  readonly type = RETRIEVE_SUCCESS;
  constructor(public payload: unknown) {}
}

export class RetrieveFail implements Action {
  readonly type = RETRIEVE_FAIL;
  constructor(public payload: unknown) {}
}

export class ChangePage implements Action {
  readonly type = CHANGE_PAGE;
  constructor(public payload: unknown) {}
}

export type SentSerialActions =
  Create | CreateSuccess | CreateFail | Retrieve | RetrieveSuccess | RetrieveFail | ChangePage;

import { Action } from '@ngrx/store';

import { Message, MessageCreatePayload } from '../message.models';

export const RETRIEVE_SUCCESS = '[Message] Retrieve Success';
export const RETRIEVE_FAIL = '[Message] Retrieve Fail';
export const CREATE = '[Message] Create';
export const CREATE_SUCCESS = '[Message] Create Success';
export const CREATE_FAIL = '[Message] Create Fail';

/** The open thread's messages, in the server's order. */
export class RetrieveSuccess implements Action {
  readonly type = RETRIEVE_SUCCESS;
  constructor(public payload: Message[]) {}
}

export class RetrieveFail implements Action {
  readonly type = RETRIEVE_FAIL;
  constructor(public payload: unknown) {}
}

/**
 * A reply inside the open thread, from Reply or Reply All. `draft` names the compose screen that
 * sends it, so that sending again after a failed upload reaches the reply already created.
 */
export class Create implements Action {
  readonly type = CREATE;
  constructor(
    public payload: MessageCreatePayload,
    public draft?: object,
  ) {}
}

/** The created message, its files stored. */
export class CreateSuccess implements Action {
  readonly type = CREATE_SUCCESS;
  constructor(public payload: Message) {}
}

/** The error of the step that failed: the user, the creation or the upload. */
export class CreateFail implements Action {
  readonly type = CREATE_FAIL;
  constructor(public payload: unknown) {}
}

export type Actions = RetrieveSuccess | RetrieveFail | Create | CreateSuccess | CreateFail;

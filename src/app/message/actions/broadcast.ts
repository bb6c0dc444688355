import { Action } from '@ngrx/store';

export const CREATE = '[Broadcast] Create';
export const CREATE_SUCCESS = '[Broadcast] Create Success';
export const CREATE_FAIL = '[Broadcast] Create Fail';

/** A staff broadcast; its parameters go out unchanged as the request body. */
export class Create implements Action {
  readonly type = CREATE;
  constructor(public payload: unknown) {}
}

/** The answer's `data`, or an empty record. */
export class CreateSuccess implements Action {
  readonly type = CREATE_SUCCESS;
  constructor(public payload: unknown) {}
}

export class CreateFail implements Action {
  readonly type = CREATE_FAIL;
  constructor(public payload: unknown) {}
}

export type BroadcastActions = Create | CreateSuccess | CreateFail;

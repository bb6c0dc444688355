import { Action } from '@ngrx/store';

import { Id } from '../../core/id';
import { Serial } from '../message.models';
import { SerialListAnswer } from '../services/message-answers';

export const SELECT = '[Serial] Select';
export const RETRIEVE = '[Serial] Retrieve';
export const RETRIEVE_SUCCESS = '[Serial] Retrieve Success';
export const RETRIEVE_FAIL = '[Serial] Retrieve Fail';
export const READ = '[Serial] Read';
export const READ_SUCCESS = '[Serial] Read Success';
export const UNREAD = '[Serial] Unread';
export const UNREAD_SUCCESS = '[Serial] Unread Success';
export const TRASH = '[Serial] Trash';
export const TRASH_CONFIRMED = '[Serial] Trash Confirmed';
export const TRASH_SUCCESS = '[Serial] Trash Success';
export const TRASH_FAIL = '[Serial] Trash Fail';
export const UNTRASH = '[Serial] Untrash';
export const DELETE = '[Serial] Delete';
export const DELETE_CONFIRMED = '[Serial] Delete Confirmed';
export const DELETE_SUCCESS = '[Serial] Delete Success';
export const DELETE_FAIL = '[Serial] Delete Fail';
export const CHANGE_PAGE = '[Serial] Change Page';
export const UPDATE_READ_FILTER = '[Serial] Update Read Filter';
export const UPDATE_SENT_FILTER = '[Serial] Update Sent Filter';
export const UPDATE_DELETED_FILTER = '[Serial] Update Deleted Filter';

/** A thread is opened in the thread view; the payload is its id. */
export class Select implements Action {
  readonly type = SELECT;
  constructor(public payload: Id) {}
}

/** The list is asked for with the parameters it holds. */
export class Retrieve implements Action {
  readonly type = RETRIEVE;
}

export class RetrieveSuccess implements Action {
  readonly type = RETRIEVE_SUCCESS;
  constructor(public payload: SerialListAnswer) {}
}

export class RetrieveFail implements Action {
  readonly type = RETRIEVE_FAIL;
  constructor(public payload: unknown) {}
}

export class Read implements Action {
  readonly type = READ;
  constructor(public payload: Serial) {}
}

export class ReadSuccess implements Action {
  readonly type = READ_SUCCESS;
  constructor(public payload: unknown) {}
}

export class Unread implements Action {
  readonly type = UNREAD;
  constructor(public payload: Serial) {}
}

export class UnreadSuccess implements Action {
  readonly type = UNREAD_SUCCESS;
  constructor(public payload: unknown) {}
}

/** Asks the user to confirm the move to the trash. */
export class Trash implements Action {
  readonly type = TRASH;
  constructor(public payload: Serial) {}
}

export class TrashConfirmed implements Action {
  readonly type = TRASH_CONFIRMED;
  constructor(public payload: Serial) {}
}

export class TrashSuccess implements Action {
  readonly type = TRASH_SUCCESS;
  constructor(public payload: unknown) {}
}

export class TrashFail implements Action {
  readonly type = TRASH_FAIL;
  constructor(public payload: unknown) {}
}

/** Takes a thread back out of the trash. */
export class Untrash implements Action {
  readonly type = UNTRASH;
  constructor(public payload: Serial) {}
}

/** Asks the user to confirm deleting a thread for good. */
export class Delete implements Action {
  readonly type = DELETE;
  constructor(public payload: Serial) {}
}

export class DeleteConfirmed implements Action {
  readonly type = DELETE_CONFIRMED;
  constructor(public payload: Serial) {}
}

export class DeleteSuccess implements Action {
  readonly type = DELETE_SUCCESS;
  constructor(public payload: unknown) {}
}

export class DeleteFail implements Action {
  readonly type = DELETE_FAIL;
  constructor(public payload: unknown) {}
}

/** The payload is the page to ask for. */
export class ChangePage implements Action {
  readonly type = CHANGE_PAGE;
  constructor(public payload: number) {}
}

/** false: unread only; true: read only; null: no read filter. */
export class UpdateReadFilter implements Action {
  readonly type = UPDATE_READ_FILTER;
  constructor(public payload: boolean | null) {}
}

export class UpdateSentFilter implements Action {
  readonly type = UPDATE_SENT_FILTER;
  constructor(public payload: boolean) {}
}

export class UpdateDeletedFilter implements Action {
  readonly type = UPDATE_DELETED_FILTER;
  constructor(public payload: boolean) {}
}

export type SerialAction =
  | Select
  | Retrieve
  | RetrieveSuccess
  | RetrieveFail
  | Read
  | ReadSuccess
  | Unread
  | UnreadSuccess
  | Trash
  | TrashConfirmed
  | TrashSuccess
  | TrashFail
  | Untrash
  | Delete
  | DeleteConfirmed
  | DeleteSuccess
  | DeleteFail
  | ChangePage
  | UpdateReadFilter
  | UpdateSentFilter
  | UpdateDeletedFilter;

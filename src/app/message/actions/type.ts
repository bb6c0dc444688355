import { Action } from '@ngrx/store';

import { Id } from '../../core/id';
import { MessageType } from '../message.models';

export const RETRIEVE = '[Type] Retrieve';
export const RETRIEVE_SUCCESS = '[Type] Retrieve Success';
export const RETRIEVE_FAIL = '[Type] Retrieve Fail';
export const SELECT = '[Type] Select';

/** Asks for the types the signed-in user may send. */
export class Retrieve implements Action {
  readonly type = RETRIEVE;
}

/** The types in the server's order. */
export class RetrieveSuccess implements Action {
  readonly type = RETRIEVE_SUCCESS;
  constructor(public payload: MessageType[]) {}
}

export class RetrieveFail implements Action {
  readonly type = RETRIEVE_FAIL;
  constructor(public payload: unknown) {}
}

export class Select implements Action {
  readonly type = SELECT;
  constructor(public payload: Id) {}
}

export type TypeAction = Retrieve | RetrieveSuccess | RetrieveFail | Select;

import { Action } from '@ngrx/store';

import { ReceiverOption } from '../message.models';

/**
 * The actions of one recipient field's search. The To, Cc and Bcc fields each have their own
 * set, alike but for the prefix of their type strings.
 */
export function receiverSearchActions<P extends string>(prefix: P) {
  const types = {
    SEARCH: `${prefix}Search`,
    LOAD: `${prefix}Load`,
    SELECT: `${prefix}Select`,
    REMOVE: `${prefix}Remove`,
  } as const;

  /** The text of the search input after a key-up, possibly empty. */
  class Search implements Action {
    readonly type = types.SEARCH;
    constructor(public payload: string) {}
  }

  /** The options found for a text, in the server's order. */
  class Load implements Action {
    readonly type = types.LOAD;
    constructor(public payload: ReceiverOption[]) {}
  }

  /** The option the user tapped. */
  class Select implements Action {
    readonly type = types.SELECT;
    constructor(public payload: ReceiverOption) {}
  }

  return { types, Search, Load, Select };
}

export type ReceiverSearchArea = ReturnType<typeof receiverSearchActions<string>>;
export type ReceiverSearchTypes = ReceiverSearchArea['types'];
export type ReceiverSearchAction =
  | InstanceType<ReceiverSearchArea['Search']>
  | InstanceType<ReceiverSearchArea['Load']>
  | InstanceType<ReceiverSearchArea['Select']>;

import { Id } from '../../core/id';
import * as message from '../actions/message';
import * as serial from '../actions/serial';
import { Message } from '../message.models';
import { EntityList, byId, entityKey } from './entities';

/** The messages of the open thread, oldest first as the server lists them; a reply sent is added last. */
export type State = EntityList<Id, Message>;

export const initialState: State = { ids: [], entities: {} };

export function reducer(
  state: State = initialState,
  action: message.Actions | serial.Select | { type: string },
): State {
  const a = action as message.Actions | serial.Select;
  switch (a.type) {
    case serial.SELECT:
      // No card of the thread shown before stays while the new one loads.
      return initialState;
    case message.RETRIEVE_SUCCESS:
      return byId(a.payload);
    case message.CREATE_SUCCESS:
      return {
        ids: [...state.ids, a.payload.id],
        entities: { ...state.entities, [entityKey(a.payload.id)]: a.payload },
      };
    default:
      return state;
  }
}

export const getIds = (state: State) => state.ids;
export const getEntities = (state: State) => state.entities;

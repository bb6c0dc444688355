import { Id } from '../../schedule/schedule.models';
import { Message } from '../message.models';
import { EntityList } from './entities';

/** The messages of the open thread, oldest first as the server lists them. */
export type State = EntityList<Id, Message>;

export const initialState: State = { ids: [], entities: {} };

export function reducer(state: State = initialState): State {
  return state;
}

export const getIds = (state: State) => state.ids;
export const getEntities = (state: State) => state.entities;

import { Id } from '../../core/id';
import * as type from '../actions/type';
import { MessageType } from '../message.models';
import { EntityList, byId } from './entities';

export interface State extends EntityList<Id, MessageType> {
  selectedId: Id;
}

export const initialState: State = { ids: [], entities: {}, selectedId: '1' };

export function reducer(state: State = initialState, action: type.TypeAction | { type: string }): State {
  const a = action as type.TypeAction;
  switch (a.type) {
    case type.RETRIEVE_SUCCESS:
      // The list replaces what was there.
      return { ...state, ...byId(a.payload) };
    case type.SELECT:
      return { ...state, selectedId: a.payload };
    default:
      return state;
  }
}

export const getIds = (state: State) => state.ids;
export const getEntities = (state: State) => state.entities;
export const getSelectedId = (state: State) => state.selectedId;

import * as progression from '../actions/progression.actions';
import { GoalRecordId } from '../models/goal';
import { Progression } from '../models/progression';

export interface State {
  id: GoalRecordId | null;
  /** While it is set the Goals tab shows only the snooze screen. */
  entity: Progression | null;
}

export const initialState: State = { id: null, entity: null };

export function reducer(state: State = initialState, action: { type: string }): State {
  const handled = action as progression.Actions;
  switch (handled.type) {
    case progression.LOAD_PENDING:
      return handled.payload ? { id: handled.payload.id, entity: handled.payload } : initialState;
    case progression.ACCEPT_COMPLETE:
    case progression.REJECT_COMPLETE:
    case progression.SNOOZE_SUCCESS:
      // The empty record counts as present; a snooze answered without a progression keeps the goal pending.
      return handled.payload === null || handled.payload === undefined ? state : initialState;
    default:
      return state;
  }
}

export const getEntity = (state: State) => state.entity;
export const getId = (state: State) => state.id;

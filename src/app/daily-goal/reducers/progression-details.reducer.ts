import * as progressionDetail from '../actions/progression-detail.actions';
import * as progression from '../actions/progression.actions';
import { GoalRecordId, Reporting, WeeklySummary } from '../models/goal';
import { collect } from './progressions.reducer';

export interface Collection<T> {
  ids: GoalRecordId[];
  entities: Record<string, T>;
}

export interface State {
  reporting: Collection<Reporting>;
  summary: Collection<WeeklySummary>;
}

export const initialState: State = { reporting: { ids: [], entities: {} }, summary: { ids: [], entities: {} } };

export function reducer(state: State = initialState, action: { type: string }): State {
  const handled = action as progression.Actions | progressionDetail.Actions;
  switch (handled.type) {
    case progression.SELECT:
      return initialState;
    case progressionDetail.LOAD_REPORTING:
      return { ...state, reporting: collect(Array.isArray(handled.payload) ? handled.payload : []) };
    case progressionDetail.LOAD_SUMMARY:
      return { ...state, summary: collect(Array.isArray(handled.payload) ? handled.payload : []) };
    default:
      return state;
  }
}

export const getReporting = (state: State) => state.reporting;
export const getSummary = (state: State) => state.summary;

import * as progression from '../actions/progression.actions';
import { GoalRecordId } from '../models/goal';
import { Progression } from '../models/progression';

export interface State {
  loaded: boolean;
  loading: boolean;
  /** In the order the server listed them; an id listed twice stands twice. */
  ids: GoalRecordId[];
  entities: Record<string, Progression>;
  selectedId: GoalRecordId | null;
}

export const initialState: State = { loaded: false, loading: false, ids: [], entities: {}, selectedId: null };

/** Ids in list order and the records by id; of two records with one id the later one is kept. */
export function collect<T extends { id: GoalRecordId }>(
  list: readonly T[],
): { ids: GoalRecordId[]; entities: Record<string, T> } {
  const entities: Record<string, T> = {};
  for (const record of list) {
    entities[String(record.id)] = record;
  }
  return { ids: list.map((record) => record.id), entities };
}

export function reducer(state: State = initialState, action: { type: string }): State {
  const handled = action as progression.Actions;
  switch (handled.type) {
    case progression.RETRIEVE:
      return { ...state, loading: true };
    case progression.LOAD:
      // A failed fetch arrives as null and leaves an empty, finished list.
      return Array.isArray(handled.payload)
        ? { loaded: true, loading: false, ...collect(handled.payload), selectedId: null }
        : initialState;
    default:
      return state;
  }
}

export const getLoaded = (state: State) => state.loaded;
export const getLoading = (state: State) => state.loading;
export const getEntities = (state: State) => state.entities;
export const getIds = (state: State) => state.ids;
export const getSelectedId = (state: State) => state.selectedId;
export const getSelected = (state: State) =>
  state.selectedId === null ? null : (state.entities[String(state.selectedId)] ?? null);

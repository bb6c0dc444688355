import { ActionReducerMap } from '@ngrx/store';

// The daily-goal slices form the root of the app state; they join this map as they are built.
export type State = Record<string, never>;

export const reducers: ActionReducerMap<State> = {};

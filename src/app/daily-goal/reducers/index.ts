import { ActionReducerMap } from '@ngrx/store';

// The daily-goal slices form the root of the app state; they join this map as they are built.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface State {}

export const reducers: ActionReducerMap<State> = {};

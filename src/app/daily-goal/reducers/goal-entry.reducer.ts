import dayjs from 'dayjs';

import * as goal from '../actions/goal.actions';
import * as periodStartDate from '../actions/period-start-date.actions';
import * as reporting from '../actions/reporting.actions';
import * as weeklySummary from '../actions/weekly-summary.actions';
import { GoalEntry } from '../models/goal';
import { PeriodStartDate } from '../models/progression';

/** Where one half of a save (the answer, or the weekly summary) stands since edit mode began. */
export type SaveHalf = 'pending' | 'saved' | 'failed';

/**
 * The halves asked for since edit mode began. On a period's last day the answer and the summary are
 * one save for the client, so edit mode ends only once every half asked for has been saved.
 */
export interface SaveRound {
  reporting: SaveHalf | null;
  weeklySummary: SaveHalf | null;
}

export interface State {
  /** The shown day, an ISO 8601 instant in UTC. */
  date: string;
  periodStartDate: PeriodStartDate;
  loaded: boolean;
  loading: boolean;
  editable: boolean;
  goalEntry: GoalEntry;
  saveRound: SaveRound;
  /** The last fetch failed, so the empty entry says nothing about the client's goals; until the next one starts. */
  loadFailed: boolean;
}

type Handled = goal.Actions | periodStartDate.Actions | reporting.Actions | weeklySummary.Actions;

const noRound: SaveRound = { reporting: null, weeklySummary: null };

// The day the app started on; a failed fetch goes back to it.
const startedAt = new Date().toISOString();

export const initialState: State = {
  date: startedAt,
  periodStartDate: '',
  loaded: false,
  loading: false,
  editable: false,
  goalEntry: { goal: null, progression: null, reporting: null, weeklySummary: null },
  saveRound: noRound,
  loadFailed: false,
};

/** The text as a UTC instant with milliseconds; a text that is no date is kept as it came. */
function asInstant(text: string): string {
  const instant = dayjs(text);
  return instant.isValid() ? instant.toISOString() : text;
}

/** The local calendar day of a date text: its own "YYYY-MM-DD" when it starts with one. */
function dayOf(text: string): string {
  const leading = /^\d{4}-\d{2}-\d{2}/.exec(text);
  if (leading && text.length === 10) {
    return leading[0];
  }
  const day = dayjs(text);
  return day.isValid() ? day.format('YYYY-MM-DD') : text;
}

/** A saved record without a readable date cannot be placed, so it is taken for the shown day. */
function isForShownDay(record: unknown, state: State): boolean {
  const date = record !== null && typeof record === 'object' ? (record as { date?: unknown }).date : undefined;
  return typeof date !== 'string' || date === '' || dayOf(date) === dayOf(state.date);
}

/** A half asked for waits for its answer; sent again after it was saved, it waits again, so a failed re-send is not taken for saved. */
function asked(state: State, half: keyof SaveRound): State {
  return state.saveRound[half] === 'pending'
    ? state
    : { ...state, saveRound: { ...state.saveRound, [half]: 'pending' } };
}

/** Edit mode ends, and a new round begins, once no half is waiting or has failed. */
function afterSaved(state: State, goalEntry: GoalEntry, saveRound: SaveRound): State {
  const unsettled = (half: SaveHalf | null) => half === 'pending' || half === 'failed';
  return !unsettled(saveRound.reporting) && !unsettled(saveRound.weeklySummary)
    ? { ...state, goalEntry, editable: false, saveRound: noRound }
    : { ...state, goalEntry, saveRound };
}

/** A saved half becomes the entry's record of that name, unless it belongs to another day than the shown one. */
function saved(state: State, half: keyof SaveRound, record: unknown): State {
  if (!isForShownDay(record, state)) {
    return state;
  }
  return afterSaved(state, { ...state.goalEntry, [half]: record }, { ...state.saveRound, [half]: 'saved' });
}

function failed(state: State, half: keyof SaveRound): State {
  return state.saveRound[half] === 'pending'
    ? { ...state, saveRound: { ...state.saveRound, [half]: 'failed' } }
    : state;
}

export function reducer(state: State = initialState, action: { type: string }): State {
  const handled = action as Handled;
  switch (handled.type) {
    case goal.RETRIEVE_GOAL_ENTRY:
      return { ...state, loading: true, loadFailed: false, date: handled.payload || new Date().toISOString() };
    case goal.SWITCH_DATE:
      return { ...state, date: asInstant(handled.payload) };
    case goal.LOAD_GOAL_ENTRY:
      if (handled.payload === null || handled.payload === undefined) {
        return { ...initialState, loadFailed: true };
      }
      return {
        ...state,
        loaded: true,
        loading: false,
        goalEntry: handled.payload,
        editable: handled.payload.reporting === null || handled.payload.reporting === undefined,
        saveRound: noRound,
        loadFailed: false,
      };
    case goal.START_EDIT_ANSWER:
      return { ...state, editable: true, saveRound: noRound };
    case periodStartDate.RETRIEVE_SUCCESS:
      return { ...state, periodStartDate: handled.payload as PeriodStartDate };
    case reporting.SAVE:
      return asked(state, 'reporting');
    case weeklySummary.SAVE:
      return asked(state, 'weeklySummary');
    case reporting.SAVE_SUCCESS:
      return saved(state, 'reporting', handled.payload);
    case weeklySummary.SAVE_SUCCESS:
      return saved(state, 'weeklySummary', handled.payload);
    case reporting.SAVE_FAIL:
      return failed(state, 'reporting');
    case weeklySummary.SAVE_FAIL:
      return failed(state, 'weeklySummary');
    default:
      return state;
  }
}

export const getGoalEntry = (state: State) => state.goalEntry;
export const getLoaded = (state: State) => state.loaded;
export const getLoading = (state: State) => state.loading;
export const getEditable = (state: State) => state.editable;
export const getDate = (state: State) => state.date;
export const getPeriodStartDate = (state: State) => state.periodStartDate;
export const getLoadFailed = (state: State) => state.loadFailed;
export const getSaveRound = (state: State) => state.saveRound;
export const getProgression = (state: State) => state.goalEntry.progression ?? null;

import { ActionReducerMap, createSelector } from '@ngrx/store';
import dayjs from 'dayjs';

import { resetOnLogout } from '../../auth/auth.actions';
import { Reporting, WeeklySummary } from '../models/goal';
import { Progression } from '../models/progression';
import * as fromFatSecret from './fat-secret.reducer';
import * as fromGoalEntry from './goal-entry.reducer';
import * as fromPendingProgression from './pending-progression.reducer';
import * as fromProgressionDetails from './progression-details.reducer';
import * as fromProgressions from './progressions.reducer';

/** The daily-goal slices: the root of the app state, and again the feature "dailyGoal". */
export interface State {
  goalEntry: fromGoalEntry.State;
  progressions: fromProgressions.State;
  progressionDetails: fromProgressionDetails.State;
  pendingProgression: fromPendingProgression.State;
  fatSecret: fromFatSecret.State;
}

/** Each slice starts again at logout, in both copies: nothing of one client's goals reaches the next. */
export const reducers: ActionReducerMap<State> = {
  goalEntry: resetOnLogout(fromGoalEntry.reducer),
  progressions: resetOnLogout(fromProgressions.reducer),
  progressionDetails: resetOnLogout(fromProgressionDetails.reducer),
  pendingProgression: resetOnLogout(fromPendingProgression.reducer),
  fatSecret: resetOnLogout(fromFatSecret.reducer),
};

export interface ProgressionYearGroup {
  year: string;
  progressions: Progression[];
}

export interface ProgressionDetail {
  date: string;
  reporting: Reporting;
  weeklySummary?: WeeklySummary;
}

export interface ProgressionDetailYearGroup {
  year: string;
  details: ProgressionDetail[];
}

/** The four-digit year of a date text read as a local date; '' when it is no date. */
function yearOf(date: unknown): string {
  const day = typeof date === 'string' ? dayjs(date) : null;
  return day?.isValid() ? day.format('YYYY') : '';
}

/**
 * Groups in walking order by year, years ascending; records whose date cannot be read
 * come last, under the year ''.
 */
function groupByYear<T>(items: readonly T[], dateOf: (item: T) => unknown): { year: string; items: T[] }[] {
  const groups = new Map<string, T[]>();
  for (const item of items) {
    const year = yearOf(dateOf(item));
    const group = groups.get(year);
    if (group) {
      group.push(item);
    } else {
      groups.set(year, [item]);
    }
  }
  const rank = (year: string) => (year === '' ? Infinity : Number(year));
  return [...groups.entries()]
    .sort(([a], [b]) => rank(a) - rank(b))
    .map(([year, grouped]) => ({ year, items: grouped }));
}

function reversedRecords<T>(collection: fromProgressionDetails.Collection<T>): T[] {
  return [...collection.ids].reverse().map((id) => collection.entities[String(id)]);
}

export const getGoalEntryState = (state: State) => state.goalEntry;
export const getGoalEntry = createSelector(getGoalEntryState, fromGoalEntry.getGoalEntry);
export const getGoalEntryProgression = createSelector(getGoalEntryState, fromGoalEntry.getProgression);
export const getGoalEntryLoading = createSelector(getGoalEntryState, fromGoalEntry.getLoading);
export const getGoalEntryEditable = createSelector(getGoalEntryState, fromGoalEntry.getEditable);
export const getGoalEntryDate = createSelector(getGoalEntryState, fromGoalEntry.getDate);
export const getGoalEntryPeriodStartDate = createSelector(getGoalEntryState, fromGoalEntry.getPeriodStartDate);
export const getGoalEntryLoadFailed = createSelector(getGoalEntryState, fromGoalEntry.getLoadFailed);
export const getGoalEntrySaveRound = createSelector(getGoalEntryState, fromGoalEntry.getSaveRound);

export const getProgressionsState = (state: State) => state.progressions;
export const getProgressionLoading = createSelector(getProgressionsState, fromProgressions.getLoading);
export const getProgressionIds = createSelector(getProgressionsState, fromProgressions.getIds);
export const getProgressionEntities = createSelector(getProgressionsState, fromProgressions.getEntities);
export const getSelectedProgressionId = createSelector(getProgressionsState, fromProgressions.getSelectedId);
export const getSelectedProgression = createSelector(getProgressionsState, fromProgressions.getSelected);
export const getProgressionList = createSelector(getProgressionIds, getProgressionEntities, (ids, entities) =>
  [...ids].reverse().map((id) => entities[String(id)]),
);
export const getProgressionListByYear = createSelector(getProgressionList, (list): ProgressionYearGroup[] =>
  groupByYear(list, (p) => p.startDate).map(({ year, items }) => ({ year, progressions: items })),
);

export const getProgressionDetailsState = (state: State) => state.progressionDetails;
export const getProgressionDetailsReporting = createSelector(
  getProgressionDetailsState,
  fromProgressionDetails.getReporting,
);
export const getProgressionDetailsSummary = createSelector(
  getProgressionDetailsState,
  fromProgressionDetails.getSummary,
);
export const getProgressionReportingList = createSelector(getProgressionDetailsReporting, reversedRecords);
export const getProgressionSummaryList = createSelector(getProgressionDetailsSummary, reversedRecords);
export const getMergedProgressionDetails = createSelector(
  getProgressionReportingList,
  getProgressionSummaryList,
  (reportings, summaries): ProgressionDetail[] =>
    reportings.map((reporting) => {
      const weeklySummary = summaries.find((summary) => summary.date === reporting.date);
      return weeklySummary ? { date: reporting.date, reporting, weeklySummary } : { date: reporting.date, reporting };
    }),
);
export const getProgressionDetailsByYear = createSelector(
  getMergedProgressionDetails,
  (details): ProgressionDetailYearGroup[] =>
    groupByYear(details, (d) => d.date).map(({ year, items }) => ({ year, details: items })),
);

export const getPendingProgressionState = (state: State) => state.pendingProgression;
export const getPendingProgressionId = createSelector(getPendingProgressionState, fromPendingProgression.getId);
export const getPendingProgressionEntity = createSelector(getPendingProgressionState, fromPendingProgression.getEntity);

export const getFatSecretState = (state: State) => state.fatSecret;
export const getFatSecretIsSyncing = createSelector(getFatSecretState, fromFatSecret.getSyncing);

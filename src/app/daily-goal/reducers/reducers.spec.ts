import { Action } from '@ngrx/store';

import { Logout } from '../../auth/auth.actions';

import * as fatSecret from '../actions/fat-secret.actions';
import * as goal from '../actions/goal.actions';
import * as periodStartDate from '../actions/period-start-date.actions';
import * as progressionDetail from '../actions/progression-detail.actions';
import * as progression from '../actions/progression.actions';
import * as reporting from '../actions/reporting.actions';
import * as weeklySummary from '../actions/weekly-summary.actions';
import { Reporting, WeeklySummary } from '../models/goal';
import { Progression } from '../models/progression';
import { aGoalEntry, aProgression, aReporting, aWeeklySummary } from '../testing/daily-goal-fixtures';
import * as fromGoalEntry from './goal-entry.reducer';
import {
  State,
  getFatSecretIsSyncing,
  getGoalEntryProgression,
  getMergedProgressionDetails,
  getPendingProgressionEntity,
  getProgressionDetailsByYear,
  getProgressionList,
  getProgressionListByYear,
  reducers,
} from './index';

/** The whole daily-goal state after the actions, as the store would reduce them. */
function reduce(actions: Action[], from?: State): State {
  return actions.reduce(
    (state, action) =>
      Object.fromEntries(
        Object.entries(reducers).map(([key, reducer]) => [
          key,
          (reducer as (s: unknown, a: Action) => unknown)(state?.[key as keyof State], action),
        ]),
      ) as unknown as State,
    from ?? (undefined as unknown as State),
  );
}

const initial = reduce([{ type: '@@init' }]);
const shownDay = '2026-05-07T04:00:00.000Z';
const onShownDay = (entry = aGoalEntry) =>
  reduce([new goal.RetrieveGoalEntry(shownDay), new goal.LoadGoalEntry(entry)]);

describe('daily-goal slices', () => {
  it('start from their initial states, the shown day being the start-up instant', () => {
    expect(initial.goalEntry.date).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    expect(initial.goalEntry).toEqual({
      date: initial.goalEntry.date,
      periodStartDate: '',
      loaded: false,
      loading: false,
      editable: false,
      goalEntry: { goal: null, progression: null, reporting: null, weeklySummary: null },
      saveRound: { reporting: null, weeklySummary: null },
      loadFailed: false,
    });
    expect(initial.progressions).toEqual({ loaded: false, loading: false, ids: [], entities: {}, selectedId: null });
    expect(initial.progressionDetails).toEqual({
      reporting: { ids: [], entities: {} },
      summary: { ids: [], entities: {} },
    });
    expect(initial.pendingProgression).toEqual({ id: null, entity: null });
    expect(initial.fatSecret).toEqual({ syncing: false });
  });

  it.each<[string, Action]>([
    ['Spot Pending', new progression.SpotPending(aProgression)],
    ['Accept Fail', new progression.AcceptFail({})],
    ['Snooze Complete', new progression.SnoozeComplete()],
    ['Reporting Save Complete', new reporting.SaveComplete()],
    ['Period Start Date Retrieve Fail', new periodStartDate.RetrieveFail({})],
    ['Cancel Edit Answer', new goal.CancelEditAnswer()],
    ['an action of another feature', { type: '[Serial] Read' }],
  ])('leave every slice the very same object on %s', (_label, action) => {
    const before = onShownDay();
    const after = reduce([action], before);
    for (const key of Object.keys(reducers) as (keyof State)[]) expect(after[key]).toBe(before[key]);
  });

  describe('goal entry', () => {
    it('takes the day to fetch and marks loading; without a payload the day is now', () => {
      const state = reduce([new goal.RetrieveGoalEntry(shownDay)]).goalEntry;
      expect(state).toMatchObject({ date: shownDay, loading: true });
      const before = Date.now();
      const now = Date.parse(reduce([new goal.RetrieveGoalEntry(null)]).goalEntry.date);
      expect(now).toBeGreaterThanOrEqual(before - 1);
    });

    it('writes a switched-to day again as a UTC instant with milliseconds', () => {
      expect(reduce([new goal.SwitchDate('2026-05-06T00:00:00+04:00')]).goalEntry.date).toBe(
        '2026-05-05T20:00:00.000Z',
      );
    });

    it.each<[string, object, boolean]>([
      ['an unanswered day', aGoalEntry, true],
      ['the empty record', {}, true],
      ['an answered day', { ...aGoalEntry, reporting: aReporting }, false],
    ])('loads %s, editable exactly when it has no answer', (_label, entry, editable) => {
      const state = onShownDay(entry).goalEntry;
      expect(state).toMatchObject({ loaded: true, loading: false, editable, date: shownDay });
      expect(state.goalEntry).toBe(entry);
    });

    it('returns to the whole initial state on a failed fetch, period start included, noting that it failed', () => {
      const state = reduce(
        [new periodStartDate.RetrieveSuccess('2026-05-01'), new goal.SwitchDate('2026-04-30T00:00:00Z')],
        onShownDay(),
      );
      const failed = reduce([new goal.LoadGoalEntry(null)], state).goalEntry;
      expect(failed).toEqual({ ...initial.goalEntry, loadFailed: true });
      const retried = reduce([new goal.RetrieveGoalEntry(shownDay)], { ...state, goalEntry: failed });
      expect(retried.goalEntry.loadFailed).toBe(false);
    });

    it('takes the period start as it came and turns edit mode on at Start Edit Answer', () => {
      const answered = onShownDay({ ...aGoalEntry, reporting: aReporting });
      const state = reduce([new periodStartDate.RetrieveSuccess('2026-05-01'), new goal.StartEditAnswer()], answered);
      expect(state.goalEntry).toMatchObject({ periodStartDate: '2026-05-01', editable: true });
    });

    it('on an ordinary day a saved answer becomes the entry`s answer and ends edit mode, the record left untouched', () => {
      const before = onShownDay();
      const state = reduce(
        [new reporting.Save({ value: 6, date: '2026-05-07' }), new reporting.SaveSuccess(aReporting)],
        before,
      );
      expect(state.goalEntry.goalEntry).toEqual({ ...aGoalEntry, reporting: aReporting });
      expect(state.goalEntry.editable).toBe(false);
      expect(before.goalEntry.goalEntry.reporting).toBeNull();
    });

    it.each<[string, Reporting | unknown[], boolean]>([
      ['the shown day', aReporting, true],
      ['the shown day as an instant', { ...aReporting, date: '2026-05-07T00:00:00' }, true],
      ['another day', { ...aReporting, date: '2026-05-05' }, false],
      ['no date (an answer without data)', [], true],
    ])('applies a saved answer for %s: %s', (_label, saved, applied) => {
      const state = reduce([new reporting.SaveSuccess(saved as Reporting)], onShownDay());
      expect(state.goalEntry.goalEntry.reporting === saved).toBe(applied);
      expect(state.goalEntry.editable).toBe(!applied);
    });

    it('ignores a late summary saved for another day', () => {
      const before = onShownDay();
      expect(reduce([new weeklySummary.SaveSuccess({ ...aWeeklySummary, date: '2026-05-01' })], before).goalEntry).toBe(
        before.goalEntry,
      );
    });

    describe('on a period`s last day, the answer and the summary are one save', () => {
      const bothAsked = () =>
        reduce(
          [
            new reporting.Save({ value: 6, date: '2026-05-07' }),
            new weeklySummary.Save({ notes: 'Good week', easiness: 3, date: '2026-05-07' }),
          ],
          onShownDay(),
        );

      it.each<[string, Action[], boolean, Reporting | null, WeeklySummary | null]>([
        [
          'both saved, answer first',
          [new reporting.SaveSuccess(aReporting), new weeklySummary.SaveSuccess(aWeeklySummary)],
          false,
          aReporting,
          aWeeklySummary,
        ],
        [
          'both saved, summary first',
          [new weeklySummary.SaveSuccess(aWeeklySummary), new reporting.SaveSuccess(aReporting)],
          false,
          aReporting,
          aWeeklySummary,
        ],
        ['only the answer answered so far', [new reporting.SaveSuccess(aReporting)], true, aReporting, null],
        [
          'answer saved, summary failed',
          [new reporting.SaveSuccess(aReporting), new weeklySummary.SaveFail({})],
          true,
          aReporting,
          null,
        ],
        [
          'summary failed, answer saved',
          [new weeklySummary.SaveFail({}), new reporting.SaveSuccess(aReporting)],
          true,
          aReporting,
          null,
        ],
        [
          'summary saved, answer failed',
          [new weeklySummary.SaveSuccess(aWeeklySummary), new reporting.SaveFail({})],
          true,
          null,
          aWeeklySummary,
        ],
      ])('%s: edit mode %s', (_label, outcomes, editable, answer, summary) => {
        const state = reduce(outcomes, bothAsked()).goalEntry;
        expect(state.editable).toBe(editable);
        expect(state.goalEntry.reporting).toBe(answer);
        expect(state.goalEntry.weeklySummary).toBe(summary);
      });

      it.each<[string, Action[], boolean]>([
        ['both saved', [new reporting.SaveSuccess(aReporting), new weeklySummary.SaveSuccess(aWeeklySummary)], false],
        [
          'the answer failing this time',
          [new reporting.SaveFail({}), new weeklySummary.SaveSuccess(aWeeklySummary)],
          true,
        ],
      ])('saving both again after a failed half, with %s: edit mode %s', (_label, outcomes, editable) => {
        const halfFailed = reduce([new reporting.SaveSuccess(aReporting), new weeklySummary.SaveFail({})], bothAsked());
        const retried = reduce(
          [
            new reporting.Save({ value: 6, date: '2026-05-07' }),
            new weeklySummary.Save({ notes: 'Good week', easiness: 3, date: '2026-05-07' }),
            ...outcomes,
          ],
          halfFailed,
        ).goalEntry;
        expect(retried.editable).toBe(editable);
        expect(retried.goalEntry).toMatchObject({ reporting: aReporting, weeklySummary: aWeeklySummary });
      });
    });
  });

  describe('progressions', () => {
    const a: Progression = { ...aProgression, id: 'a', startDate: '2025-03-01' };
    const b: Progression = { ...aProgression, id: 'b', startDate: '2026-01-05' };
    const c: Progression = { ...aProgression, id: 'c', startDate: '2025-11-20' };

    it('marks loading on Retrieve and files a Load by id in server order', () => {
      expect(reduce([new progression.Retrieve()]).progressions.loading).toBe(true);
      expect(reduce([new progression.Retrieve(), new progression.Load([a, b])]).progressions).toEqual({
        loaded: true,
        loading: false,
        ids: ['a', 'b'],
        entities: { a, b },
        selectedId: null,
      });
    });

    it.each([
      ['null (a failed fetch)', null],
      ['an empty list', []],
    ])('a Load with %s leaves an empty list that is not loading and no year groups', (_label, payload) => {
      const state = reduce([new progression.Retrieve(), new progression.Load(payload)]);
      expect(state.progressions).toMatchObject({ loading: false, ids: [] });
      expect(getProgressionListByYear(state)).toEqual([]);
    });

    it('groups by year ascending, each year running from the last listed to the first', () => {
      const state = reduce([new progression.Load([a, b, c])]);
      expect(getProgressionListByYear(state)).toEqual([
        { year: '2025', progressions: [c, a] },
        { year: '2026', progressions: [b] },
      ]);
    });

    it('keeps an id listed twice in both places, with the later record', () => {
      const later = { ...a, weeks: 9 };
      const state = reduce([new progression.Load([a, b, later])]);
      expect(state.progressions.ids).toEqual(['a', 'b', 'a']);
      expect(getProgressionList(state)).toEqual([later, b, later]);
    });

    it('puts a record whose start cannot be read under an empty year, after the others', () => {
      const odd = { ...a, id: 'x', startDate: 'soon' };
      const groups = getProgressionListByYear(reduce([new progression.Load([odd, b])]));
      expect(groups.map((g) => g.year)).toEqual(['2026', '']);
    });

    it('recomputes the groups only when the list changes', () => {
      const state = reduce([new progression.Load([a, b])]);
      const groups = getProgressionListByYear(state);
      expect(getProgressionListByYear(reduce([new fatSecret.Sync({ start_date: '', end_date: '' })], state))).toBe(
        groups,
      );
    });
  });

  describe('progression details', () => {
    const r1: Reporting = { id: 1, date: '2025-12-30', value: 'Yes' };
    const r2: Reporting = { id: 2, date: '2026-01-04', value: 'No' };
    const s1: WeeklySummary = { id: 11, date: '2026-01-04', notes: 'first', easiness: 2 };
    const s2: WeeklySummary = { id: 12, date: '2026-01-04', notes: 'second', easiness: 5 };

    it('pairs each answer, newest first, with the first summary of its day in reversed order', () => {
      const state = reduce([
        new progression.Select(601),
        new progressionDetail.LoadReportingAction([r1, r2]),
        new progressionDetail.LoadSummaryAction([s1, s2]),
      ]);
      expect(getMergedProgressionDetails(state)).toEqual([
        { date: r2.date, reporting: r2, weeklySummary: s2 },
        { date: r1.date, reporting: r1 },
      ]);
      expect(getProgressionDetailsByYear(state)).toEqual([
        { year: '2025', details: [{ date: r1.date, reporting: r1 }] },
        { year: '2026', details: [{ date: r2.date, reporting: r2, weeklySummary: s2 }] },
      ]);
    });

    it('leaves out a summary whose day has no answer, and a Select empties both lists', () => {
      const loaded = reduce([
        new progressionDetail.LoadReportingAction([r1]),
        new progressionDetail.LoadSummaryAction([s1]),
      ]);
      expect(getMergedProgressionDetails(loaded)).toEqual([{ date: r1.date, reporting: r1 }]);
      expect(reduce([new progression.Select(602)], loaded).progressionDetails).toEqual(initial.progressionDetails);
      expect(getProgressionDetailsByYear(initial)).toEqual([]);
    });

    it('replaces one list and keeps the other', () => {
      const loaded = reduce([
        new progressionDetail.LoadReportingAction([r1]),
        new progressionDetail.LoadSummaryAction([s1]),
        new progressionDetail.LoadReportingAction([]),
      ]);
      expect(loaded.progressionDetails.reporting.ids).toEqual([]);
      expect(loaded.progressionDetails.summary.ids).toEqual([11]);
    });
  });

  describe('pending progression', () => {
    const pending = reduce([new progression.LoadPending(aProgression)]);

    it('holds a pending progression and drops it on a Load Pending with null', () => {
      expect(pending.pendingProgression).toEqual({ id: 601, entity: aProgression });
      expect(getPendingProgressionEntity(pending)).toBe(aProgression);
      expect(reduce([new progression.LoadPending(null)], pending).pendingProgression.entity).toBeNull();
    });

    it.each<[string, Action, boolean]>([
      ['Accept Complete with the empty record', new progression.AcceptComplete({}), true],
      ['Accept Complete with null', new progression.AcceptComplete(null), false],
      ['Reject Complete with the empty record', new progression.RejectComplete({}), true],
      ['Reject Complete with null', new progression.RejectComplete(null), false],
      ['Snooze Success with the progression', new progression.SnoozeSuccess(aProgression), true],
      ['Snooze Success with null', new progression.SnoozeSuccess(null), false],
      ['Accept Success', new progression.AcceptSuccess(aProgression), false],
      ['Reject Success', new progression.RejectSuccess(aProgression), false],
      ['Snooze Complete', new progression.SnoozeComplete(), false],
    ])('%s clears it: %s', (_label, action, cleared) => {
      expect(getPendingProgressionEntity(reduce([action], pending))).toBe(cleared ? null : aProgression);
    });
  });

  it.each<[string, Action[], boolean]>([
    ['Sync', [new fatSecret.Sync({ start_date: '2026-05-01', end_date: '2026-05-07' })], true],
    [
      'Sync, Sync Success',
      [new fatSecret.Sync({ start_date: '', end_date: '' }), new fatSecret.SyncSuccess({})],
      false,
    ],
    ['Sync, Sync Fail', [new fatSecret.Sync({ start_date: '', end_date: '' }), new fatSecret.SyncFail({})], false],
  ])('the food-log flag after %s is %s', (_label, actions, syncing) => {
    expect(getFatSecretIsSyncing(reduce(actions))).toBe(syncing);
  });

  it('every slice, in both copies of the map, starts again at logout: nothing of one client reaches the next', () => {
    const client = reduce(
      [
        new progression.Load([aProgression]),
        new progression.Select(601),
        new progressionDetail.LoadReportingAction([aReporting]),
        new progressionDetail.LoadSummaryAction([aWeeklySummary]),
        new progression.LoadPending({ ...aProgression, id: 701 }),
        new fatSecret.Sync({ start_date: '2026-05-01', end_date: '2026-05-07' }),
        new periodStartDate.RetrieveSuccess('2026-05-01'),
        new goal.StartEditAnswer(),
      ],
      onShownDay(),
    );
    for (const key of Object.keys(reducers) as (keyof State)[]) expect(client[key]).not.toEqual(initial[key]);
    expect(reduce([new Logout()], client)).toEqual(initial);
  });

  it('a save goes to the progression of the shown entry, none before one is loaded', () => {
    expect(getGoalEntryProgression(initial)).toBeNull();
    expect(getGoalEntryProgression(onShownDay())).toBe(aProgression);
    expect(fromGoalEntry.getProgression(reduce([new goal.LoadGoalEntry({})]).goalEntry)).toBeNull();
  });
});

import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Action } from '@ngrx/store';
import dayjs from 'dayjs';
import { Observable, Subject, of, throwError } from 'rxjs';
import { TestScheduler } from 'rxjs/testing';

import { flushPromises } from '../../../testing/fakes';
import { defaultStoredReminderRule } from '../../shared/models/stored-reminder-rule';
import { LAST_REPORT_DATE, REMINDER_RULE } from '../../shared/storage/storage-keys';
import * as fatSecret from '../actions/fat-secret.actions';
import * as goal from '../actions/goal.actions';
import * as periodStartDate from '../actions/period-start-date.actions';
import * as progressionDetail from '../actions/progression-detail.actions';
import * as progression from '../actions/progression.actions';
import * as reporting from '../actions/reporting.actions';
import * as weeklySummary from '../actions/weekly-summary.actions';
import { Progression } from '../models/progression';
import { getGoalEntryProgression, getGoalEntrySaveRound } from '../reducers';
import { FatSecretService } from '../services/fat-secret.service';
import { GoalService } from '../services/goal.service';
import { PeriodStartDateService } from '../services/period-start-date.service';
import { EffectsBed, collect } from '../testing/effects-bed';
import { aGoalEntry, aProgression, aReporting, aWeeklySummary } from '../testing/daily-goal-fixtures';
import { FatSecretEffects } from './fat-secret.effects';
import { GoalEffects } from './goal.effects';
import { PeriodStartDateEffects } from './period-start-date.effects';
import { ANSWER_NOT_SAVED } from './rate-limited-save';
import { ReportingEffects } from './reporting.effects';
import { WeeklySummaryEffects } from './weekly-summary.effects';

const answer = { value: 6, date: '2026-05-07' };
const summary = { notes: 'Good week', easiness: 3, date: '2026-05-07' };
type SaveHandler = Type<ReportingEffects | WeeklySummaryEffects>;

const range = { start_date: '2026-05-01', end_date: '2026-05-07' };

describe('the daily answer handlers', () => {
  let bed: EffectsBed;
  let scheduler: TestScheduler;
  const goals = {
    retrieveGoalEntry: vi.fn(),
    retrieveProgressionReportings: vi.fn(),
    retrieveProgressionWeeklySummaries: vi.fn(),
    saveReporting: vi.fn(),
    saveWeeklySummary: vi.fn(),
  };
  const periodStart = { retrieve: vi.fn() };
  const sync = { sync: vi.fn() };

  // Mocked selector results live on the selectors themselves; leave none for the next file.
  afterEach(() => bed?.store.resetSelectors());

  beforeEach(() => {
    Object.values({ ...goals, ...periodStart, ...sync }).forEach((fn) => fn.mockReset());
    scheduler = new TestScheduler((actual, expected) => expect(actual).toEqual(expected));
  });

  function build<T>(
    handler: Type<T>,
    actions$?: Observable<Action>,
    progression: Progression | null = aProgression,
  ): T {
    bed = new EffectsBed(
      [
        handler,
        { provide: GoalService, useValue: goals },
        { provide: PeriodStartDateService, useValue: periodStart },
        { provide: FatSecretService, useValue: sync },
      ],
      { progression, scheduler },
    );
    if (actions$) bed.actions$ = actions$;
    return TestBed.inject(handler);
  }

  describe('GoalEffects', () => {
    it('loads only the entry of the newest day; a failure loads null', () => {
      scheduler.run(({ hot, cold, expectObservable }) => {
        const effects = build(
          GoalEffects,
          hot('-a-b-----c', {
            a: new goal.RetrieveGoalEntry('2026-05-05T22:00:00.000Z'),
            b: new goal.RetrieveGoalEntry('2026-05-06T22:00:00.000Z'),
            c: new goal.RetrieveGoalEntry('2026-05-07T22:00:00.000Z'),
          }),
        );
        goals.retrieveGoalEntry
          .mockReturnValueOnce(cold('----x|', { x: { goal: null } }))
          .mockReturnValueOnce(cold('--y|', { y: aGoalEntry }))
          .mockReturnValueOnce(cold('-#'));
        expectObservable(effects.retrieve$).toBe('-----y----n', {
          y: new goal.LoadGoalEntry(aGoalEntry),
          n: new goal.LoadGoalEntry(null),
        });
      });
      expect(goals.retrieveGoalEntry.mock.calls.map((c) => c[0] as string)).toEqual([
        '2026-05-05T22:00:00.000Z',
        '2026-05-06T22:00:00.000Z',
        '2026-05-07T22:00:00.000Z',
      ]);
    });

    it('turns every Switch Date at once into a retrieval of the same day', () => {
      const effects = build(GoalEffects, of(new goal.SwitchDate('a'), new goal.SwitchDate('b')));
      expect(collect(effects.swichDate$)).toEqual([new goal.RetrieveGoalEntry('a'), new goal.RetrieveGoalEntry('b')]);
    });

    it('fetches the current instant for a retrieval without a day', () => {
      const effects = build(GoalEffects, of(new goal.RetrieveGoalEntry(null)));
      goals.retrieveGoalEntry.mockReturnValue(of({}));
      expect(collect(effects.retrieve$)).toEqual([new goal.LoadGoalEntry({})]);
      expect(Math.abs(Date.parse(goals.retrieveGoalEntry.mock.calls[0][0] as string) - Date.now())).toBeLessThan(1000);
    });
  });

  it.each<[string, () => Observable<unknown>, Action]>([
    ['the date', () => of('2026-05-01'), new periodStartDate.RetrieveSuccess('2026-05-01')],
    ['the failure', () => throwError(() => 'down'), new periodStartDate.RetrieveFail('down')],
  ])('the period start retrieval reports %s', (_label, call, outcome) => {
    const effects = build(PeriodStartDateEffects, of(new periodStartDate.Retrieve()));
    periodStart.retrieve.mockImplementation(call);
    expect(collect(effects.retrieve$)).toEqual([outcome]);
  });

  describe('FatSecretEffects', () => {
    it('the newest sync wins, so one toast shows for it', () => {
      scheduler.run(({ hot, cold, expectObservable }) => {
        const effects = build(FatSecretEffects, hot('-a-a', { a: new fatSecret.Sync(range) }));
        sync.sync.mockReturnValueOnce(cold('---x|', { x: 'first' })).mockReturnValueOnce(cold('--x|', { x: {} }));
        expectObservable(effects.sync$).toBe('-----s', { s: new fatSecret.SyncSuccess({}) });
      });
      expect(sync.sync).toHaveBeenCalledWith(range);
    });

    it.each<[string, Action, Record<string, unknown>]>([
      ['success', new fatSecret.SyncSuccess({}), { message: 'Successfully Synced', duration: 3000, position: 'top' }],
      [
        'failure',
        new fatSecret.SyncFail('refused'),
        {
          message: "Sync failed, please make sure you've linked to Fat Secret.",
          duration: 3000,
          position: 'top',
          cssClass: 'error',
        },
      ],
    ])('shows the %s toast at the top', async (_label, outcome, toast) => {
      const effects = build(FatSecretEffects, new Subject<Action>());
      collect(effects.syncSuccess$);
      collect(effects.syncFail$);
      bed.send(outcome);
      await flushPromises();
      expect(bed.toastOptions).toEqual([toast]);
    });
  });

  describe.each([
    ['answer', ReportingEffects as SaveHandler, () => new reporting.Save(answer), goals.saveReporting, reporting],
    [
      'summary',
      WeeklySummaryEffects as SaveHandler,
      () => new weeklySummary.Save(summary),
      goals.saveWeeklySummary,
      weeklySummary,
    ],
  ] as const)('the %s save', (_label, Handler, save, call, area) => {
    const saved = area === reporting ? aReporting : aWeeklySummary;
    const Success = area.SaveSuccess as new (payload: unknown) => Action;
    const Fail = area.SaveFail as new (payload: unknown) => Action;

    it('two Saves 300 ms apart send one request, to the shown entry`s progression', () => {
      scheduler.run(({ hot, cold, expectObservable }) => {
        const effects = build(Handler, hot('a 299ms b', { a: save(), b: save() }));
        call.mockReturnValue(cold('50ms x|', { x: saved }));
        expectObservable(effects.combined$).toBe('50ms s', { s: new Success(saved) });
      });
      expect(call.mock.calls).toEqual([[601, save().payload]]);
    });

    it('a Save 1200 ms after the first, while it is unanswered, drops the first', () => {
      scheduler.run(({ hot, cold, expectObservable }) => {
        const effects = build(Handler, hot('a 1199ms b', { a: save(), b: save() }));
        call.mockReturnValueOnce(cold('2000ms x|', { x: 'first' })).mockReturnValueOnce(cold('100ms x|', { x: saved }));
        expectObservable(effects.combined$).toBe('1300ms s', { s: new Success(saved) });
      });
      expect(call).toHaveBeenCalledTimes(2);
    });

    it('a refused save becomes Save Fail carrying the error', () => {
      scheduler.run(({ hot, cold, expectObservable }) => {
        const effects = build(Handler, hot('a', { a: save() }));
        call.mockReturnValue(cold('-#', {}, 'refused'));
        expectObservable(effects.combined$).toBe('-f', { f: new Fail('refused') });
      });
    });

    it('a Save while the shown day has no progression fails, and the next one is still saved', () => {
      scheduler.run(({ hot, cold, expectObservable }) => {
        const effects = build(Handler, hot('a 1999ms b', { a: save(), b: save() }), null);
        call.mockReturnValue(cold('x|', { x: saved }));
        scheduler.schedule(() => {
          bed.store.overrideSelector(getGoalEntryProgression, aProgression);
          bed.store.refreshState();
        }, 1000);
        expectObservable(effects.combined$).toBe('f 1999ms s', {
          f: new Fail(expect.any(Error)),
          s: new Success(saved),
        });
      });
      expect(call.mock.calls).toEqual([[601, save().payload]]);
    });
  });

  describe('ReportingEffects after a saved answer', () => {
    it.each([
      ['a stored rule', true, [[defaultStoredReminderRule, 1]]],
      ['no rule', false, []],
    ])('with %s: one toast, two Save Complete, today stored, reminders from tomorrow', async (_label, rule, resets) => {
      const effects = build(ReportingEffects, new Subject<Action>());
      if (rule) bed.storage.data.set(REMINDER_RULE, defaultStoredReminderRule);
      const completes = [collect(effects.saveSuccess$), collect(effects.saveSuccess2$)];
      // The answer of an earlier day still stores today.
      bed.send(new reporting.SaveSuccess({ ...aReporting, date: '2020-01-01' }));
      await flushPromises();
      expect(completes).toEqual([[new reporting.SaveComplete({})], [new reporting.SaveComplete({})]]);
      expect(bed.toastOptions).toEqual([{ message: 'Answer successfully saved!', duration: 3000, position: 'bottom' }]);
      expect(bed.storage.data.get(LAST_REPORT_DATE)).toBe(dayjs().format('YYYY-MM-DD'));
      expect(bed.notifications.resetDailyGoalReminder.mock.calls).toEqual(resets);
    });

    it('a failed answer says so in red and touches neither the date nor the reminders', async () => {
      const effects = build(ReportingEffects, new Subject<Action>());
      bed.store.overrideSelector(getGoalEntrySaveRound, { reporting: 'failed', weeklySummary: null });
      bed.storage.data.set(REMINDER_RULE, defaultStoredReminderRule);
      [effects.saveSuccess$, effects.saveSuccess2$, effects.saveFail$].forEach(collect);
      bed.send(new reporting.SaveFail('refused'));
      await flushPromises();
      expect(bed.toastOptions).toEqual([
        { message: ANSWER_NOT_SAVED, duration: 3000, position: 'bottom', cssClass: 'error' },
      ]);
      expect(bed.storage.data.has(LAST_REPORT_DATE)).toBe(false);
      expect(bed.notifications.resetDailyGoalReminder).not.toHaveBeenCalled();
    });
  });

  describe.each([
    [
      'answers',
      ReportingEffects as SaveHandler,
      goals.retrieveProgressionReportings,
      progressionDetail.LoadReportingAction,
      aReporting,
    ],
    [
      'summaries',
      WeeklySummaryEffects as SaveHandler,
      goals.retrieveProgressionWeeklySummaries,
      progressionDetail.LoadSummaryAction,
      aWeeklySummary,
    ],
  ] as const)('loading the %s of a selected progression', (_label, Handler, call, Load, record) => {
    const select$ = (effects: ReportingEffects | WeeklySummaryEffects) =>
      effects instanceof ReportingEffects ? effects.selectProgression$ : effects.progressionSelect$;

    it('the newest Select wins; a failure loads an empty list', () => {
      scheduler.run(({ hot, cold, expectObservable }) => {
        const effects = build(
          Handler,
          hot('-a-b----c', {
            a: new progression.Select(1),
            b: new progression.Select(2),
            c: new progression.Select(3),
          }),
        );
        call
          .mockReturnValueOnce(cold('---x|', { x: [] }))
          .mockReturnValueOnce(cold('--x|', { x: [record] }))
          .mockReturnValueOnce(cold('-#'));
        expectObservable(select$(effects)).toBe('-----x---e', {
          x: new (Load as new (p: unknown) => Action)([record]),
          e: new (Load as new (p: unknown) => Action)([]),
        });
      });
      expect(call.mock.calls).toEqual([[1], [2], [3]]);
    });
  });
});

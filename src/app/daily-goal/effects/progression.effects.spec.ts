import { TestBed } from '@angular/core/testing';
import { Action } from '@ngrx/store';
import dayjs from 'dayjs';
import { Observable, Subject, of, throwError } from 'rxjs';
import { TestScheduler } from 'rxjs/testing';

import { flushPromises } from '../../../testing/fakes';
import { ApiError } from '../../core/api-error';
import { Logout } from '../../auth/auth.actions';
import { defaultStoredReminderRule } from '../../shared/models/stored-reminder-rule';
import { HAS_ONGOING_GOAL, REMINDER_RULE } from '../../shared/storage/storage-keys';
import * as progression from '../actions/progression.actions';
import { Progression } from '../models/progression';
import { ProgressionService } from '../services/progression.service';
import { EffectsBed, collect } from '../testing/effects-bed';
import { aProgression } from '../testing/daily-goal-fixtures';
import { ACCEPT_FAILED, ProgressionEffects, REJECT_FAILED, SNOOZE_FAILED, snoozedDays } from './progression.effects';

const snooze = {
  progression: aProgression,
  date: '2026-05-09T00:00:00+02:00',
  reminderTime: '2026-05-09T21:00:00+02:00',
};

describe('ProgressionEffects', () => {
  let bed: EffectsBed;
  let service: Record<keyof ProgressionService, ReturnType<typeof vi.fn>>;
  let effects: ProgressionEffects;

  // Mocked selector results live on the selectors themselves; leave none for the next file.
  afterEach(() => bed?.store.resetSelectors());

  function build(actions$?: Observable<Action>): void {
    service = {
      retrieve: vi.fn(),
      retrievePending: vi.fn(),
      accept: vi.fn(() => of(aProgression)),
      reject: vi.fn(() => of(aProgression)),
      snooze: vi.fn(() => of(aProgression)),
    };
    bed = new EffectsBed([ProgressionEffects, { provide: ProgressionService, useValue: service }]);
    if (actions$) bed.actions$ = actions$;
    effects = TestBed.inject(ProgressionEffects);
  }

  describe('request rules', () => {
    let scheduler: TestScheduler;
    beforeEach(() => (scheduler = new TestScheduler((actual, expected) => expect(actual).toEqual(expected))));

    it('the newest pending retrieval wins and a failure loads null', () => {
      scheduler.run(({ hot, cold, expectObservable }) => {
        build(
          hot('-a-b----c', {
            a: new progression.RetrievePending(),
            b: new progression.RetrievePending(),
            c: new progression.RetrievePending(),
          }),
        );
        service.retrievePending
          .mockReturnValueOnce(cold('---x|', { x: aProgression }))
          .mockReturnValueOnce(cold('--y|', { y: null }))
          .mockReturnValueOnce(cold('-#'));
        expectObservable(effects.retrievePending$).toBe('-----y---z', {
          y: new progression.LoadPending(null),
          z: new progression.LoadPending(null),
        });
      });
    });

    it.each<[string, () => Observable<Progression[]>, Progression[] | null]>([
      ['the accepted list', () => of([aProgression]), [aProgression]],
      ['null after a failure', () => throwError(() => new Error('down')), null],
    ])('the history retrieval loads %s', (_label, answer, loaded) => {
      build(of(new progression.Retrieve()));
      service.retrieve.mockImplementation(answer);
      expect(collect(effects.retrieve$)).toEqual([new progression.Load(loaded)]);
    });

    it.each<[string, keyof ProgressionService, Action, (answer: Observable<unknown>) => void, Action, Action]>([
      [
        'accept',
        'accept',
        new progression.Accept(aProgression),
        () => undefined,
        new progression.AcceptSuccess(aProgression),
        new progression.AcceptFail('no'),
      ],
      [
        'reject',
        'reject',
        new progression.Reject({ progression: aProgression, reason: '' }),
        () => undefined,
        new progression.RejectSuccess(aProgression),
        new progression.RejectFail('no'),
      ],
    ])(
      '%s: the newest request wins; a failure becomes the Fail action',
      (_label, call, request, _unused, success, fail) => {
        scheduler.run(({ hot, cold, expectObservable }) => {
          build(hot('-a-a---a', { a: request }));
          service[call]
            .mockReturnValueOnce(cold('-----x|', { x: aProgression }))
            .mockReturnValueOnce(cold('--x|', { x: aProgression }))
            .mockReturnValueOnce(cold('-#', {}, 'no'));
          const effect = call === 'accept' ? effects.accept$ : effects.reject$;
          expectObservable(effect).toBe('-----s--f', { s: success, f: fail });
        });
      },
    );

    it('sends the accept for the progression id and the rejection with its reason', () => {
      build(
        of(
          new progression.Accept(aProgression),
          new progression.Reject({ progression: aProgression, reason: 'Too busy' }),
        ),
      );
      collect(effects.accept$);
      collect(effects.reject$);
      expect(service.accept).toHaveBeenCalledWith(601);
      expect(service.reject).toHaveBeenCalledWith(601, 'Too busy');
    });
  });

  describe('the offer', () => {
    let spotted: unknown[];
    beforeEach(() => {
      build(new Subject<Action>());
      spotted = collect(effects.loadPending$);
    });

    async function offer(pending: Progression | null = aProgression): Promise<void> {
      bed.send(new progression.LoadPending(pending));
      await flushPromises();
    }

    it('opens the alert over the screen and always follows with Spot Pending', async () => {
      await offer();
      expect(bed.alerts.created).toHaveLength(1);
      const options = bed.alerts.last!.options as {
        header: string;
        message: string;
        buttons: { text: string; role?: string }[];
      };
      expect(options.header).toBe('New Daily Goal!!');
      expect(options.message).toBe(
        'You\'ve been assigned a new daily goal "\u2068Drink 8 glasses of water\u2069". Do you want to accept it now?',
      );
      expect(options.buttons.map((b) => [b.text, b.role])).toEqual([
        ['Accept Now', undefined],
        ['Snooze', undefined],
        ['Reject', undefined],
      ]);
      expect(bed.alerts.last!.present).toHaveBeenCalled();
      expect(spotted).toEqual([new progression.SpotPending(aProgression)]);
    });

    it('quotes a long goal name cut, isolated from the question and without its right-to-left override', async () => {
      await offer({ ...aProgression, goal: { ...aProgression.goal, name: `\u202e${'w'.repeat(500)}` } });
      const { message } = bed.alerts.last!.options as { message: string };
      expect(message).toBe(
        `You've been assigned a new daily goal "\u2068${'w'.repeat(158)}…\u2069". Do you want to accept it now?`,
      );
    });

    it('opens nothing without a progression, and still spots it', async () => {
      await offer(null);
      expect(bed.alerts.created).toHaveLength(0);
      expect(spotted).toEqual([new progression.SpotPending(null)]);
    });

    it('"Accept Now" sends Accept; "Snooze" selects the Goals tab and sends nothing', async () => {
      const dispatch = vi.spyOn(bed.store, 'dispatch');
      await offer();
      bed.alerts.tap('Accept Now');
      expect(dispatch).toHaveBeenCalledWith(new progression.Accept(aProgression));
      await offer({ ...aProgression, id: 700 });
      dispatch.mockClear();
      bed.alerts.tap('Snooze');
      expect(bed.nav.selectTab).toHaveBeenCalledWith(3);
      expect(dispatch).not.toHaveBeenCalled();
    });

    it('"Reject" asks for the reason; "OK" with nothing typed sends the empty text', async () => {
      const dispatch = vi.spyOn(bed.store, 'dispatch');
      await offer();
      bed.alerts.tap('Reject');
      await flushPromises();
      const prompt = bed.alerts.last!.options as {
        header: string;
        message: string;
        inputs: object[];
        buttons: { text: string; role?: string }[];
      };
      expect(prompt.header).toBe('Reject');
      expect(prompt.message).toBe('Please tell us your reason for rejection.');
      expect(prompt.inputs).toEqual([expect.objectContaining({ name: 'reason', type: 'text', placeholder: 'Reason' })]);
      expect(prompt.buttons.map((b) => [b.text, b.role])).toEqual([
        ['Cancel', 'cancel'],
        ['OK', undefined],
      ]);
      (prompt.buttons[1] as unknown as { handler: (v: object) => void }).handler({ reason: '' });
      expect(dispatch).toHaveBeenCalledWith(new progression.Reject({ progression: aProgression, reason: '' }));
    });

    it('the prompt`s "Cancel" shows the offer again for the same goal', async () => {
      await offer();
      bed.alerts.tap('Reject');
      await flushPromises();
      bed.alerts.tap('Cancel');
      await flushPromises();
      expect(bed.journal.filter((e) => e.startsWith('present'))).toEqual([
        'present:New Daily Goal!!',
        'present:Reject',
        'present:New Daily Goal!!',
      ]);
    });

    it('does not open a second offer for a goal whose offer or reject prompt is showing', async () => {
      await offer();
      await offer();
      expect(bed.alerts.created).toHaveLength(1);
      bed.alerts.tap('Reject');
      await flushPromises();
      await offer();
      expect(bed.alerts.created.map((a) => a.options['header'])).toEqual(['New Daily Goal!!', 'Reject']);
      await offer({ ...aProgression, id: 700 });
      expect(bed.alerts.created).toHaveLength(3);
      expect(spotted).toHaveLength(4);
    });

    it('offers the goal again once its alert has closed', async () => {
      let closed!: () => void;
      await offer();
      bed.alerts.last!.onDidDismiss.mockReturnValue(new Promise<void>((resolve) => (closed = resolve)));
      // The dismissal listener is taken when the alert is made, so the first one is rebuilt here.
      bed.alerts.created.length = 0;
      bed.alerts.create.mockImplementationOnce((options: Record<string, unknown> = {}) => {
        const overlay = {
          options,
          present: vi.fn(() => Promise.resolve()),
          dismiss: vi.fn(() => Promise.resolve(true)),
          onDidDismiss: vi.fn(() => new Promise<void>((resolve) => (closed = resolve))),
          onWillDismiss: vi.fn(() => new Promise<void>(() => undefined)),
        };
        bed.alerts.created.push(overlay);
        return Promise.resolve(overlay);
      });
      await offer({ ...aProgression, id: 800 });
      bed.alerts.tap('Accept Now');
      closed();
      await flushPromises();
      await offer({ ...aProgression, id: 800 });
      expect(bed.alerts.created).toHaveLength(2);
    });
  });

  describe('an answer to the offer that does not go through', () => {
    it.each<[string, Action, string]>([
      ['accept', new progression.AcceptFail(new ApiError(0, null)), ACCEPT_FAILED],
      ['reject', new progression.RejectFail(new ApiError(500, null)), REJECT_FAILED],
      ['snooze', new progression.SnoozeFail(new ApiError(0, null)), SNOOZE_FAILED],
    ])('%s: a red toast says so', async (_label, fail, message) => {
      build(new Subject<Action>());
      collect(effects.answerFail$);
      bed.send(fail);
      await flushPromises();
      expect(bed.toastOptions).toEqual([{ message, duration: 3000, position: 'bottom', cssClass: 'error' }]);
    });

    it('a failed reject keeps the typed reason for the next prompt of that goal, until a reject goes through', async () => {
      build(new Subject<Action>());
      [effects.loadPending$, effects.reject$].forEach(collect);
      const dispatch = vi
        .spyOn(bed.store, 'dispatch')
        .mockImplementation(((action: Action) => bed.send(action)) as never);
      const rejectWith = async (reason: string) => {
        bed.send(new progression.LoadPending(aProgression));
        await flushPromises();
        bed.alerts.tap('Reject');
        await flushPromises();
        const prompt = bed.alerts.last!.options as {
          inputs: { value: string }[];
          buttons: { handler: (v: object) => void }[];
        };
        const shown = prompt.inputs[0].value;
        prompt.buttons[1].handler({ reason });
        await flushPromises();
        return shown;
      };
      service.reject.mockReturnValueOnce(throwError(() => new ApiError(0, null)));
      expect(await rejectWith('Knee injury')).toBe('');
      expect(await rejectWith('Knee injury, walking hurts')).toBe('Knee injury');
      expect(await rejectWith('')).toBe('');
      expect(dispatch).toHaveBeenCalledTimes(3);
      expect(service.reject.mock.calls.map((call) => call[1] as unknown)).toEqual([
        'Knee injury',
        'Knee injury, walking hurts',
        '',
      ]);
    });
  });

  describe('at logout', () => {
    beforeEach(() => {
      build(new Subject<Action>());
      [effects.loadPending$, effects.logout$].forEach(collect);
    });

    it('closes the offer and the reject prompt on screen, and forgets a reason typed before', async () => {
      const offer = async (id: number) => {
        bed.send(new progression.LoadPending({ ...aProgression, id }));
        await flushPromises();
        return bed.alerts.last!;
      };
      const reject = async () => {
        bed.alerts.tap('Reject');
        await flushPromises();
        return bed.alerts.last!;
      };
      const onScreen = await offer(601);
      await offer(701);
      const first = await reject();
      // OK with a reason whose reject has not gone through.
      (first.options['buttons'] as { handler: (v: object) => void }[])[1].handler({ reason: 'Busy' });
      await offer(701);
      const prompt = await reject();
      expect((prompt.options['inputs'] as { value: string }[])[0].value).toBe('Busy');

      bed.send(new Logout());
      await flushPromises();
      expect([onScreen.dismiss, prompt.dismiss].map((d) => d.mock.calls.length)).toEqual([1, 1]);

      // The next client is offered a goal of the same id afresh, with nothing typed.
      await offer(701);
      expect((await reject()).options['inputs']).toEqual([expect.objectContaining({ value: '' })]);
    });

    it('never shows an offer that was being made as the client logged out', async () => {
      let made!: () => void;
      const creating = new Promise<void>((resolve) => (made = resolve));
      const create = bed.alerts.create.getMockImplementation()!;
      bed.alerts.create.mockImplementationOnce(async (options) => {
        await creating;
        return create(options);
      });
      bed.send(new progression.LoadPending(aProgression));
      await flushPromises();
      bed.send(new Logout());
      made();
      await flushPromises();
      expect(bed.alerts.created).toHaveLength(1);
      expect(bed.alerts.last!.present).not.toHaveBeenCalled();
      // Its goal is not taken for one on offer: the next client's offer of it shows.
      bed.send(new progression.LoadPending(aProgression));
      await flushPromises();
      expect(bed.alerts.last!.present).toHaveBeenCalled();
    });
  });

  describe('after a success', () => {
    beforeEach(() => build(new Subject<Action>()));

    it.each<[string, Action, () => Observable<Action>, () => Observable<Action>, string, Action]>([
      [
        'accept',
        new progression.AcceptSuccess(aProgression),
        () => effects.acceptSuccess$,
        () => effects.acceptSuccess2$,
        "You've successfully accepted the new daily goal!",
        new progression.AcceptComplete({}),
      ],
      [
        'snooze',
        new progression.SnoozeSuccess(aProgression),
        () => effects.snoozeSuccess$,
        () => effects.snoozeSuccess2$,
        "You've successfully snoozed the new daily goal!",
        new progression.SnoozeComplete({}),
      ],
    ])(
      '%s: one toast and two Complete actions with the empty record',
      async (_label, success, toast$, reminders$, text, complete) => {
        const completes = [...[toast$(), reminders$()].map(collect)];
        bed.send(success);
        await flushPromises();
        expect(completes).toEqual([[complete], [complete]]);
        expect(bed.toastOptions).toEqual([{ message: text, duration: 3000, position: 'bottom' }]);
      },
    );

    it('reject: one toast and one Reject Complete, and no reminder change', async () => {
      bed.storage.data.set(REMINDER_RULE, defaultStoredReminderRule);
      const completes = collect(effects.rejectSuccess$);
      bed.send(new progression.RejectSuccess(null));
      await flushPromises();
      expect(completes).toEqual([new progression.RejectComplete({})]);
      expect(bed.toastOptions).toEqual([
        { message: 'New daily goal has been rejected.', duration: 3000, position: 'bottom' },
      ]);
      expect(bed.notifications.resetDailyGoalReminder).not.toHaveBeenCalled();
    });

    it.each([
      ['a stored rule', defaultStoredReminderRule, [[defaultStoredReminderRule, 0]]],
      ['no rule', null, []],
    ])('accept with %s reschedules the reminders from today', async (_label, rule, calls) => {
      if (rule) bed.storage.data.set(REMINDER_RULE, rule);
      collect(effects.acceptSuccess2$);
      bed.send(new progression.AcceptSuccess(null));
      await flushPromises();
      expect(bed.notifications.resetDailyGoalReminder.mock.calls).toEqual(calls);
    });

    const inDays = (days: number) => dayjs().startOf('day').add(days, 'day').format('YYYY-MM-DD');
    it.each<[string, boolean | undefined, Progression | null, boolean, number[]]>([
      ['no goal ongoing, start five days ahead', false, { ...aProgression, startDate: inDays(5) }, true, [5]],
      ['the flag never stored, start today', undefined, { ...aProgression, startDate: inDays(0) }, true, [0]],
      ['a start before today', false, { ...aProgression, startDate: inDays(-1) }, true, [-1]],
      ['a goal ongoing', true, { ...aProgression, startDate: inDays(5) }, true, []],
      ['an answer without the progression', false, null, true, []],
      ['no stored rule', false, { ...aProgression, startDate: inDays(5) }, false, []],
    ])('snooze with %s', async (_label, ongoing, answer, ruleStored, days) => {
      if (ongoing !== undefined) bed.storage.data.set(HAS_ONGOING_GOAL, ongoing);
      if (ruleStored) bed.storage.data.set(REMINDER_RULE, defaultStoredReminderRule);
      collect(effects.snoozeSuccess2$);
      bed.send(new progression.SnoozeSuccess(answer));
      await flushPromises();
      expect(bed.notifications.resetDailyGoalReminder.mock.calls).toEqual(
        days.map((d) => [defaultStoredReminderRule, d]),
      );
    });
  });

  describe('the snooze request', () => {
    let outcomes: unknown[];
    beforeEach(() => {
      build(new Subject<Action>());
      outcomes = collect(effects.snooze$);
    });

    it.each<[string, () => Observable<Progression | null>, Action]>([
      ['success', () => of(aProgression), new progression.SnoozeSuccess(aProgression)],
      ['failure', () => throwError(() => 'refused'), new progression.SnoozeFail('refused')],
    ])('runs under "Snoozing..." and closes it on %s', async (_label, answer, outcome) => {
      service.snooze.mockImplementation(answer);
      bed.send(new progression.Snooze(snooze));
      await flushPromises();
      expect(service.snooze).toHaveBeenCalledWith(601, { date: snooze.date, reminderTime: snooze.reminderTime });
      expect(outcomes).toEqual([outcome]);
      expect(bed.journal).toEqual(['create:Snoozing...', 'present:Snoozing...', 'dismiss:Snoozing...']);
    });

    it('a second snooze drops the first request, whose overlay closes before the new one shows', async () => {
      const first = new Subject<Progression>();
      service.snooze.mockReturnValueOnce(first).mockReturnValueOnce(of(aProgression));
      bed.send(new progression.Snooze(snooze));
      await flushPromises();
      bed.send(new progression.Snooze(snooze));
      await flushPromises();
      first.next({ ...aProgression, id: 999 });
      expect(outcomes).toEqual([new progression.SnoozeSuccess(aProgression)]);
      expect(bed.journal).toEqual([
        'create:Snoozing...',
        'present:Snoozing...',
        'dismiss:Snoozing...',
        'create:Snoozing...',
        'present:Snoozing...',
        'dismiss:Snoozing...',
      ]);
    });
  });

  it.each([
    ['three days ahead', '2026-03-30', 3],
    ['today', '2026-03-27', 0],
    ['yesterday', '2026-03-26', -1],
    ['later today', '2026-03-27T18:00:00', 0],
    ['an unreadable date', 'soon', NaN],
  ])('counts the snoozed days to a start %s', (_label, start, days) => {
    expect(snoozedDays(start, dayjs('2026-03-27T15:30:00'))).toBe(days);
  });
});

/*
 * Checks how thread actions turn into list requests, read marks and confirmed removals, and what
 * is reported back. Actions come from a Subject, server calls are mostly Call objects answered by
 * hand, and the list parameters come from a mock store set through params. Results surface in
 * separate places: the effect's own output gathered by collect, actions dispatched straight to the
 * store, published topics, alerts, toasts and the badge. Several tests answer late or out of
 * order, because marks and removals run side by side while just the newest is reported.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { provideMockActions } from '@ngrx/effects/testing';
import { Action } from '@ngrx/store';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { Observable, Subject, of, throwError } from 'rxjs';
import { TestScheduler } from 'rxjs/testing';

import { FakeOverlayController, flushPromises } from '../../../testing/fakes';
import { BadgePlatform } from '../../shared/services/platform/badge.platform';
import { Events } from '../../shared/services/events.service';
import * as serial from '../actions/serial';
import { Serial, SerialParams } from '../message.models';
import { getSerialParams } from '../reducers';
import { initialParams } from '../reducers/serials';
import { ReceivedSerialService } from '../services/received-serial.service';
import { SentSerialService } from '../services/sent-serial.service';
import { DELETE_FAILED, SerialEffects, TRASH_FAILED } from './serial.effects';

const thread = (id: number): Serial => ({ id, title: `T${id}`, isRead: false });

/** A server call the test answers by hand; `sent` counts the requests that went out. */
class Call {
  /**
   * One entry for each subscription, in order, so answers[1] belongs to the second request even
   * when it is answered first.
   */
  readonly answers: Subject<unknown>[] = [];
  get sent(): number {
    return this.answers.length;
  }
  /**
   * Returns a cold observable: calling it records the arguments in the mock, but a request counts
   * as sent only when the result is subscribed to.
   */
  fn = vi.fn(
    () =>
      new Observable<unknown>((subscriber) => {
        const answer = new Subject<unknown>();
        this.answers.push(answer);
        const inner = answer.subscribe(subscriber);
        // RxJS runs this teardown after an error or a completion as well as after an unsubscribe.
        // The count therefore means cancelled requests only while the calls are open, so the tests
        // read it before the first answer.
        return () => {
          inner.unsubscribe();
          this.aborted++;
        };
      }),
  );
  aborted = 0;
}

describe('SerialEffects', () => {
  let actions$: Subject<Action>;
  // Read by the mock actions at subscription and not at setup, which is what lets one test put a
  // marble stream in its place.
  let source: Observable<Action>;
  let store: MockStore;
  let dispatch: ReturnType<typeof vi.spyOn>;
  let effects: SerialEffects;
  let alerts: FakeOverlayController;
  let toasts: FakeOverlayController;
  let badge: { decrease: ReturnType<typeof vi.fn>; increase: ReturnType<typeof vi.fn> };
  let received: Record<'retrieve' | 'read' | 'unread' | 'trash' | 'untrash' | 'delete', Call>;
  let sentList: Call;
  let published: unknown[][];

  beforeEach(() => {
    actions$ = new Subject<Action>();
    source = actions$;
    alerts = new FakeOverlayController();
    toasts = new FakeOverlayController();
    badge = { decrease: vi.fn(() => Promise.resolve()), increase: vi.fn(() => Promise.resolve()) };
    // The keys must be the method names of the service, since the provider below copies each
    // entry's fn under its key.
    received = {
      retrieve: new Call(),
      read: new Call(),
      unread: new Call(),
      trash: new Call(),
      untrash: new Call(),
      delete: new Call(),
    };
    sentList = new Call();
    TestBed.configureTestingModule({
      providers: [
        SerialEffects,
        provideMockActions(() => source),
        provideMockStore({ selectors: [{ selector: getSerialParams, value: initialParams }] }),
        { provide: AlertController, useValue: alerts },
        { provide: ToastController, useValue: toasts },
        { provide: BadgePlatform, useValue: badge },
        {
          provide: ReceivedSerialService,
          useValue: Object.fromEntries(Object.entries(received).map(([name, call]) => [name, call.fn])),
        },
        { provide: SentSerialService, useValue: { retrieve: sentList.fn } },
      ],
    });
    store = TestBed.inject<MockStore>(MockStore);
    // Catches actions that an effect sends to the store by hand, such as a confirming button's;
    // those do not appear in the effect's own output.
    dispatch = vi.spyOn(store, 'dispatch');
    effects = TestBed.inject(SerialEffects);
    published = [];
    const events = TestBed.inject(Events);
    for (const topic of ['msg:trash_confirm', 'msg:delete_confirm'] as const) {
      events.subscribe(topic, (...args) => published.push([topic, ...args]));
    }
  });

  // Subscribes at once and returns a live array that fills as the effect emits, so it must be
  // called before the actions are sent. Tests that ignore the result still need it for the
  // subscription.
  function collect(effect: Observable<unknown>): unknown[] {
    const out: unknown[] = [];
    effect.subscribe((a) => out.push(a));
    return out;
  }

  // Changes start from initialParams and not from an earlier call. The override alone does not
  // make the store emit; refreshState does.
  const params = (change: Partial<SerialParams>) => {
    store.overrideSelector(getSerialParams, { ...initialParams, ...change });
    store.refreshState();
  };

  describe('retrieve$', () => {
    it('lets the newest list request win (marbles)', () => {
      const scheduler = new TestScheduler((actual, expected) => expect(actual).toEqual(expected));
      scheduler.run(({ cold, hot, expectObservable }) => {
        const answers = { a: { data: [thread(1)] }, b: { data: [thread(2)] } };
        const calls = [cold('---a|', answers), cold('---b|', answers)];
        TestBed.inject(ReceivedSerialService).retrieve = vi.fn(() => calls.shift()!);
        // x goes out at frame 1 and would be answered at 1 + 3 = 4, but y arrives at frame 3 and
        // drops it. The answer to y comes at 3 + 3 = 6, which is where the s stands after six
        // dashes in the expected marbles.
        source = hot<Action>('-x-y', {
          x: new serial.UpdateSentFilter(false),
          y: new serial.UpdateDeletedFilter(false),
        });
        const fresh = TestBed.runInInjectionContext(() => new SerialEffects());
        expectObservable(fresh.retrieve$).toBe('------s', { s: new serial.RetrieveSuccess(answers.b) });
      });
    });

    it.each([
      ['received', false, () => received.retrieve],
      ['sent', true, () => sentList],
    ])('asks the %s list with the current parameters', (_box, isSent, call) => {
      const out = collect(effects.retrieve$);
      // Set after the effect is subscribed: the parameters must be read when the action arrives.
      // The mock store runs no reducer, so the page of ChangePage(2) has to be put into the state
      // here.
      params({ isSent, isDeleted: true, isRead: false, currentPage: 2 });
      actions$.next(new serial.ChangePage(2));
      expect(call().fn).toHaveBeenCalledWith({
        ...initialParams,
        isSent,
        isDeleted: true,
        isRead: false,
        currentPage: 2,
      });
      call().answers[0].next({ data: [] });
      expect(out).toEqual([new serial.RetrieveSuccess({ data: [] })]);
    });

    it('turns a failure into Retrieve Fail and keeps serving', () => {
      const out = collect(effects.retrieve$);
      actions$.next(new serial.Retrieve());
      received.retrieve.answers[0].error({ status: 500 });
      // Served only if the first error was caught within its own request; an error that reached
      // the outer stream would have ended it.
      actions$.next(new serial.Retrieve());
      received.retrieve.answers[1].next({ data: [] });
      expect(out).toEqual([new serial.RetrieveFail({ status: 500 }), new serial.RetrieveSuccess({ data: [] })]);
    });
  });

  describe('read and unread', () => {
    it.each([
      ['read$', 'read', (t: Serial) => new serial.Read(t), (d: unknown) => new serial.ReadSuccess(d), 'decrease'],
      [
        'unread$',
        'unread',
        (t: Serial) => new serial.Unread(t),
        (d: unknown) => new serial.UnreadSuccess(d),
        'increase',
      ],
    ] as const)(
      '%s sends both requests, reports only the newest, and moves the badge for each success',
      (effect, call, action, success, move) => {
        const out = collect(effects[effect]);
        actions$.next(action(thread(1)));
        actions$.next(action(thread(2)));
        expect(received[call].fn.mock.calls).toEqual([[[1]], [[2]]]);
        // A second request must not cancel the first, since they mark different threads.
        expect(received[call].aborted).toBe(0);
        received[call].answers[1].next(null);
        // The older answer is dropped from the output, but its thread was marked all the same, so
        // the badge moves twice for a single report.
        received[call].answers[0].next({ late: true });
        expect(out).toEqual([success(null)]);
        expect(badge[move]).toHaveBeenCalledTimes(2);
      },
    );

    it('a failed read moves nothing and the next read still works', () => {
      const out = collect(effects.read$);
      actions$.next(new serial.Read(thread(1)));
      received.read.answers[0].error({ status: 500 });
      actions$.next(new serial.Read(thread(2)));
      received.read.answers[1].next(null);
      expect(out).toEqual([new serial.ReadSuccess(null)]);
      expect(badge.decrease).toHaveBeenCalledTimes(1);
    });
  });

  describe('trash and delete', () => {
    it.each([
      [
        'trash',
        () => effects.trash$,
        new serial.Trash(thread(4)),
        ['Confirm moving to trash', 'Do you want to move this message to trash?', 'Yes'],
        new serial.TrashConfirmed(thread(4)),
      ],
      [
        'delete',
        () => effects.delete$,
        new serial.Delete(thread(4)),
        ['Confirm deletion', 'Do you want to delete this message?', 'Delete'],
        new serial.DeleteConfirmed(thread(4)),
      ],
    ] as const)(
      'asks before a %s; the confirming button dispatches the confirmation',
      async (_n, effect, action, texts, confirmed) => {
        collect(effect());
        actions$.next(action);
        await flushPromises();
        const [header, message, confirm] = texts;
        expect(alerts.last?.options).toMatchObject({ header, message });
        // Cancel has a role and no handler, so choosing it can start nothing.
        expect(alerts.last?.options['buttons']).toEqual([
          { text: 'Cancel', role: 'cancel' },
          { text: confirm, handler: expect.any(Function) as unknown },
        ]);
        expect(alerts.last?.present).toHaveBeenCalled();
        alerts.tap(confirm);
        expect(dispatch).toHaveBeenCalledWith(confirmed);
      },
    );

    it('Cancel sends nothing, publishes nothing and dispatches nothing', async () => {
      collect(effects.trash$);
      actions$.next(new serial.Trash(thread(4)));
      await flushPromises();
      alerts.tap('Cancel');
      expect(dispatch).not.toHaveBeenCalled();
      expect(received.trash.sent).toBe(0);
      expect(published).toEqual([]);
    });

    it('two trash requests in a row show two alerts, each confirming its own thread', async () => {
      collect(effects.trash$);
      actions$.next(new serial.Trash(thread(1)));
      actions$.next(new serial.Trash(thread(2)));
      await flushPromises();
      expect(alerts.created).toHaveLength(2);
      // The tap lands on the later alert, so the confirmation must name thread 2. Different
      // threads do not block each other, as repeats of one thread do.
      alerts.tap('Yes');
      expect(dispatch).toHaveBeenCalledWith(new serial.TrashConfirmed(thread(2)));
    });

    it.each([
      ['trash', () => effects.trash$, (t: Serial) => new serial.Trash(t), 'Yes', new serial.TrashConfirmed(thread(4))],
      [
        'delete',
        () => effects.delete$,
        (t: Serial) => new serial.Delete(t),
        'Delete',
        new serial.DeleteConfirmed(thread(4)),
      ],
    ] as const)(
      'a double tap on %s asks once, confirms once, and asks again once that alert has gone',
      async (_n, effect, ask, confirm, confirmed) => {
        collect(effect());
        actions$.next(ask(thread(4)));
        // The second request comes before the first alert has been created and the third, below,
        // once it is up; neither may open another. As thread(4) is a new object each time, the
        // repeat has to be recognised by value.
        actions$.next(ask(thread(4)));
        await flushPromises();
        actions$.next(ask(thread(4)));
        expect(alerts.created).toHaveLength(1);
        alerts.tap(confirm);
        expect(dispatch).toHaveBeenCalledExactlyOnceWith(confirmed);
        // Gives the effect time to learn that the alert is gone, after which thread 4 may be asked
        // about again.
        await flushPromises();
        actions$.next(ask(thread(4)));
        await flushPromises();
        expect(alerts.created).toHaveLength(2);
      },
    );

    it.each([
      ['trash', 'trashConfirm$', 'trashConfirm2$', 'msg:trash_confirm', (t: Serial) => new serial.TrashConfirmed(t)],
      [
        'delete',
        'deleteConfirm$',
        'deleteConfirm2$',
        'msg:delete_confirm',
        (t: Serial) => new serial.DeleteConfirmed(t),
      ],
    ] as const)(
      'a confirmed %s publishes at once and reports only the newest outcome',
      (call, effect, topic$, topic, action) => {
        const out = collect(effects[effect]);
        // The topic has an effect of its own, so both must be subscribed for one confirmation to
        // send its request and publish.
        collect(effects[topic$]);
        actions$.next(action(thread(1)));
        // No answer has been given yet, so publishing does not wait for the server.
        expect(published).toEqual([[topic, thread(1)]]);
        actions$.next(action(thread(2)));
        expect(received[call].fn.mock.calls).toEqual([[[1]], [[2]]]);
        expect(received[call].aborted).toBe(0);
        // The older request is answered first here, the reverse of the read test, and is still
        // dropped because a newer one is already out.
        received[call].answers[0].next('old');
        received[call].answers[1].next(null);
        const success = call === 'trash' ? new serial.TrashSuccess(null) : new serial.DeleteSuccess(null);
        expect(out).toEqual([success]);
      },
    );

    it.each([
      ['trash', 'trashConfirm$', (t: Serial) => new serial.TrashConfirmed(t), TRASH_FAILED],
      ['delete', 'deleteConfirm$', (t: Serial) => new serial.DeleteConfirmed(t), DELETE_FAILED],
    ] as const)('a failed %s shows an error toast and asks for the list again', async (call, effect, action, text) => {
      const out = collect(effects[effect]);
      actions$.next(action(thread(1)));
      actions$.next(action(thread(2)));
      // Both failures must be shown, as they concern different threads, but just the newest is
      // reported: two toasts below, one fail action with status 403.
      received[call].answers[0].error({ status: 500 });
      received[call].answers[1].error({ status: 403 });
      await flushPromises();
      expect(toasts.created.map((t) => t.options)).toEqual([
        { message: text, duration: 5000, position: 'bottom', cssClass: 'error' },
        { message: text, duration: 5000, position: 'bottom', cssClass: 'error' },
      ]);
      expect(dispatch).toHaveBeenCalledWith(new serial.ChangePage(1));
      const fail = call === 'trash' ? new serial.TrashFail({ status: 403 }) : new serial.DeleteFail({ status: 403 });
      expect(out).toEqual([fail]);
    });

    it('untrash sends every request and reports nothing', () => {
      const out = collect(effects.untrash$);
      actions$.next(new serial.Untrash(thread(1)));
      actions$.next(new serial.Untrash(thread(2)));
      received.untrash.answers[0].error({ status: 500 });
      received.untrash.answers[1].next(null);
      expect(received.untrash.sent).toBe(2);
      expect(out).toEqual([]);
    });
  });

  it('a failing call that throws at once does not end the handler', () => {
    // throwError fails during the subscription itself, not later as a Call does, so the error
    // reaches the effect while it is still handling the action.
    TestBed.inject(ReceivedSerialService).read = vi.fn(() => throwError(() => new Error('no token')));
    const fresh = TestBed.runInInjectionContext(() => new SerialEffects());
    const out = collect(fresh.read$);
    actions$.next(new serial.Read(thread(1)));
    // Replaced on the same service object, so the running effect meets the new function at its
    // next action.
    TestBed.inject(ReceivedSerialService).read = vi.fn(() => of(null));
    actions$.next(new serial.Read(thread(2)));
    expect(out).toEqual([new serial.ReadSuccess(null)]);
  });
});

/*
 * Tests the client's schedule screen against hand-driven list sources: the fakes record each page
 * query, and a test decides when and in which order requests are answered or failed. The clock
 * stands at an afternoon on 5 March 2030, so expected queries start at that day's local midnight.
 * Most tests first call showList, which signals readiness and answers the open loads, then trigger
 * an action and compare the next query, the shown events and the overlays still open. Since
 * overlays and promise steps settle asynchronously, flush has to run before those are checked.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Subject, defer, of, take } from 'rxjs';

import { FakeOverlay, FakeOverlayController, provideFrameOverlays } from '../../../../testing/fakes';
import { Events } from '../../../shared/services/events.service';
import { DevicePlatform } from '../../../shared/services/platform/device.platform';
import { ModalTransitions, setCustomTransitions } from '../../../shared/transitions/modal-transitions';
import { ClientClassScheduleService } from '../../client-class-schedule.service';
import { ClientMyScheduleService } from '../../client-my-schedule.service';
import { DAY_PICKED, DatePickerComponent } from '../../components/date-picker/date-picker.component';
import { FilterPopover } from '../../components/filter-popover/filter-popover.component';
import { SchedulePopover } from '../../components/schedule-popover/schedule-popover.component';
import { ReadyListener, ScheduleEventPage } from '../../lists/schedule-event-source';
import { ScheduleEvent, mapAppointment, mapClass } from '../../lists/schedule-mapping';
import { ScheduleOption } from '../../lists/schedule-option';
import { ScheduleConditions, ScheduleFilter } from '../../models/schedule.models';
import { aClass, anAppointment } from '../../testing/schedule-fixtures';
import { ClientAppointmentDetailPage } from '../client-appointment-detail/client-appointment-detail.page';
import { ClientClassDetailPage } from '../client-class-detail/client-class-detail.page';
import { ClientSchedulePage, Completable } from './client-schedule.page';

interface Request {
  query: ScheduleConditions;
  answer: Subject<ScheduleEventPage>;
  /**
   * Set by the answer and fail helpers, so showList and the destroy test can pick out the requests
   * still open.
   */
  settled: boolean;
}

/** Stands in for a list source: records every page asked for and answers when told. */
class FakeSource {
  /**
   * Stays undefined until becomeReady or a test sets it, which is how a query without a centre
   * comes about.
   */
  conditions: ScheduleConditions | undefined;
  /**
   * The source of the center '1' that the expected queries carry.
   */
  defaults: ScheduleConditions = { center: '1' };
  filters: ScheduleFilter[] | undefined;
  /** The catalogue request a filter tap waits on, when the catalogue is absent. */
  catalogue: Subject<ScheduleFilter[] | undefined> | null = null;
  listener: ReadyListener | null = null;
  isSettled = false;
  settlements = new Subject<void>();
  requests: Request[] = [];
  start = vi.fn();
  readyEvent(listener: ReadyListener) {
    this.listener = listener;
  }
  settled() {
    // The flag is read at subscription and not when settled() is called. Someone subscribing
    // before the lookup ends waits for one emission; someone subscribing later gets an answer at
    // once. Both streams complete after a single value.
    return defer(() => (this.isSettled ? of(undefined) : this.settlements.pipe(take(1))));
  }
  /**
   * Creates a new subject for each call and keeps it in catalogue, so the test can answer the very
   * request the screen is waiting on.
   */
  loadFilters = vi.fn(() => (this.catalogue = new Subject<ScheduleFilter[] | undefined>()));
  getEvents(query: ScheduleConditions) {
    // Each query gets its own subject, so requests can be answered in any order, and its observed
    // flag shows whether the screen is still subscribed.
    const answer = new Subject<ScheduleEventPage>();
    this.requests.push({ query, answer, settled: false });
    return answer;
  }
  getFilters() {
    return this.filters;
  }
  getConditions() {
    return this.conditions;
  }
  setConditions = vi.fn((conditions: ScheduleConditions) => (this.conditions = conditions));
  /**
   * Hands out a copy, so a test that changes the conditions leaves the defaults intact for the
   * next reset.
   */
  resetConditions = vi.fn(() => (this.conditions = { ...this.defaults }));
  /** What the user lookup does: set the defaults, run the waiting loads, then signal. */
  becomeReady() {
    // The order carries the meaning: conditions are in place before the waiting loads are
    // released, so these already ask with the centre, and the ready signal comes last. Released
    // first, the loads would ask without a centre.
    this.resetConditions();
    this.settle();
    this.listener?.('ready');
  }
  /** A failed user lookup: the waiting loads go without defaults, and no signal. */
  settle() {
    // The flag is raised before the emission, so a load that subscribes while the waiting ones are
    // being released does not wait for a second emission that never comes.
    this.isSettled = true;
    this.settlements.next();
  }
  last() {
    return this.requests[this.requests.length - 1];
  }
}

/** Lets the fakes' answers and the screen's promise steps run, on the fake clock. */
const flush = () => vi.advanceTimersByTimeAsync(0);
/**
 * Months count from 0, so 2 is March: local(5, 18) is 6 pm on 5 March 2030. Built in local time
 * and then written as UTC, the instant falls on the intended local day in whatever time zone the
 * tests run.
 */
const local = (day: number, hour: number, minute = 0) => new Date(2030, 2, day, hour, minute).toISOString();
/**
 * Local midnight of the fake current day, the start_datetime expected wherever a reload begins at
 * today.
 */
const today = new Date(2030, 2, 5).toISOString();
/**
 * Goes through the real mapping, so the screen receives events in the shape it normally gets;
 * extra overrides single fields of the fixture.
 */
const cls = (id: number, startDatetime: string, extra: object = {}) =>
  mapClass({ ...aClass, id, startDatetime, ...extra });
/**
 * By default the list is complete on page 1 of 1, so tests about further pages have to pass their
 * own numbers.
 */
const page = (events: ScheduleEvent[], currentPage = 1, lastPage = 1): ScheduleEventPage => ({
  events,
  currentPage,
  lastPage,
});
/**
 * Stands for both the refresher and the infinite scroll; satisfies checks the shape while keeping
 * the mock type, so tests can read its calls.
 */
const scroll = () => ({ complete: vi.fn<() => void>() }) satisfies Completable;

function answer(request: Request, value: ScheduleEventPage) {
  // Marked before the value is delivered, because delivery runs the screen's code synchronously
  // and that code may start new requests. One value followed by completion matches how an HTTP
  // response arrives.
  request.settled = true;
  request.answer.next(value);
  request.answer.complete();
}

function fail(request: Request) {
  request.settled = true;
  // An error ends the subject by itself, so no completion follows.
  request.answer.error(new Error('down'));
}

/** The options the screen gives a popover or modal, as far as these tests read them. */
interface OverlayOptions {
  component?: unknown;
  componentProps: Record<string, unknown> & { onSelectCallback: (chosen: unknown) => void };
  enterAnimation?: unknown;
  leaveAnimation?: unknown;
}

describe('ClientSchedulePage', () => {
  let my: FakeSource;
  let classes: FakeSource;
  let loading: FakeOverlayController;
  let popovers: FakeOverlayController;
  let modals: FakeOverlayController;
  let device: { isIos: ReturnType<typeof vi.fn> };
  let screen: ClientSchedulePage;
  let element: HTMLElement;
  let fixture: ComponentFixture<ClientSchedulePage>;

  beforeEach(() => {
    // Only the clock: the screen's change detection runs on real timers.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    // Deliberately off midnight down to the millisecond: a query that started from now and not
    // from the start of the day would not equal today.
    vi.setSystemTime(new Date(2030, 2, 5, 14, 23, 45, 678));
    // Failed loads are reported to the console only.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    my = new FakeSource();
    classes = new FakeSource();
    loading = new FakeOverlayController();
    popovers = new FakeOverlayController();
    modals = new FakeOverlayController();
    // Reports a device other than iOS unless a test changes it; the detail tests switch it per
    // case.
    device = { isIos: vi.fn(() => false) };
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({ useSetInputAPI: true }),
        { provide: ClientMyScheduleService, useValue: my },
        { provide: ClientClassScheduleService, useValue: classes },
        { provide: LoadingController, useValue: loading },
        ...provideFrameOverlays({ popovers, modals }),
        { provide: DevicePlatform, useValue: device },
      ],
    });
    // Takes the instance from the injector, so it has to follow the module setup; it comes before
    // the screen is created and opens modals with those transitions.
    setCustomTransitions(TestBed.inject(ModalTransitions));
    fixture = TestBed.createComponent(ClientSchedulePage);
    screen = fixture.componentInstance;
    element = fixture.nativeElement as HTMLElement;
    // Runs the first change detection and keeps the view updating after later signal changes,
    // without each test asking for it.
    fixture.autoDetectChanges();
  });

  afterEach(() => {
    // Fake timers and the silenced console would otherwise carry over into the next test.
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  /** The loading overlays not yet dismissed. */
  const openOverlays = () => loading.created.filter((o) => o.dismiss.mock.calls.length === 0);
  /** What the screen asked the controller for last. */
  const lastOptions = (controller: FakeOverlayController) => controller.last!.options as unknown as OverlayOptions;

  /** The next modal closes at once with this result. */
  function pickNext(result: { data?: unknown; role?: string }) {
    // The replacement still calls the original create, so the modal is recorded in the controller
    // and lastOptions can find it. It holds for one modal only; after that the usual behaviour is
    // back. Call it before the action that opens the modal.
    const create = modals.create.getMockImplementation()!;
    modals.create.mockImplementationOnce(async (options) => {
      const overlay: FakeOverlay = await create(options);
      overlay.onWillDismiss.mockResolvedValue(result);
      return overlay;
    });
  }

  /** The source gets ready and every load so far answers with this list. */
  async function showList(events: ScheduleEvent[], currentPage = 1, lastPage = 1) {
    my.becomeReady();
    // Readiness comes first because it is what lets the waiting loads send their requests. The
    // filter builds its own array, so requests started while answering are not answered in this
    // loop.
    for (const request of my.requests.filter((r) => !r.settled)) {
      answer(request, page(events, currentPage, lastPage));
    }
    await flush();
  }

  /** Each day: its divider, then each row's start, title and waitlist lines. */
  const rows = () => {
    // Renders pending changes first, so the text read below matches the current signals. Each row
    // becomes one string, such as '12:30 am | Early | Recurring Class Waitlist'.
    fixture.detectChanges();
    const text = (el: Element | null) => el?.textContent?.trim() ?? '';
    return [...element.querySelectorAll('ion-item-group')].map((group) => [
      text(group.querySelector('.weekday')),
      text(group.querySelector('.date')),
      ...[...group.querySelectorAll('ion-item')].map((row) =>
        [
          text(row.querySelector('.start')),
          text(row.querySelector('.title')),
          ...[...row.querySelectorAll('.waitlist')].map(text),
        ].join(' | '),
      ),
    ]);
  };

  it('is built with "My Schedule" from the start of today with the centre, under an overlay; sources start My first', async () => {
    expect(my.start).toHaveBeenCalledBefore(classes.start);
    // The screen already exists but has asked for nothing: its first load waits for the user
    // lookup, or it would go out without the centre.
    expect(my.requests).toEqual([]);
    my.becomeReady();
    // One request and not two, although both the waiting first load and the ready signal ask for
    // the list.
    expect(my.requests.map((r) => r.query)).toEqual([{ start_datetime: today, item_per_page: 30, center: '1' }]);
    await flush();
    expect(openOverlays().map((o) => o.options)).toEqual([{ message: 'Loading...' }]);
    answer(my.last(), page([cls(1, local(5, 18))]));
    await flush();
    expect(openOverlays()).toEqual([]);
    expect(element.querySelector('.schedule-switch')!.textContent).toContain('My Schedule');
  });

  describe('loads', () => {
    const named = (name: string) => page([cls(1, local(5, 18), { name })]);
    const centre = { start_datetime: today, item_per_page: 30, center: '1' };
    // Shared by all rows of the table, so the test body clears its calls before each run.
    const refresher = scroll();

    // Each row acts synchronously and then states the queries sent, the names left on screen and
    // the number of overlays created in total. The common body checks that all of those overlays
    // are closed again.
    it.each<[string, () => void, { queries: ScheduleConditions[]; shown: string[]; overlays: number }]>([
      [
        'the newest reload wins when the earlier one answers last',
        () => {
          my.becomeReady();
          // Holds on to the first request, since last() points to the filtered one as soon as the
          // filter is chosen.
          const build = my.last();
          screen.onFilterSelect({ center: '2' });
          answer(my.last(), named('Filtered'));
          // The overtaken answer arrives last and must not replace the filtered list. Its overlay
          // still has to close, which is why two are created and none may stay open.
          answer(build, named('Unfiltered'));
        },
        { queries: [centre, { ...centre, center: '2' }], shown: ['Filtered'], overlays: 2 },
      ],
      [
        'the newest reload wins when the answers come in order',
        () => {
          my.becomeReady();
          const build = my.last();
          screen.onFilterSelect({ center: '2' });
          answer(build, named('Unfiltered'));
          answer(my.last(), named('Filtered'));
        },
        { queries: [centre, { ...centre, center: '2' }], shown: ['Filtered'], overlays: 2 },
      ],
      [
        'first entry: the build, show and readiness loads share one request and its one overlay',
        () => {
          // Entering the screen before the lookup ends adds another waiting load. All of them want
          // the same query, so a single request goes out.
          screen.ionViewWillEnter();
          my.becomeReady();
          answer(my.last(), named('With centre'));
        },
        { queries: [centre], shown: ['With centre'], overlays: 1 },
      ],
      [
        'a pull while an equal reload runs shares its request, and both end with its answer',
        () => {
          my.becomeReady();
          answer(my.last(), named('First'));
          TestBed.inject(Events).publish('schedule:refresh');
          // The pull joins the request the event has just started, so two queries are sent in
          // total and not three. It adds no overlay of its own: the two counted belong to the
          // first load and the event.
          screen.doRefresh(refresher);
          expect(refresher.complete).not.toHaveBeenCalled();
          answer(my.last(), named('Refreshed'));
        },
        { queries: [centre, centre], shown: ['Refreshed'], overlays: 2 },
      ],
      [
        'an equal reload after the answer asks again',
        () => {
          my.becomeReady();
          answer(my.last(), named('First'));
          // Sharing applies only while a request runs. After its answer an equal query is sent
          // again, and this load on entering shows no overlay, so the count stays at one.
          screen.ionViewWillEnter();
          answer(my.last(), named('Again'));
        },
        { queries: [centre, centre], shown: ['Again'], overlays: 1 },
      ],
      [
        'a failed user lookup: the build and show loads go without a centre, and no readiness load follows',
        () => {
          screen.ionViewWillEnter();
          // Releases the loads without setting conditions or signalling, so the query has no
          // center.
          my.settle();
          answer(my.last(), named('Without centre'));
        },
        { queries: [{ start_datetime: today, item_per_page: 30 }], shown: ['Without centre'], overlays: 1 },
      ],
      [
        'a failed load shows nothing new and closes its overlay',
        () => {
          my.becomeReady();
          answer(my.last(), named('First'));
          TestBed.inject(Events).publish('schedule:refresh');
          fail(my.last());
        },
        { queries: [centre, centre], shown: ['First'], overlays: 2 },
      ],
    ])('%s', async (_label, act, { queries, shown, overlays }) => {
      // The refresher outlives each case, and calls from an earlier row would spoil the count at
      // the end.
      refresher.complete.mockClear();
      act();
      await flush();
      expect(my.requests.map((r) => r.query)).toEqual(queries);
      expect(screen.events().map((e) => e.name)).toEqual(shown);
      expect(rows().flat().join()).toContain(shown[0]);
      expect(loading.created).toHaveLength(overlays);
      expect(openOverlays()).toEqual([]);
      // Rows that do not pull leave the count at 0, and a pull may end its refresher no more than
      // once.
      expect(refresher.complete.mock.calls.length).toBeLessThanOrEqual(1);
    });

    it('the screen destroyed while loads run ends them all: overlays closed, refresher and scroll done, nothing shown', async () => {
      await showList([cls(1, local(5, 9), { name: 'Shown' })], 1, 2);
      TestBed.inject(Events).publish('schedule:refresh');
      const pull = scroll();
      screen.doRefresh(pull);
      const next = scroll();
      screen.doInfinite(next);
      await flush();
      const running = my.requests.filter((r) => !r.settled);
      // Three loads were started but two requests run: the event and the pull share one, and the
      // next page is the other. The one open overlay belongs to the event.
      expect(running).toHaveLength(2);
      expect(openOverlays()).toHaveLength(1);

      fixture.destroy();
      await flush();
      expect(openOverlays()).toEqual([]);
      expect([pull.complete.mock.calls.length, next.complete.mock.calls.length]).toEqual([1, 1]);
      // No observer left means the screen has cancelled its subscriptions, so the late answers
      // sent below reach nothing.
      expect(running.map((r) => r.answer.observed)).toEqual([false, false]);
      running.forEach((r) => answer(r, page([cls(2, local(5, 9), { name: 'Late' })])));
      expect(screen.events().map((e) => e.name)).toEqual(['Shown']);
    });
  });

  it('groups the list by local day under dividers, with the waitlist lines of each row', async () => {
    await showList([
      cls(1, local(6, 0, 30), { name: 'Early', myStandingWaiting: { id: 9 } }),
      cls(2, local(5, 23, 30), { name: 'Late', mySingleWaiting: { id: 8 }, myStandingWaiting: { id: 9 } }),
      mapAppointment({ ...anAppointment, startDatetime: local(5, 23, 30) }),
    ]);
    expect(rows()).toEqual([
      [
        'Tue',
        'Mar 5, 2030',
        '11:30 pm | Late | Single Class Waitlist | Recurring Class Waitlist',
        '11:30 pm | Nutrition check-in',
      ],
      ['Wed', 'Mar 6, 2030', '12:30 am | Early | Recurring Class Waitlist'],
    ]);
    expect(element.querySelector('.indication--pendingAppt')).not.toBeNull();
  });

  describe('next page', () => {
    it('appends the next page of the shown list and sorts and groups the whole list again', async () => {
      await showList([cls(1, local(5, 9)), cls(2, local(6, 9))], 1, 2);
      const done = scroll();
      screen.doInfinite(done);
      expect(my.last().query).toEqual({ start_datetime: today, item_per_page: 30, center: '1', page: 2 });
      answer(my.last(), page([cls(3, local(5, 9)), cls(4, local(6, 8))], 2, 2));
      await flush();
      // Class 3 starts at the same time as 1 and stays behind it, while 4 at 8 am moves ahead of 2
      // at 9 am. Merely appending would give 1, 2, 3, 4.
      expect(screen.events().map((e) => e.id)).toEqual([1, 3, 4, 2]);
      expect(screen.eventGroups().map((g) => g.values.length)).toEqual([2, 2]);
      expect([screen.currentPage(), screen.lastPage()]).toEqual([2, 2]);
      expect(done.complete).toHaveBeenCalledOnce();
    });

    it.each([
      ['on the last page', true],
      ['before the first answer', false],
    ])('asks for nothing %s and ends the waiting 500 ms later', async (_label, answered) => {
      // Intervals are put on the fake clock here as well, because RxJS timers run on setInterval;
      // the steps of 499 and 1 ms need a clock that moves only when told.
      vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'setInterval', 'clearInterval'] });
      // Page 3 of 3 leaves nothing to load. In the other case the source is never made ready, so
      // no list has been shown and no request sent.
      if (answered) await showList([cls(1, local(5, 9))], 3, 3);
      const asked = my.requests.length;
      const done = scroll();
      screen.doInfinite(done);
      vi.advanceTimersByTime(499);
      expect(done.complete).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(done.complete).toHaveBeenCalledOnce();
      expect(my.requests).toHaveLength(asked);
    });

    it('after a failed switch continues the list that is shown, not the chosen one', async () => {
      await showList([cls(1, local(5, 9))], 1, 4);
      screen.onScheduleSelect(screen.schedules[1]);
      // The chosen schedule's first page fails, so the list on screen is still the one from My
      // Schedule. Paging has to follow that list: page 2 goes to my, and classes keeps its single
      // request.
      fail(classes.last());
      await flush();
      expect(openOverlays()).toEqual([]);
      screen.doInfinite(scroll());
      expect(classes.requests).toHaveLength(1);
      expect(my.last().query).toEqual({ start_datetime: today, item_per_page: 30, center: '1', page: 2 });
    });

    it('after a failed filter or date load keeps the query of the list shown', async () => {
      await showList([cls(1, local(5, 9))], 1, 4);
      screen.onFilterSelect({ center: '2' });
      // Both failed loads leave the first list in place, so the next page must carry its centre
      // and its day, not center '2' or 20 March.
      fail(my.last());
      pickNext({ data: '2030-03-20', role: DAY_PICKED });
      await screen.openDatepicker();
      fail(my.last());
      screen.doInfinite(scroll());
      expect(my.last().query).toEqual({ start_datetime: today, item_per_page: 30, center: '1', page: 2 });
    });

    it('a page of a list that has since been replaced is not appended', async () => {
      await showList([cls(1, local(5, 9))], 1, 2);
      const done = scroll();
      screen.doInfinite(done);
      // Kept before the refresh, since last() then points to the reload. Page 2 answers after the
      // new list is in, and adding class 2 to it would mix two lists; the scroll still has to end.
      const nextPage = my.last();
      screen.doRefresh(scroll());
      answer(my.last(), page([cls(5, local(5, 10))], 1, 2));
      answer(nextPage, page([cls(2, local(5, 11))], 2, 2));
      await flush();
      expect(screen.events().map((e) => e.id)).toEqual([5]);
      expect(done.complete).toHaveBeenCalledOnce();
    });

    it('a failed next page leaves the list and ends the waiting at once', async () => {
      await showList([cls(1, local(5, 9))], 1, 2);
      const done = scroll();
      screen.doInfinite(done);
      fail(my.last());
      expect(done.complete).toHaveBeenCalledOnce();
      expect([screen.events().length, screen.currentPage()]).toEqual([1, 1]);
    });
  });

  describe('reloads', () => {
    it.each([
      ['the show load', () => screen.ionViewWillEnter(), false],
      ['"schedule:refresh"', () => TestBed.inject(Events).publish('schedule:refresh'), true],
    ])('%s starts from the current day', async (_label, trigger, overlay) => {
      // The first load is answered before the trigger, so the reload cannot share a running
      // request and has to send its own.
      await showList([]);
      const overlays = loading.created.length;
      trigger();
      expect(my.last().query).toEqual({ start_datetime: today, item_per_page: 30, center: '1' });
      await flush();
      // Counts only overlays created after the trigger: entering the screen reloads quietly, the
      // event shows one.
      expect(loading.created.length - overlays).toBe(overlay ? 1 : 0);
    });

    it('pull to refresh replaces the list and then ends the refresher, also on failure', async () => {
      await showList([cls(1, local(5, 9))]);
      const refresher = scroll();
      screen.doRefresh(refresher);
      // Without a page the query asks for the start of the list, so the answer replaces the rows
      // and is not appended.
      expect(my.last().query).not.toHaveProperty('page');
      answer(my.last(), page([cls(2, local(5, 9))]));
      expect(refresher.complete).toHaveBeenCalledOnce();
      expect(screen.events().map((e) => e.id)).toEqual([2]);
      const failing = scroll();
      screen.doRefresh(failing);
      fail(my.last());
      expect(failing.complete).toHaveBeenCalledOnce();
      expect(screen.events().map((e) => e.id)).toEqual([2]);
    });

    it('a failed load with an overlay closes it and keeps the list', async () => {
      await showList([cls(1, local(5, 9))], 1, 3);
      TestBed.inject(Events).publish('schedule:refresh');
      fail(my.last());
      await flush();
      expect(openOverlays()).toEqual([]);
      // Both page numbers survive too, so scrolling can go on from page 1 of 3.
      expect([screen.events().length, screen.currentPage(), screen.lastPage()]).toEqual([1, 1, 3]);
    });

    it('stops listening for "schedule:refresh" once the screen is gone', () => {
      TestBed.resetTestingModule();
      const asked = my.requests.length;
      TestBed.inject(Events).publish('schedule:refresh');
      expect(my.requests).toHaveLength(asked);
    });
  });

  describe('schedule switch', () => {
    it('opens the popover with the options and the active one', async () => {
      await screen.presentSchedulePopover(new Event('click'));
      const options = lastOptions(popovers);
      expect(options['component']).toBe(SchedulePopover);
      // Compared by identity: the popover gets the screen's own options, and the choice it hands
      // back can then be matched as the same object.
      expect(options['componentProps'].options).toBe(screen.schedules);
      expect(options['componentProps'].activeOption).toBe(screen.schedules[0]);
    });

    it.each([
      ['the other schedule', 1],
      ['the schedule already shown', 0],
    ])('choosing %s resets its conditions and the day, and reloads from today', async (_label, index) => {
      await showList([]);
      const chosen: ScheduleOption = screen.schedules[index];
      const source = index === 1 ? classes : my;
      // Leftover conditions and a day moved on to 15 March give the reset something to undo. The
      // expected query is back at center '1' and today, also when the schedule already shown is
      // chosen again.
      source.conditions = { center: '3', category: 4 };
      screen.currentDate.update((day) => day.add(10, 'day'));
      await screen.presentSchedulePopover(new Event('click'));
      // Calls the callback as the popover would on a choice, so no popover has to be rendered.
      lastOptions(popovers)['componentProps'].onSelectCallback(chosen);
      expect(screen.activeSchedule()).toBe(chosen);
      expect(source.last().query).toEqual({ start_datetime: today, item_per_page: 30, center: '1' });
      await flush();
      expect(openOverlays()).toHaveLength(1);
    });
  });

  describe('filters', () => {
    it.each<[string, ScheduleFilter[] | undefined]>([
      ['opens with it once it arrives', [{ name: 'center', display: 'Centre', options: [] }]],
      ['opens nothing when its request fails', undefined],
    ])('a tap before the catalogue is there waits for it under "Loading..." and %s', async (_label, given) => {
      await showList([]);
      // Not awaited yet, because the promise ends only after the catalogue has answered; awaiting
      // it here would block the test before it can send that answer.
      const tapped = screen.presentFilterPopover(new Event('click'));
      await flush();
      expect(my.loadFilters).toHaveBeenCalledOnce();
      expect(openOverlays().map((o) => o.options)).toEqual([{ message: 'Loading...' }]);
      expect(popovers.create).not.toHaveBeenCalled();
      if (given) my.catalogue!.next(given);
      // Completing without a value is how a failed catalogue request looks to the screen: the
      // waiting ends, the overlay closes and no popover opens.
      my.catalogue!.complete();
      await tapped;
      await flush();
      expect(openOverlays()).toEqual([]);
      expect(popovers.create).toHaveBeenCalledTimes(given ? 1 : 0);
      if (given) expect(lastOptions(popovers)['componentProps'].filters).toBe(given);
    });

    it('opens with the catalogue and the conditions; "Apply" sets them and reloads from the current day', async () => {
      // With the catalogue already there the tap opens the popover directly, with no request to
      // answer first.
      my.filters = [{ name: 'center', display: 'Centre', options: [] }];
      await showList([]);
      await screen.presentFilterPopover(new Event('click'));
      const props = lastOptions(popovers)['componentProps'];
      expect(lastOptions(popovers)['component']).toBe(FilterPopover);
      expect(props.filters).toBe(my.filters);
      expect(props.conditions).toEqual({ center: '1' });
      props.onSelectCallback({ center: '2', event_type: null });
      expect(my.setConditions).toHaveBeenCalledWith({ center: '2', event_type: null });
      // The null is passed on unchanged: a filter without a choice stays in the query and is not
      // removed.
      expect(my.last().query).toEqual({ start_datetime: today, item_per_page: 30, center: '2', event_type: null });
    });
  });

  describe('date picker', () => {
    it('opens on the current day with 1 January of its year as the first day offered', async () => {
      // The modal closes with neither data nor role, so openDatepicker can finish and only its
      // options are of interest.
      pickNext({});
      await screen.openDatepicker();
      expect(lastOptions(modals)['component']).toBe(DatePickerComponent);
      expect(lastOptions(modals)['componentProps']).toEqual({ value: '2030-03-05', min: '2030-01-01' });
    });

    it('a picked day becomes the current day at its start and loads from there under an overlay', async () => {
      await showList([]);
      pickNext({ data: '2029-12-31', role: DAY_PICKED });
      await screen.openDatepicker();
      // Built from local parts on purpose. Parsing the text '2029-12-31' with Date would mean
      // midnight UTC, which is another instant, and west of Greenwich another day.
      const first = new Date(2029, 11, 31).toISOString();
      expect(screen.currentDate().toISOString()).toBe(first);
      expect(my.last().query).toEqual({ start_datetime: first, item_per_page: 30, center: '1' });
      await flush();
      expect(openOverlays()).toHaveLength(1);
    });

    it('closing without a pick changes nothing', async () => {
      await showList([]);
      const asked = my.requests.length;
      // Closing by the backdrop brings neither a day nor the DAY_PICKED role, so no load may start
      // and the day must stay.
      pickNext({ role: 'backdrop' });
      await screen.openDatepicker();
      expect(my.requests).toHaveLength(asked);
      expect(screen.currentDate().toISOString()).toBe(today);
    });
  });

  describe('details', () => {
    it.each([
      ['a class', true, () => cls(1, local(5, 9)), ClientClassDetailPage, 'class'],
      ['an appointment', false, () => mapAppointment({ ...anAppointment }), ClientAppointmentDetailPage, 'appointment'],
    ])(
      '%s opens its detail with the record; the slide transitions only on iOS',
      async (_label, ios, make, component, key) => {
        device.isIos.mockReturnValue(ios);
        const event = make();
        await screen.goToDetail(event);
        const options = lastOptions(modals);
        expect(options['component']).toBe(component);
        expect(options['componentProps']).toEqual({ [key]: event });
        // Equal content is not enough: the class detail writes its display members into the record
        // it receives, so it has to be the same object as the list's event.
        expect(options['componentProps'][key]).toBe(event);
        // Left undefined on other devices, the options make Ionic use its own default animation.
        expect(typeof options['enterAnimation']).toBe(ios ? 'function' : 'undefined');
        expect(typeof options['leaveAnimation']).toBe(ios ? 'function' : 'undefined');
      },
    );
  });
});

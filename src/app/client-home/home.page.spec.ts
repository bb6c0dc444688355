import { Goal } from '../daily-goal/models/goal';
import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Store } from '@ngrx/store';
import { Observable, Subject, of, throwError } from 'rxjs';

import {
  FakeOverlayController,
  MemoryStorage,
  flushPromises,
  provideFrameOverlays,
  provideMemoryStorage,
} from '../../testing/fakes';
import { makeToken } from '../../testing/tokens';
import { ApiError } from '../core/api-error';
import { MainContainer } from '../client-settings/containers/main/main.container';
import { defaultStoredReminderRule } from '../shared/models/stored-reminder-rule';
import { ReminderRuleService } from '../client-settings/services/reminder-rule.service';
import { RetrievePending } from '../daily-goal/actions/progression.actions';
import { DetailPage } from '../message/pages/detail/detail.page';
import { ClientAppointmentDetailPage } from '../schedule/pages/client-appointment-detail/client-appointment-detail.page';
import { ClientClassDetailPage } from '../schedule/pages/client-class-detail/client-class-detail.page';
import { AppointmentInstance, ClassInstance } from '../schedule/models/schedule.models';
import { aClass, anAppointment } from '../schedule/testing/schedule-fixtures';
import { AppNav } from '../shared/services/app-nav.service';
import { RootScreen } from '../auth/root-screen.service';
import { Events } from '../shared/services/events.service';
import { BadgePlatform } from '../shared/services/platform/badge.platform';
import { DevicePlatform, PlatformKind } from '../shared/services/platform/device.platform';
import { FilePlatform } from '../shared/services/platform/file.platform';
import { BeforeLoadHandler, InAppBrowserPlatform } from '../shared/services/platform/in-app-browser.platform';
import { HAS_ONGOING_GOAL, REMINDER_RULE } from '../shared/storage/storage-keys';
import { ModalTransitions, setCustomTransitions } from '../shared/transitions/modal-transitions';
import { ClientTab } from '../shared/tab-index';
import { cms } from '../shared/api.endpoints';
import { HomePage } from './home.page';
import { HomeService } from './home.service';
import { HomeEvent, MobileHomeData, Serial } from './mobile-home-data';

class FakeDevice extends DevicePlatform {
  kind: PlatformKind = 'android';
  resumeHandlers: Array<() => void> = [];
  ready = () => Promise.resolve();
  onResume(handler: () => void) {
    this.resumeHandlers.push(handler);
    return () => undefined;
  }
  resume(): void {
    this.resumeHandlers.forEach((h) => h());
  }
}

class FakeBadge extends BadgePlatform {
  readonly counts: number[] = [];
  set = vi.fn((count: number) => Promise.resolve(void this.counts.push(count)));
  increase = vi.fn(() => Promise.resolve());
  decrease = vi.fn(() => Promise.resolve());
}

class FakeBrowser extends InAppBrowserPlatform {
  readonly opened: Array<{ url: string; target: string; options: string; beforeLoad?: BeforeLoadHandler }> = [];
  open(url: string, target: string, options: string, beforeLoad?: BeforeLoadHandler): void {
    this.opened.push({ url, target, options, beforeLoad });
  }
  /** Asks the page's hook about a load, as the browser would; gives what it let load. */
  ask(url: string): string[] {
    const loaded: string[] = [];
    this.opened[this.opened.length - 1].beforeLoad?.(url, (u) => loaded.push(u));
    return loaded;
  }
}

class FakeFiles extends FilePlatform {
  download = vi.fn((url: string, fileName: string) => Promise.resolve(`file:///data/${fileName}?from=${url.length}`));
  open = vi.fn(() => Promise.resolve());
}

const thread: Serial = {
  id: 901,
  title: 'Your plan',
  content: '<p>Two   sessions</p><p>&amp; a rest day</p>',
  isRead: false,
  isDeleted: false,
  sender: { id: 201, display: 'Morgan Lee' },
};

const localStart = new Date(2030, 2, 5, 18, 5).toISOString();

const drinkWater: Goal = { name: 'Drink water', type: { name: 'Number' }, constraint: { min: 0, max: 20 } };

function homeData(overrides: Partial<MobileHomeData> = {}): MobileHomeData {
  return {
    events: [
      { ...aClass, startDatetime: localStart, eventType: 'class' },
      { ...anAppointment, startDatetime: localStart, eventType: 'appointment' },
    ],
    messages: [thread],
    goalOfToday: [drinkWater],
    unreadMessageCount: 1,
    ...overrides,
  };
}

const threads = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ ...thread, id: i + 1, title: `Thread ${i + 1}` }));

describe('HomePage', () => {
  let storage: MemoryStorage;
  let device: FakeDevice;
  let badge: FakeBadge;
  let browser: FakeBrowser;
  let files: FakeFiles;
  let modals: FakeOverlayController;
  let dispatched: unknown[];
  let retrieve: ReturnType<typeof vi.fn<() => Observable<unknown>>>;
  /** The first load's call: it takes a request started before the screen, or sends one through `retrieve`. */
  let retrieveFirst: ReturnType<typeof vi.fn<() => Observable<unknown>>>;
  let stack: { push: ReturnType<typeof vi.fn> };
  let nav: {
    stackOf: ReturnType<typeof vi.fn>;
    setRoot: ReturnType<typeof vi.fn>;
    selectTab: ReturnType<typeof vi.fn>;
  };
  let token: string;
  let showClientFrame: ReturnType<typeof vi.fn>;

  function configure(stored: Record<string, unknown> = {}) {
    storage = new MemoryStorage();
    token = makeToken({ photoUrl: 'profile/jamie.svg' });
    storage.data.set('token', token);
    for (const [key, value] of Object.entries(stored)) storage.data.set(key, value);
    device = new FakeDevice();
    badge = new FakeBadge();
    browser = new FakeBrowser();
    files = new FakeFiles();
    modals = new FakeOverlayController();
    dispatched = [];
    retrieve = vi.fn(() => of({ data: homeData() }));
    retrieveFirst = vi.fn(() => retrieve());
    stack = { push: vi.fn(() => Promise.resolve(true)) };
    nav = { stackOf: vi.fn(() => stack), setRoot: vi.fn(() => Promise.resolve(true)), selectTab: vi.fn() };
    showClientFrame = vi.fn(() => Promise.resolve());
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideIonicAngular({ useSetInputAPI: true }),
        provideMemoryStorage(storage),
        ReminderRuleService,
        { provide: Store, useValue: { dispatch: (action: unknown) => dispatched.push(action) } },
        { provide: DevicePlatform, useValue: device },
        { provide: BadgePlatform, useValue: badge },
        { provide: InAppBrowserPlatform, useValue: browser },
        { provide: FilePlatform, useValue: files },
        { provide: HomeService, useValue: { retrieveHomeData: retrieve, retrieveFirstHomeData: retrieveFirst } },
        { provide: AppNav, useValue: nav },
        { provide: RootScreen, useValue: { showClientFrame } },
        ...provideFrameOverlays({ modals }),
      ],
    });
    setCustomTransitions(TestBed.inject(ModalTransitions));
  }

  /** Builds the screen; its first load, which leaves at construction, gets `first` as its answer. */
  async function create(
    stored: Record<string, unknown> = {},
    first?: Observable<unknown>,
  ): Promise<{ page: HomePage; fixture: ComponentFixture<HomePage> }> {
    configure(stored);
    if (first) retrieve.mockReturnValueOnce(first);
    const fixture = TestBed.createComponent(HomePage);
    fixture.detectChanges();
    await flushPromises();
    return { page: fixture.componentInstance, fixture };
  }

  async function render(fixture: ComponentFixture<HomePage>): Promise<string> {
    fixture.detectChanges();
    await fixture.whenStable();
    return (fixture.nativeElement as HTMLElement).textContent?.replace(/\s+/g, ' ') ?? '';
  }

  /** Each row's lines, in order. */
  function rows(fixture: ComponentFixture<HomePage>): string[] {
    return [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-item')].map((item) =>
      [...item.querySelectorAll('h3, p')].map((line) => line.textContent?.trim()).join(' | '),
    );
  }

  async function shown(page: HomePage): Promise<void> {
    page.ionViewWillEnter();
    await flushPromises();
  }

  describe('construction', () => {
    it('copies the claims and keeps the token, asks for a pending goal at once and on every resume, and loads once', async () => {
      const { page } = await create();
      expect(page.client()).toMatchObject({
        sub: '101',
        firstName: 'Jamie',
        lastName: 'Rivera',
        photoUrl: 'profile/jamie.svg',
      });
      expect(page.jwtToken).toBe(token);
      expect(dispatched).toEqual([new RetrievePending()]);
      device.resume();
      device.resume();
      expect(dispatched).toEqual([new RetrievePending(), new RetrievePending(), new RetrievePending()]);
      expect(retrieve).toHaveBeenCalledTimes(1);
    });

    it('takes the first load from the preloaded request, does not load again when first shown, and loads anew on every later showing', async () => {
      const { page } = await create();
      expect(retrieveFirst).toHaveBeenCalledTimes(1);
      await shown(page);
      expect(retrieve).toHaveBeenCalledTimes(1);
      await shown(page);
      expect(retrieve).toHaveBeenCalledTimes(2);
      expect(retrieveFirst).toHaveBeenCalledTimes(1);
    });

    it('without a readable token the client block stays empty', async () => {
      configure();
      storage.data.delete('token');
      const page = TestBed.createComponent(HomePage).componentInstance;
      await flushPromises();
      expect(page.client()).toEqual({});
      expect(page.jwtToken).toBeNull();
    });

    it.each([
      ['nothing', undefined],
      ['an empty value', ''],
      ['false', false],
    ])('stores the default reminder rule once when storage holds %s', async (_label, value) => {
      const { page } = await create(value === undefined ? {} : { [REMINDER_RULE]: value });
      expect(storage.data.get(REMINDER_RULE)).toEqual(defaultStoredReminderRule);
      const set = vi.spyOn(storage, 'set');
      await shown(page);
      expect(set.mock.calls.filter(([key]) => key === REMINDER_RULE)).toEqual([]);
    });

    it('leaves a stored rule alone, whatever it is', async () => {
      const rule = { ...defaultStoredReminderRule, id: '2', unit: 'hour', span: 4, display: 'Every 4 hours' };
      await create({ [REMINDER_RULE]: rule });
      expect(storage.data.get(REMINDER_RULE)).toBe(rule);
    });
  });

  describe('loading', () => {
    it('shows the three headings and a "0" badge before the first answer', async () => {
      const { fixture } = await create({}, new Subject());
      await shown(fixture.componentInstance);
      const text = await render(fixture);
      for (const heading of ['Upcoming Classes/Appointments', 'Unread Message', "Today's Goal"])
        expect(text).toContain(heading);
      expect((fixture.nativeElement as HTMLElement).querySelector('.unread-badge')?.textContent?.trim()).toBe('0');
      expect((fixture.nativeElement as HTMLElement).querySelectorAll('ion-item')).toHaveLength(0);
    });

    it('shows the client, the rows and the badge, and sets the app badge and the goal flag', async () => {
      const { page, fixture } = await create();
      await shown(page);
      const text = await render(fixture);
      expect(text).toContain('Jamie Rivera');
      expect(text).toContain('Forum');
      expect((fixture.nativeElement as HTMLElement).querySelector('img.client-photo')?.getAttribute('src')).toMatch(
        /\/profile\/jamie\.svg$/,
      );
      expect(rows(fixture)).toEqual([
        'Morning Flow | 03/05/2030 6:05 PM | Morgan Lee',
        'Nutrition check-in | 03/05/2030 6:05 PM | Priya Nair',
        'Your plan | Morgan Lee | Two sessions& a rest day',
        '"Drink water" | Go answer it!',
      ]);
      expect(badge.counts).toEqual([1]);
      expect(storage.data.get(HAS_ONGOING_GOAL)).toBe(true);
    });

    it('without a photo in the claims shows no photo, and the name and "Forum" still', async () => {
      configure();
      storage.data.set('token', makeToken({ photoUrl: undefined }));
      const fixture = TestBed.createComponent(HomePage);
      await flushPromises();
      const text = await render(fixture);
      expect((fixture.nativeElement as HTMLElement).querySelector('img.client-photo')).toBeNull();
      expect(text).toContain('Jamie Rivera');
      expect(text).toContain('Forum');
    });

    it('shows names isolated from their surroundings without their bidi controls, and values that are not texts as nothing', async () => {
      configure();
      storage.data.set('token', makeToken({ firstName: '\u202Eamij', lastName: { x: 1 } as never }));
      retrieve.mockReturnValue(
        of({
          data: homeData({
            messages: [{ ...thread, title: { x: 1 } as never }],
            goalOfToday: [{ ...drinkWater, name: 7 as never }],
          }),
        }),
      );
      const fixture = TestBed.createComponent(HomePage);
      await shown(fixture.componentInstance);
      const text = await render(fixture);
      const root = fixture.nativeElement as HTMLElement;
      expect([...root.querySelectorAll('.client-name bdi')].map((name) => name.textContent)).toEqual(['amij', '']);
      expect(text).not.toContain('[object Object]');
      expect(text).toContain('"" Go answer it!');
      expect(root.querySelector('section[aria-labelledby=home-unread] h3')?.getAttribute('dir')).toBe('auto');
    });

    it.each([
      [4, 4, '4'],
      [5, 5, '5+'],
      [8, 8, '5+'],
      [5, 12, '5+'],
    ])(
      'with %i threads listed and a count of %i the screen shows "%s" and the app badge the count',
      async (listed, count, shownText) => {
        const { page, fixture } = await create(
          {},
          of({ data: homeData({ messages: threads(listed), unreadMessageCount: count }) }),
        );
        await shown(page);
        await render(fixture);
        expect((fixture.nativeElement as HTMLElement).querySelector('.unread-badge')?.textContent?.trim()).toBe(
          shownText,
        );
        expect(badge.counts).toEqual([count]);
      },
    );

    it.each([
      ['no goal of today', [], false],
      ['one goal of today', [drinkWater], true],
    ])('stores the ongoing-goal flag with %s', async (_label, goalOfToday, flag) => {
      const { page } = await create({}, of({ data: homeData({ goalOfToday }) }));
      await shown(page);
      expect(storage.data.get(HAS_ONGOING_GOAL)).toBe(flag);
    });

    it('reloads on every "schedule:refresh" and replaces the lists whole', async () => {
      const { page } = await create();
      await shown(page);
      retrieve.mockReturnValue(
        of({ data: homeData({ events: [], messages: threads(2), goalOfToday: [], unreadMessageCount: 2 }) }),
      );
      TestBed.inject(Events).publish('schedule:refresh');
      await flushPromises();
      expect(retrieve).toHaveBeenCalledTimes(2);
      expect(page.upcommingEvents()).toEqual([]);
      expect(page.unreadMessages().map((s) => s.id)).toEqual([1, 2]);
      expect(badge.counts).toEqual([1, 2]);
      expect(storage.data.get(HAS_ONGOING_GOAL)).toBe(false);
    });

    it.each<[string, Observable<unknown>]>([
      ['no answer', throwError(() => new ApiError(0, null))],
      ['an error status', throwError(() => new ApiError(500, { error: { message: 'Server error.' } }))],
      ['a body that is not JSON', throwError(() => new ApiError(200, null))],
      ['no readable token', throwError(() => new Error('No token stored'))],
      ['an answer without data', of({})],
      ['data that is no record', of({ data: [homeData()] })],
    ])('a failed load (%s) keeps the lists, the badge and the flag, and shows nothing', async (_label, failure) => {
      const { page, fixture } = await create();
      await shown(page);
      const before = await render(fixture);
      retrieve.mockReturnValue(failure);
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      await shown(page);
      expect(await render(fixture)).toBe(before);
      expect(page.unreadMessages()).toHaveLength(1);
      expect(page.goalOfToday()).toHaveLength(1);
      expect(badge.counts).toEqual([1]);
      expect(storage.data.get(HAS_ONGOING_GOAL)).toBe(true);
      expect(modals.create).not.toHaveBeenCalled();
      warn.mockRestore();
    });

    it.each<[string, Record<string, unknown>, { events: number; threads: number; goals: number; badge: number[] }]>([
      ['a count that is a text', { unreadMessageCount: '12' }, { events: 2, threads: 3, goals: 2, badge: [1] }],
      ['a count that is no whole number', { unreadMessageCount: 2.5 }, { events: 2, threads: 3, goals: 2, badge: [1] }],
      ['a negative count', { unreadMessageCount: -1 }, { events: 2, threads: 3, goals: 2, badge: [1] }],
      ['events that are no list', { events: 'x' }, { events: 2, threads: 3, goals: 2, badge: [1, 3] }],
      ['no list of threads', { messages: undefined }, { events: 2, threads: 1, goals: 2, badge: [1, 3] }],
    ])('one member that cannot be read (%s) leaves only what it feeds as it was', async (_label, bad, after) => {
      const { page } = await create();
      await shown(page);
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const next = homeData({
        messages: threads(3),
        unreadMessageCount: 3,
        goalOfToday: [
          { ...drinkWater, name: 'Walk' },
          { ...drinkWater, name: 'Sleep' },
        ],
      });
      retrieve.mockReturnValue(of({ data: { ...next, ...bad } }));
      await shown(page);
      expect(page.upcommingEvents()).toHaveLength(after.events);
      expect(page.unreadMessages()).toHaveLength(after.threads);
      expect(page.goalOfToday()).toHaveLength(after.goals);
      expect(badge.counts).toEqual(after.badge);
      warn.mockRestore();
    });

    it('leaves out entries that are not records, says so once per list, and shows the rest', async () => {
      configure();
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const { events } = homeData();
      retrieve.mockReturnValue(
        of({
          data: {
            events: [null, events[0], 7, 'x', events[1]],
            messages: [thread, null, [thread]],
            goalOfToday: [false, { name: 'Walk' }],
            unreadMessageCount: 4,
          },
        }),
      );
      const fixture = TestBed.createComponent(HomePage);
      fixture.detectChanges();
      await shown(fixture.componentInstance);
      expect(rows(fixture)).toEqual([
        expect.stringContaining(aClass.name),
        expect.stringContaining(anAppointment.name),
        expect.stringContaining('Your plan'),
        '"Walk" | Go answer it!',
      ]);
      expect(badge.counts).toEqual([4]);
      expect(storage.data.get(HAS_ONGOING_GOAL)).toBe(true);
      expect(warn.mock.calls.map((call) => String(call[0]))).toEqual([
        'Left out 3 of 5 home events that are not records',
        'Left out 2 of 3 unread threads that are not records',
        "Left out 1 of 2 today's goals that are not records",
      ]);
      warn.mockRestore();
    });

    it('lets overlapping loads run, and the one that answers last wins', async () => {
      const first = new Subject<unknown>();
      const second = new Subject<unknown>();
      const { page } = await create({}, first);
      retrieve.mockReturnValueOnce(second);
      await shown(page);
      TestBed.inject(Events).publish('schedule:refresh');
      second.next({ data: homeData({ messages: threads(3), unreadMessageCount: 3, goalOfToday: [] }) });
      first.next({ data: homeData({ messages: threads(1), unreadMessageCount: 9 }) });
      await flushPromises();
      expect(page.unreadMessages()).toHaveLength(1);
      expect(badge.counts).toEqual([3, 9]);
      expect(storage.data.get(HAS_ONGOING_GOAL)).toBe(true);
    });
  });

  describe('mapping', () => {
    it.each<[string, HomeEvent, string | undefined, { title: string; subtitle: string; startTime: string }]>([
      [
        'a class',
        { ...aClass, startDatetime: localStart, eventType: 'class' },
        'class',
        { title: 'Morning Flow', subtitle: 'Morgan Lee', startTime: '03/05/2030 6:05 PM' },
      ],
      [
        'an appointment',
        { ...anAppointment, startDatetime: new Date(2030, 0, 9, 0, 30).toISOString(), eventType: 'appointment' },
        'appointment',
        { title: 'Nutrition check-in', subtitle: 'Priya Nair', startTime: '01/09/2030 12:30 AM' },
      ],
      [
        'a class without practitioner',
        { ...aClass, practitioner: null, startDatetime: localStart, eventType: 'class' },
        'class',
        { title: 'Morning Flow', subtitle: '', startTime: '03/05/2030 6:05 PM' },
      ],
      [
        'an appointment without staff',
        { ...anAppointment, staff: undefined, startDatetime: localStart, eventType: 'appointment' },
        'appointment',
        { title: 'Nutrition check-in', subtitle: '', startTime: '03/05/2030 6:05 PM' },
      ],
      [
        'an event of another kind',
        { id: 3, name: 'Open house', startDatetime: localStart, eventType: 'workshop' },
        undefined,
        { title: 'Open house', subtitle: '', startTime: '03/05/2030 6:05 PM' },
      ],
      ['an event without kind or start', { id: 4 }, undefined, { title: '', subtitle: '', startTime: '' }],
      [
        'a class whose name is a record and whose start is no date',
        { ...aClass, name: { x: 1 }, practitioner: { display: 5 }, startDatetime: 'soon', eventType: 'class' } as never,
        'class',
        { title: '', subtitle: '', startTime: '' },
      ],
    ])('%s: writes type and display into the record itself', async (_label, event, type, display) => {
      const { page } = await create();
      const record = { ...event };
      const mapped = page.mapEvents(record);
      expect(mapped).toBe(record);
      expect(mapped.type).toBe(type);
      expect(mapped.listViewDisplay).toEqual(display);
    });
  });

  describe('controls', () => {
    it.each<[PlatformKind, boolean]>([
      ['ios', true],
      ['android', false],
    ])('an event row on %s opens its detail as a modal with the same record', async (kind, transitions) => {
      const { page } = await create();
      device.kind = kind;
      await shown(page);
      const [cls, appointment] = page.upcommingEvents() as [ClassInstance, AppointmentInstance];
      await page.goToSchedule(cls);
      await page.goToSchedule(appointment);
      const [classModal, appointmentModal] = modals.created;
      expect(classModal.options).toMatchObject({
        component: ClientClassDetailPage,
        componentProps: { class: cls },
        htmlAttributes: { 'aria-label': 'Morning Flow' },
      });
      expect((classModal.options['componentProps'] as { class: unknown }).class).toBe(cls);
      expect(appointmentModal.options).toMatchObject({
        component: ClientAppointmentDetailPage,
        componentProps: { appointment },
      });
      for (const modal of modals.created) {
        expect(modal.present).toHaveBeenCalled();
        const expected = transitions
          ? TestBed.inject(ModalTransitions).options('modal-slide-right-in', 'modal-slide-left-out')
          : {};
        expect(modal.options['enterAnimation']).toBe(expected.enterAnimation);
        expect(modal.options['leaveAnimation']).toBe(expected.leaveAnimation);
      }
      if (transitions) expect(classModal.options['enterAnimation']).toBeTypeOf('function');
    });

    it('an event of another kind opens nothing', async () => {
      const { page } = await create();
      await page.goToSchedule(page.mapEvents({ id: 3, name: 'Open house', eventType: 'workshop' }));
      expect(modals.create).not.toHaveBeenCalled();
    });

    it('the gear and a thread push onto the Home tab’s own stack', async () => {
      const { page, fixture } = await create();
      await page.goToSettings();
      await page.goToMessage(thread);
      expect(nav.stackOf).toHaveBeenCalledWith(fixture.nativeElement as HTMLElement);
      expect(stack.push.mock.calls).toEqual([[MainContainer], [DetailPage, { serial: thread }]]);
    });

    it('the unread badge replaces the root with a new client frame on the Message tab', async () => {
      const { page } = await create();
      page.goToMessageTab();
      expect(showClientFrame).toHaveBeenCalledWith(ClientTab.Message);
    });

    it('a goal row selects the Goals tab', async () => {
      const { page } = await create();
      page.goToDailyGoal();
      expect(nav.selectTab).toHaveBeenCalledWith(ClientTab.Goals);
    });
  });

  describe('forum', () => {
    const pdf = 'https://cms.example/uploads/Guide.pdf?x=1';

    it('opens the sign-in address with the kept token, in a new target, asking before each load', async () => {
      const { page } = await create();
      page.openInappBrowser();
      expect(browser.opened.map(({ url, target, options }) => [url, target, options])).toEqual([
        [`${cms}/vanilla/login?jwt-token=${token}`, '_blank', 'beforeload=get,location=no'],
      ]);
    });

    it.each<[PlatformKind, string, boolean]>([
      ['android', pdf, true],
      ['android', 'https://cms.example/uploads/GUIDE.PDF', false],
      ['android', 'https://cms.example/discussions/12', false],
      ['ios', pdf, false],
      ['desktop', pdf, false],
    ])('on %s, %s goes to the file viewer: %s', async (kind, url, viaFile) => {
      const { page } = await create();
      device.kind = kind;
      page.openInappBrowser();
      const loaded = browser.ask(url);
      await flushPromises();
      expect(loaded).toEqual(viaFile ? [] : [url]);
      expect(files.download).toHaveBeenCalledTimes(viaFile ? 1 : 0);
    });

    it('stores the PDF as its plain name in the data directory and opens it as a PDF', async () => {
      const { page } = await create();
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      page.openInappBrowser();
      browser.ask(pdf);
      await flushPromises();
      expect(files.download).toHaveBeenCalledWith(pdf, 'Guide.pdf');
      expect(files.open).toHaveBeenCalledWith(`file:///data/Guide.pdf?from=${pdf.length}`, 'application/pdf');
      log.mockRestore();
    });

    it.each([
      ['download', () => files.download.mockRejectedValue(new Error('offline')), 0],
      ['opening', () => files.open.mockRejectedValue(new Error('no viewer')), 1],
    ])('a failed %s shows nothing, and nothing further is tried', async (_label, fail, opens) => {
      const { page } = await create();
      fail();
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      page.openInappBrowser();
      expect(browser.ask(pdf)).toEqual([]);
      await flushPromises();
      expect(files.open).toHaveBeenCalledTimes(opens);
      expect(warn).toHaveBeenCalledTimes(1);
      warn.mockRestore();
    });

    it('never logs the token', async () => {
      const { page } = await create();
      const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) =>
        vi.spyOn(console, m).mockImplementation(() => undefined),
      );
      files.open.mockRejectedValue(new Error('no viewer'));
      page.openInappBrowser();
      browser.ask(`${cms}/vanilla/login?jwt-token=${token}`);
      browser.ask(pdf);
      await flushPromises();
      const logged = JSON.stringify(spies.flatMap((s) => s.mock.calls.flat().map(String)));
      expect(logged).not.toContain(token.split('.')[1]);
      spies.forEach((s) => s.mockRestore());
    });
  });
});

import { TestBed } from '@angular/core/testing';
import { Observable, Subject, of, throwError } from 'rxjs';

import { AuthService } from '../auth/auth.service';
import { AuthUser } from '../core/token';
import { ClientClassScheduleService } from './client-class-schedule.service';
import { ClientMyScheduleService } from './client-my-schedule.service';
import { Readiness, ScheduleEventPage } from './lists/schedule-event-source';
import { PENDING_INDICATION, RESOLVED_INDICATION, mapAppointment, mapClass } from './lists/schedule-mapping';
import { AppointmentInstance, ClassInstance, ScheduleConditions, ScheduleFilter } from './models/schedule.models';
import { ScheduleService } from './schedule.service';
import { aClass, anAppointment } from './testing/schedule-fixtures';

const local = (month: number, day: number, hour: number, minute: number) =>
  new Date(2030, month - 1, day, hour, minute).toISOString();
const catalogue: ScheduleFilter[] = [
  { name: 'center', display: 'Centre', options: [{ id: '1', display: 'Harbour Street' }] },
];
const user = (id: string, homeLocation: string): AuthUser => ({ id, homeLocation, type: 'client' }) as AuthUser;

function collect(call: Observable<ScheduleEventPage>): { page?: ScheduleEventPage; error?: unknown } {
  const outcome: { page?: ScheduleEventPage; error?: unknown } = {};
  call.subscribe({ next: (page) => (outcome.page = page), error: (error: unknown) => (outcome.error = error) });
  return outcome;
}

describe('list mapping', () => {
  it('a class shows its name, instructor and room, and local times without a leading zero', () => {
    const cls = { ...aClass, startDatetime: local(3, 5, 13, 5), endDatetime: local(3, 5, 14, 0) };
    const event = mapClass(cls);
    expect(event).toBe(cls);
    expect(event.type).toBe('class');
    expect(event.listViewDisplay).toEqual({
      title: 'Morning Flow',
      subtitle: 'Morgan Lee',
      note: 'Studio A',
      startTime: '1:05 pm',
      endTime: '2:00 pm',
    });
  });

  it('a class without instructor or room keeps empty lines', () => {
    expect(mapClass({ ...aClass, practitioner: null, room: undefined }).listViewDisplay).toMatchObject({
      subtitle: '',
      note: '',
    });
  });

  it.each([
    ['Pending', PENDING_INDICATION],
    ['pending', RESOLVED_INDICATION],
    ['Confirmed', RESOLVED_INDICATION],
    [undefined, RESOLVED_INDICATION],
  ])('an appointment with status %s gets %s', (status, indication) => {
    const appointment = { ...anAppointment, status: status === undefined ? null : { name: status } };
    const event = mapAppointment(appointment);
    expect(event.type).toBe('appointment');
    expect(event.listViewDisplay).toMatchObject({
      title: 'Nutrition check-in',
      subtitle: 'Priya Nair',
      note: '',
      indicationClass: indication,
    });
  });

  it.each<[string, Record<string, unknown>, string[]]>([
    ['records', { name: { en: 'Flow' }, practitioner: { display: ['Morgan'] }, room: { display: {} } }, ['', '', '']],
    ['numbers and flags', { name: 42, practitioner: { display: true }, room: { display: null } }, ['', '', '']],
    ['texts where records belong', { name: 'Flow', practitioner: 'Morgan', room: 'Studio' }, ['Flow', '', '']],
  ])('display values that are %s show as nothing, never "[object Object]"', (_label, values, lines) => {
    const { title, subtitle, note } = mapClass({ ...aClass, ...values }).listViewDisplay;
    expect([title, subtitle, note]).toEqual(lines);
    expect(mapAppointment({ ...anAppointment, name: {}, staff: { name: {} } } as never).listViewDisplay).toMatchObject({
      title: '',
      subtitle: '',
    });
  });

  it.each(['tomorrow', '', 1893456000000, null])('a start or end of %j shows no time', (datetime) => {
    const { startTime, endTime } = mapClass({
      ...aClass,
      startDatetime: datetime,
      endDatetime: datetime,
    } as never).listViewDisplay;
    expect([startTime, endTime]).toEqual(['', '']);
  });

  it('a missing or unreadable time shows as an empty line, not as the time now', () => {
    const cls = { ...aClass, endDatetime: undefined as unknown as string, startDatetime: 'soon' };
    expect(mapClass(cls).listViewDisplay).toMatchObject({ startTime: '', endTime: '' });
  });

  it('times of the small hours read 12:30 am', () => {
    expect(mapAppointment({ ...anAppointment, startDatetime: local(3, 5, 0, 30) }).listViewDisplay.startTime).toBe(
      '12:30 am',
    );
  });
});

class FakeScheduleService {
  myPages = new Subject<unknown>();
  classPages = new Subject<unknown>();
  myFilters: Subject<ScheduleFilter[]>[] = [];
  classFilters: Subject<ScheduleFilter[]>[] = [];
  getClientMyScheduleEvents = vi.fn(() => this.myPages);
  getClientClassScheduleEvents = vi.fn(() => this.classPages);
  getClientMyScheduleFilters = vi.fn(() => this.next(this.myFilters));
  getClientClassScheduleFilters = vi.fn(() => this.next(this.classFilters));

  private next(list: Subject<ScheduleFilter[]>[]): Subject<ScheduleFilter[]> {
    const subject = new Subject<ScheduleFilter[]>();
    list.push(subject);
    return subject;
  }
}

class FakeAuthService {
  users: Subject<AuthUser>[] = [];
  getAuthUser = vi.fn(() => {
    const subject = new Subject<AuthUser>();
    this.users.push(subject);
    return subject;
  });
}

describe('list sources', () => {
  let schedule: FakeScheduleService;
  let auth: FakeAuthService;
  let mine: ClientMyScheduleService;
  let classes: ClientClassScheduleService;

  beforeEach(() => {
    schedule = new FakeScheduleService();
    auth = new FakeAuthService();
    TestBed.configureTestingModule({
      providers: [
        { provide: ScheduleService, useValue: schedule },
        { provide: AuthService, useValue: auth },
      ],
    });
    mine = TestBed.inject(ClientMyScheduleService);
    classes = TestBed.inject(ClientClassScheduleService);
  });

  const answer = <T>(subject: Subject<T>, value: T) => {
    subject.next(value);
    subject.complete();
  };

  it('"My Schedule" lists classes before appointments, each in server order, and drops rejected appointments', () => {
    const outcome = collect(mine.getEvents({ center: '1' }));
    expect(schedule.getClientMyScheduleEvents).toHaveBeenCalledWith({ center: '1' });
    const appointments: AppointmentInstance[] = [
      { ...anAppointment, id: 1, rejected: true },
      { ...anAppointment, id: 2, rejected: false },
      { ...anAppointment, id: 3, rejected: undefined },
    ];
    answer(schedule.myPages, {
      data: {
        classes: [
          { ...aClass, id: 9 },
          { ...aClass, id: 8 },
        ],
        appointments,
      },
      currentPage: 2,
      lastPage: 4,
    });
    expect(outcome.page?.events.map((e) => [e.type, e.id])).toEqual([
      ['class', 9],
      ['class', 8],
      ['appointment', 2],
      ['appointment', 3],
    ]);
    expect(outcome.page).toMatchObject({ currentPage: 2, lastPage: 4 });
  });

  it.each([
    [
      '"My Schedule"',
      () => mine,
      () => schedule.myPages,
      { classes: [null, { ...aClass, id: 9 }, 3], appointments: ['x', { ...anAppointment, id: 2 }, [anAppointment]] },
      [
        ['class', 9],
        ['appointment', 2],
      ],
      ['Left out 2 of 3 classes that are not records', 'Left out 2 of 3 appointments that are not records'],
    ],
    [
      '"Class Schedule"',
      () => classes,
      () => schedule.classPages,
      [{ ...aClass, id: 9 }, null, 0, { ...aClass, id: 8 }],
      [
        ['class', 9],
        ['class', 8],
      ],
      ['Left out 2 of 4 classes that are not records'],
    ],
  ])(
    '%s leaves out entries that are not records, says so once a list, and shows the rest',
    (_label, source, pages, data, shown, warnings) => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const outcome = collect(source().getEvents());
      answer(pages(), { data, currentPage: 1, lastPage: 1 });
      expect(outcome.page?.events.map((e) => [e.type, e.id])).toEqual(shown);
      expect(warn.mock.calls.map((call) => String(call[0]))).toEqual(warnings);
      warn.mockRestore();
    },
  );

  it('empty lists give no events and the server page numbers', () => {
    const outcome = collect(mine.getEvents());
    answer(schedule.myPages, { data: { classes: [], appointments: [] }, currentPage: 1, lastPage: 1 });
    expect(outcome.page).toEqual({ events: [], currentPage: 1, lastPage: 1 });
  });

  it.each([
    ['"My Schedule" without data', () => mine, () => schedule.myPages, { currentPage: 1 }],
    ['"Class Schedule" whose data is no list', () => classes, () => schedule.classPages, { data: {}, currentPage: 1 }],
  ])('an answer of %s fails like a failed request', (_label, source, pages, body) => {
    const outcome = collect(source().getEvents());
    answer(pages(), body);
    expect(outcome.error).toBeInstanceOf(Error);
  });

  it('a failed request reaches the caller unchanged', () => {
    const failure = new Error('offline');
    schedule.getClientClassScheduleEvents.mockReturnValueOnce(throwError(() => failure) as never);
    expect(collect(classes.getEvents()).error).toBe(failure);
  });

  it('"Class Schedule" rewrites full dates as local days; "My Schedule" keeps them', () => {
    const withDates: ClassInstance = {
      ...aClass,
      fullDates: { rate: 0.6, dates: ['2030-03-05', '2030-12-31', 'soon'] },
    };
    const classPage = collect(classes.getEvents());
    answer(schedule.classPages, {
      data: [structuredClone(withDates), { ...aClass, id: 2 }],
      currentPage: 1,
      lastPage: 1,
    });
    expect(classPage.page?.events[0].type === 'class' && classPage.page.events[0].fullDates?.dates).toEqual([
      '03/05/2030',
      '12/31/2030',
      'soon',
    ]);
    expect(classPage.page?.events[1]).not.toHaveProperty('fullDates');

    const myPage = collect(mine.getEvents());
    answer(schedule.myPages, {
      data: { classes: [structuredClone(withDates)], appointments: [] },
      currentPage: 1,
      lastPage: 1,
    });
    expect(myPage.page?.events[0].type === 'class' && myPage.page.events[0].fullDates?.dates).toEqual([
      '2030-03-05',
      '2030-12-31',
      'soon',
    ]);
  });

  describe('catalogue, defaults and readiness', () => {
    it('asks for the catalogue, then the user; "ready" once the centre is the condition', () => {
      const calls: string[] = [];
      schedule.getClientMyScheduleFilters.mockImplementationOnce(
        () => (calls.push('catalogue'), new Subject()) as never,
      );
      auth.getAuthUser.mockImplementationOnce(() => (calls.push('user'), of(user('101', '1'))) as never);
      const heard: string[] = [];
      mine.start();
      expect(calls).toEqual(['catalogue', 'user']);
      // The user answered at once, before anyone listened.
      mine.readyEvent((signal) => heard.push(signal));
      expect(heard).toEqual([]);
      expect(mine.getConditions()).toEqual({ center: '1' });
    });

    it.each<[string, (lookup: Subject<AuthUser>) => void, Readiness, ScheduleConditions | undefined]>([
      ['the user arrives', (lookup) => answer(lookup, user('101', '1')), 'ready', { center: '1' }],
      ['the user lookup fails', (lookup) => lookup.error(new Error('no token')), 'failed', undefined],
      ['the user has not answered yet', () => undefined, 'waiting', undefined],
    ])(
      'when %s: the readiness, the conditions, who hears "ready" and which waiting loads go',
      (_label, act, readiness, conditions) => {
        vi.spyOn(console, 'error').mockImplementation(() => undefined);
        mine.start();
        const [first, last, late] = [vi.fn(), vi.fn(), vi.fn()];
        const waiting = vi.fn();
        mine.readyEvent(first);
        mine.readyEvent(last);
        mine.settled().subscribe(waiting);
        mine.settled().subscribe(waiting);
        expect(mine.readiness()).toBe('waiting');

        act(auth.users[0]);
        expect(mine.readiness()).toBe(readiness);
        expect(mine.getConditions()).toEqual(conditions);
        expect(first).not.toHaveBeenCalled();
        expect(last.mock.calls).toEqual(readiness === 'ready' ? [['ready']] : []);
        const settled = readiness !== 'waiting';
        expect(waiting).toHaveBeenCalledTimes(settled ? 2 : 0);
        // Whoever comes after the lookup: no signal, and a load goes at once.
        mine.readyEvent(late);
        const afterwards = vi.fn();
        mine.settled().subscribe(afterwards);
        expect(afterwards).toHaveBeenCalledTimes(settled ? 1 : 0);
        expect(late).not.toHaveBeenCalled();
      },
    );

    it.each<[string, (catalogueRequest: Subject<ScheduleFilter[]>) => void, ScheduleFilter[] | undefined]>([
      ['arrives', (request) => answer(request, catalogue), catalogue],
      ['fails', (request) => request.error(new Error('down')), undefined],
    ])(
      'a load of the catalogue while it is absent waits for it, and gives it or nothing when it %s',
      (_label, act, given) => {
        mine.start();
        const outcomes: (ScheduleFilter[] | undefined)[] = [];
        mine.loadFilters().subscribe((filters) => outcomes.push(filters));
        mine.loadFilters().subscribe((filters) => outcomes.push(filters));
        expect(schedule.getClientMyScheduleFilters).toHaveBeenCalledOnce();
        act(schedule.myFilters[0]);
        expect(outcomes).toEqual([given, given]);
        mine.loadFilters().subscribe((filters) => outcomes.push(filters));
        expect(schedule.getClientMyScheduleFilters).toHaveBeenCalledTimes(given ? 1 : 2);
        if (given) expect(outcomes).toEqual([given, given, given]);
      },
    );

    it('resetConditions before the user gives an empty map; the defaults replace it when the user arrives', () => {
      mine.start();
      mine.resetConditions();
      expect(mine.getConditions()).toEqual({});
      answer(auth.users[0], user('101', '2'));
      expect(mine.getConditions()).toEqual({ center: '2' });
    });

    it('setConditions keeps the map as handed over; resetConditions gives a fresh copy of the defaults', () => {
      mine.start();
      answer(auth.users[0], user('101', '1'));
      const chosen = { center: '2', event_type: 'class' };
      mine.setConditions(chosen);
      expect(mine.getConditions()).toBe(chosen);
      mine.resetConditions();
      const reset = mine.getConditions();
      expect(reset).toEqual({ center: '1' });
      reset!['center'] = '3';
      mine.resetConditions();
      expect(mine.getConditions()).toEqual({ center: '1' });
    });

    it('holds the catalogue when it arrives; a failed one is asked for again on request, never twice at once', () => {
      mine.start();
      expect(mine.getFilters()).toBeUndefined();
      schedule.myFilters[0].error(new Error('down'));
      expect(mine.getFilters()).toBeUndefined();
      mine.fetchFilters();
      mine.fetchFilters();
      expect(schedule.getClientMyScheduleFilters).toHaveBeenCalledTimes(2);
      answer(schedule.myFilters[1], catalogue);
      expect(mine.getFilters()).toBe(catalogue);
      mine.fetchFilters();
      expect(schedule.getClientMyScheduleFilters).toHaveBeenCalledTimes(2);
    });

    it('a start for the next client drops the first client’s centre and catalogue, and their late answers', () => {
      classes.start();
      answer(auth.users[0], user('101', '1'));
      answer(schedule.classFilters[0], catalogue);
      classes.setConditions({ center: '1', category: 4 });

      classes.start();
      expect(classes.getConditions()).toBeUndefined();
      expect(classes.getFilters()).toBeUndefined();
      const ready = vi.fn();
      classes.readyEvent(ready);
      const secondCatalogue: ScheduleFilter[] = [
        { name: 'center', display: 'Centre', options: [{ id: '2', display: 'Northfield' }] },
      ];
      answer(schedule.classFilters[1], secondCatalogue);
      answer(auth.users[1], user('102', '2'));
      expect(classes.getConditions()).toEqual({ center: '2' });
      expect(classes.getFilters()).toBe(secondCatalogue);
      expect(ready).toHaveBeenCalledOnce();
    });

    it('an answer from before a new start is dropped', () => {
      mine.start();
      const staleUser = auth.users[0];
      const staleCatalogue = schedule.myFilters[0];
      mine.start();
      answer(staleUser, user('101', '1'));
      answer(staleCatalogue, catalogue);
      expect(mine.getConditions()).toBeUndefined();
      expect(mine.getFilters()).toBeUndefined();
    });
  });
});

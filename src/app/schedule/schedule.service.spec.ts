import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';

import { MemoryStorage, flushPromises, provideMemoryStorage } from '../../testing/fakes';
import { makeToken } from '../../testing/tokens';
import { ApiError } from '../core/api-error';
import { authHttpProvider } from '../core/auth-http';
import { RefusedPathSegment, api } from '../shared/api.endpoints';
import { ScheduleService } from './schedule.service';
import { TOKEN } from '../shared/storage/storage-keys';
import { aClass, anAppointment } from './testing/schedule-fixtures';

const settle = flushPromises;

interface Outcome {
  values: unknown[];
  error?: unknown;
  completed: boolean;
}

function run(call: Observable<unknown>): Outcome {
  const outcome: Outcome = { values: [], completed: false };
  call.subscribe({
    next: (value) => outcome.values.push(value),
    error: (error: unknown) => (outcome.error = error),
    complete: () => (outcome.completed = true),
  });
  return outcome;
}

describe('ScheduleService', () => {
  let service: ScheduleService;
  let http: HttpTestingController;
  let storage: MemoryStorage;
  const signIn = (token: string) => storage.data.set(TOKEN, token);

  beforeEach(() => {
    storage = new MemoryStorage();
    signIn(makeToken());
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), authHttpProvider, provideMemoryStorage(storage)],
    });
    service = TestBed.inject(ScheduleService);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => http.verify());

  const registration = { id: 55, isStanding: true };
  const waiting = { id: 66 };
  const series = { id: 4 };
  const page = { data: [aClass], currentPage: 1, lastPage: 3 };
  const filters = [{ name: 'center', display: 'Centre', options: [{ id: '1', display: 'Harbour Street' }] }];

  type Case = [
    string,
    (s: ScheduleService) => Observable<unknown>,
    string,
    string,
    Record<string, string>,
    unknown,
    unknown,
    unknown,
  ];
  // call, method, path after the API base, query, body, server answer, value yielded
  const cases: Case[] = [
    [
      'getClientMyScheduleEvents',
      (s) =>
        s.getClientMyScheduleEvents({ start_datetime: '2030-03-05T08:00:00.000Z', item_per_page: 30, center: '1' }),
      'GET',
      '/v1/users/101/client-my-calendar/events',
      { start_datetime: '2030-03-05T08:00:00.000Z', item_per_page: '30', center: '1' },
      null,
      { data: { classes: [], appointments: [] }, currentPage: 1, lastPage: 1 },
      { data: { classes: [], appointments: [] }, currentPage: 1, lastPage: 1 },
    ],
    [
      'getClientClassScheduleEvents',
      (s) => s.getClientClassScheduleEvents({ page: 2, category: 'className-12' }),
      'GET',
      '/v1/users/101/client-registration-calendar/classes',
      { page: '2', category: 'className-12' },
      null,
      page,
      page,
    ],
    [
      'getClientClassScheduleFilters',
      (s) => s.getClientClassScheduleFilters(),
      'GET',
      '/v1/users/101/client-registration-calendar/filters',
      {},
      null,
      { data: filters },
      filters,
    ],
    [
      'getClientMyScheduleFilters',
      (s) => s.getClientMyScheduleFilters(),
      'GET',
      '/v1/users/101/client-my-calendar/filters',
      {},
      null,
      { data: filters },
      filters,
    ],
    [
      'clientSignUp',
      (s) => s.clientSignUp(aClass),
      'POST',
      '/v1/class-instances/7/client-registrations',
      {},
      { client_user_id: '101' },
      { data: 'ok' },
      { data: 'ok' },
    ],
    [
      'clientSerialSignUp',
      (s) => s.clientSerialSignUp(aClass),
      'POST',
      '/v1/class-instances/7/client-serial-registraions',
      {},
      { client_user_id: '101' },
      { data: { skippedClasses: [] } },
      { data: { skippedClasses: [] } },
    ],
    [
      'clientCanelSignUp',
      (s) => s.clientCanelSignUp(aClass, registration),
      'DELETE',
      '/v1/class-instances/7/client-registrations/55',
      { client_user_id: '101' },
      null,
      { data: 1 },
      { data: 1 },
    ],
    [
      'clientLateCanelSignUp',
      (s) => s.clientLateCanelSignUp(aClass, registration),
      'PATCH',
      '/v1/class-instances/7/client-registrations/55',
      {},
      { late_cancel: true },
      { data: 1 },
      { data: 1 },
    ],
    [
      'clientCanelSerialSignUps',
      (s) => s.clientCanelSerialSignUps(aClass, registration),
      'DELETE',
      '/v1/class-instances/7/client-serial-registraions/55',
      { client_user_id: '101' },
      null,
      { data: 1 },
      { data: 1 },
    ],
    [
      'clientRejectAppointment',
      (s) => s.clientRejectAppointment(series, anAppointment),
      'PATCH',
      '/v1/appointment-sources/4/client-instances/31',
      {},
      { reject: true },
      { data: 1 },
      { data: 1 },
    ],
    [
      'clientRejectSerialsAppointment',
      (s) => s.clientRejectSerialsAppointment(series, anAppointment),
      'PATCH',
      '/v1/appointment-sources/4/client-serial-instances/31',
      {},
      { reject: true },
      { data: 1 },
      { data: 1 },
    ],
    [
      'clientRegisterSingleWaitingList',
      (s) => s.clientRegisterSingleWaitingList(aClass),
      'POST',
      '/v1/class-instances/7/client-waitings',
      {},
      { client_user_id: '101' },
      { data: 1 },
      { data: 1 },
    ],
    [
      'clientRegisterStandingWaitingList',
      (s) => s.clientRegisterStandingWaitingList(aClass),
      'POST',
      '/v1/class-instances/7/client-standing-waitings',
      {},
      { client_user_id: '101' },
      { data: 1 },
      { data: 1 },
    ],
    [
      'clientRegisterSingleSpot',
      (s) => s.clientRegisterSingleSpot(aClass, waiting),
      'PATCH',
      '/v1/class-instances/7/client-waitings/66',
      {},
      { sign_up: true },
      { data: 1 },
      { data: 1 },
    ],
    [
      'clientRegisterStandingSpot',
      (s) => s.clientRegisterStandingSpot(aClass, waiting),
      'PATCH',
      '/v1/class-instances/7/client-standing-waitings/66',
      {},
      { sign_up: true },
      { data: 1 },
      { data: 1 },
    ],
    [
      'clientCancelSingleWaitingList',
      (s) => s.clientCancelSingleWaitingList(aClass, waiting),
      'DELETE',
      '/v1/class-instances/7/client-waitings/66',
      {},
      null,
      { data: 1 },
      { data: 1 },
    ],
    [
      'clientCancelStandingWaitingList',
      (s) => s.clientCancelStandingWaitingList(aClass, waiting),
      'DELETE',
      '/v1/class-instances/7/client-standing-waitings/66',
      {},
      null,
      { data: 1 },
      { data: 1 },
    ],
  ];

  it.each(cases)(
    '%s: method, path, query and body, one value, then completion',
    async (_name, call, method, path, query, body, answer, yielded) => {
      const outcome = run(call(service));
      await settle();
      const req = http.expectOne((r) => r.url === `${api}${path}`);
      expect(req.request.method).toBe(method);
      expect(Object.fromEntries(req.request.params.keys().map((key) => [key, req.request.params.get(key)]))).toEqual(
        query,
      );
      expect(req.request.body ?? null).toEqual(body);
      expect(req.request.headers.get('Accept')).toBe('application/json');
      expect(req.request.headers.get('Authorization')).toBe(`Bearer ${String(storage.data.get(TOKEN))}`);
      req.flush(answer as object);
      expect(outcome).toEqual({ values: [yielded], completed: true });
    },
  );

  it('sends nothing until started, and resolves the user anew for each start', async () => {
    const call = service.clientSignUp(aClass);
    await settle();
    http.expectNone(() => true);

    run(call);
    await settle();
    http.expectOne(`${api}/v1/class-instances/7/client-registrations`).flush({});

    signIn(makeToken({ sub: '102' }));
    run(call);
    await settle();
    expect(http.expectOne(`${api}/v1/class-instances/7/client-registrations`).request.body).toEqual({
      client_user_id: '102',
    });
  });

  it('sends nothing and fails when no user is signed in, also for calls without a user id', async () => {
    storage.data.delete(TOKEN);
    const outcomes = [
      run(service.clientLateCanelSignUp(aClass, registration)),
      run(service.getClientMyScheduleFilters()),
    ];
    await settle();
    http.expectNone(() => true);
    for (const outcome of outcomes) {
      expect(outcome.error).toBeInstanceOf(Error);
      expect(outcome.completed).toBe(false);
    }
  });

  it('hands a refusal over as status and body, with no completion', async () => {
    const outcome = run(service.clientRegisterSingleWaitingList(aClass));
    await settle();
    const body = {
      error: { message: 'Schedule Conflicts' },
      userConflicts: [{ conflicts: [{ name: 'Spin', startDatetime: '2030-03-05T18:00:00.000Z' }] }],
    };
    http
      .expectOne(`${api}/v1/class-instances/7/client-waitings`)
      .flush(body, { status: 422, statusText: 'Unprocessable' });
    expect(outcome.error).toEqual(new ApiError(422, body));
    expect((outcome.error as ApiError).body).toEqual(body);
    expect(outcome).toMatchObject({ values: [], completed: false });
  });

  it('puts ids from records and the token into the path as one encoded segment each', async () => {
    signIn(makeToken({ sub: '1/../9' }));
    run(service.getClientClassScheduleFilters());
    run(service.clientCanelSerialSignUps({ ...aClass, id: '7?x=1' }, { id: '5/6' }));
    run(service.clientRejectAppointment({ id: '#4' }, { ...anAppointment, id: 'a b' }));
    await settle();
    http.expectOne(`${api}/v1/users/1%2F..%2F9/client-registration-calendar/filters`).flush({ data: [] });
    http
      .expectOne((req) => req.url === `${api}/v1/class-instances/7%3Fx%3D1/client-serial-registraions/5%2F6`)
      .flush({});
    http.expectOne(`${api}/v1/appointment-sources/%234/client-instances/a%20b`).flush({});
  });

  it.each([
    ['a cancel whose registration id is ".."', (s: ScheduleService) => s.clientCanelSignUp(aClass, { id: '..' })],
    ['a sign-up for a class whose id is "."', (s: ScheduleService) => s.clientSignUp({ ...aClass, id: '.' })],
    [
      'a waiting-list leave without an id',
      (s: ScheduleService) => s.clientCancelSingleWaitingList(aClass, {} as never),
    ],
    [
      'a rejection of a series without an id',
      (s: ScheduleService) => s.clientRejectAppointment({} as never, anAppointment),
    ],
    [
      'a calendar read for a token without a user id',
      (s: ScheduleService) => (signIn(makeToken({ sub: '' })), s.getClientMyScheduleFilters()),
    ],
  ])('sends nothing and fails, as without a user, for %s', async (_name, call) => {
    const outcome = run(call(service));
    await settle();
    http.expectNone(() => true);
    expect(outcome.error).toBeInstanceOf(RefusedPathSegment);
    expect(outcome).toMatchObject({ values: [], completed: false });
  });

  it.each([
    ['an empty record sends no query', {}, ''],
    [
      'a null ("All") condition is left out',
      { center: '2', category: null, item_per_page: 30 },
      '?center=2&item_per_page=30',
    ],
  ])('%s', async (_label, conditions, query) => {
    run(service.getClientMyScheduleEvents(conditions));
    await settle();
    const req = http.expectOne((r) => r.url === `${api}/v1/users/101/client-my-calendar/events`);
    expect(req.request.urlWithParams).toBe(`${api}/v1/users/101/client-my-calendar/events${query}`);
    req.flush({ data: { classes: [], appointments: [] }, currentPage: 1, lastPage: 1 });
  });
});

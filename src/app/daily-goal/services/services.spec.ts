import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';

import { MemoryStorage, flushPromises, provideMemoryStorage } from '../../../testing/fakes';
import { makeToken } from '../../../testing/tokens';
import { ApiError } from '../../core/api-error';
import { authHttpProvider } from '../../core/auth-http';
import { api } from '../../shared/api.endpoints';
import { TOKEN } from '../../shared/storage/storage-keys';
import { aProgression, aReporting, aWeeklySummary } from '../testing/daily-goal-fixtures';
import { FatSecretService } from './fat-secret.service';
import { GoalService } from './goal.service';
import { PeriodStartDateService } from './period-start-date.service';
import { ProgressionService } from './progression.service';

const base = `${api}/v2/daily-goal/client`;

describe('daily-goal services', () => {
  let http: HttpTestingController;
  let storage: MemoryStorage;
  let token: string;
  let progressions: ProgressionService;
  let goals: GoalService;
  let fatSecret: FatSecretService;
  let periodStart: PeriodStartDateService;

  beforeEach(() => {
    storage = new MemoryStorage();
    token = makeToken();
    storage.data.set(TOKEN, token);
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        authHttpProvider,
        provideMemoryStorage(storage),
        ProgressionService,
        GoalService,
        FatSecretService,
        PeriodStartDateService,
      ],
    });
    http = TestBed.inject(HttpTestingController);
    progressions = TestBed.inject(ProgressionService);
    goals = TestBed.inject(GoalService);
    fatSecret = TestBed.inject(FatSecretService);
    periodStart = TestBed.inject(PeriodStartDateService);
  });

  afterEach(() => http.verify());

  /** Starts the call and hands back what it yields, once the user step has run. */
  async function start<T>(call: Observable<T>) {
    const outcome = { values: [] as T[], error: undefined as unknown, completed: false };
    call.subscribe({
      next: (value) => outcome.values.push(value),
      error: (error: unknown) => (outcome.error = error),
      complete: () => (outcome.completed = true),
    });
    await flushPromises();
    return outcome;
  }

  function expectRequest(method: string, url: string, body: unknown = null): TestRequest {
    const req = http.expectOne((r) => r.urlWithParams === url);
    expect(req.request.method).toBe(method);
    expect(req.request.body).toEqual(body);
    expect(req.request.headers.get('Accept')).toBe('application/json');
    expect(req.request.headers.get('Authorization')).toBe(`Bearer ${token}`);
    return req;
  }

  type Case = [string, () => Observable<unknown>, string, string, unknown, unknown, unknown];
  // name, call, method, address, body, what `data` yields, what an answer without data yields
  const cases: Case[] = [
    [
      'accepted progressions',
      () => progressions.retrieve(),
      'GET',
      `${base}/progressions?status=Accepted`,
      null,
      [aProgression],
      [],
    ],
    [
      'accept',
      () => progressions.accept(601),
      'PATCH',
      `${base}/progressions/601`,
      { action: { name: 'accept' } },
      aProgression,
      null,
    ],
    [
      'reject',
      () => progressions.reject(601, ''),
      'PATCH',
      `${base}/progressions/601`,
      { action: { name: 'reject', payload: { reason: '' } } },
      aProgression,
      null,
    ],
    [
      'snooze',
      () => progressions.snooze(601, { date: '2026-05-09T00:00:00+02:00', reminderTime: '2026-05-09T21:00:00+02:00' }),
      'PATCH',
      `${base}/progressions/601`,
      {
        action: {
          name: 'snooze',
          payload: { date: '2026-05-09T00:00:00+02:00', reminderTime: '2026-05-09T21:00:00+02:00' },
        },
      },
      aProgression,
      null,
    ],
    [
      'food-log sync',
      () => fatSecret.sync({ start_date: '2026-05-01', end_date: '2026-05-07' }),
      'POST',
      `${api}/v2/food-log/client/fat-secret-sync`,
      { start_date: '2026-05-01', end_date: '2026-05-07' },
      { synced: 7 },
      {},
    ],
    [
      'period start',
      () => periodStart.retrieve(),
      'GET',
      `${api}/v2/food-log/client/period-start-date`,
      null,
      '2026-05-01',
      {},
    ],
    [
      'reportings',
      () => goals.retrieveProgressionReportings(601),
      'GET',
      `${base}/progressions/601/reportings`,
      null,
      [aReporting],
      [],
    ],
    [
      'weekly summaries',
      () => goals.retrieveProgressionWeeklySummaries(601),
      'GET',
      `${base}/progressions/601/weekly-summaries`,
      null,
      [aWeeklySummary],
      [],
    ],
    [
      'save an answer',
      () => goals.saveReporting(601, { value: 6, date: '2026-05-07' }),
      'POST',
      `${base}/progressions/601/reportings`,
      { value: 6, date: '2026-05-07' },
      aReporting,
      [],
    ],
    [
      'save a summary',
      () => goals.saveWeeklySummary(601, { notes: 'Good week', easiness: 3, date: '2026-05-07' }),
      'POST',
      `${base}/progressions/601/weekly-summaries`,
      { notes: 'Good week', easiness: 3, date: '2026-05-07' },
      aWeeklySummary,
      [],
    ],
  ];

  describe.each(cases)('%s', (_name, call, method, url, body, data, fallback) => {
    it('sends the request with bearer and Accept, and yields `data` once', async () => {
      const outcome = await start(call());
      expectRequest(method, url, body).flush({ data });
      expect(outcome).toEqual({ values: [data], error: undefined, completed: true });
    });

    it.each([
      ['no data', {}],
      ['data null', { data: null }],
    ])('yields its default for an answer with %s', async (_label, answer) => {
      const outcome = await start(call());
      expectRequest(method, url, body).flush(answer);
      expect(outcome.values).toEqual([fallback]);
    });

    it('fails with the normalised error and does not complete', async () => {
      const outcome = await start(call());
      expectRequest(method, url, body).flush(
        { error: { message: 'No' } },
        { status: 422, statusText: 'Unprocessable' },
      );
      expect(outcome.error).toEqual(new ApiError(422, { error: { message: 'No' } }));
      expect(outcome.completed).toBe(false);
    });
  });

  it.each(cases.filter(([name]) => name !== 'period start'))(
    '%s sends nothing without a stored token',
    async (_n, call) => {
      storage.data.delete(TOKEN);
      const outcome = await start(call());
      http.expectNone(() => true);
      expect(outcome.error).toBeDefined();
    },
  );

  it('sends the period start without a bearer when no token is stored', async () => {
    storage.data.delete(TOKEN);
    await start(periodStart.retrieve());
    const req = http.expectOne(`${api}/v2/food-log/client/period-start-date`);
    expect(req.request.headers.has('Authorization')).toBe(false);
    req.flush({ data: '2026-05-01' });
  });

  describe('the goal entry', () => {
    it.each([
      ['a UTC instant', '2026-05-07T04:00:00.000Z', '2026-05-07T04%3A00%3A00.000Z'],
      ['an instant with an offset', '2026-05-07T00:00:00+04:00', '2026-05-07T00%3A00%3A00%2B04%3A00'],
    ])('percent-encodes %s as the date, so the server reads back the same text', async (_label, date, encoded) => {
      const outcome = await start(goals.retrieveGoalEntry(date));
      const req = expectRequest('GET', `${base}/goal-entry?date=${encoded}`);
      expect(decodeURIComponent(req.request.urlWithParams.split('date=')[1])).toBe(date);
      req.flush({ data: { progression: aProgression } });
      expect(outcome.values).toEqual([{ progression: aProgression }]);
    });

    it.each([
      ['no data', {}],
      ['data null', { data: null }],
      ['data that is no record', { data: 'none' }],
    ])('is the empty record for an answer with %s', async (_label, answer) => {
      const outcome = await start(goals.retrieveGoalEntry('2026-05-07T04:00:00.000Z'));
      http.expectOne(() => true).flush(answer);
      expect(outcome.values).toEqual([{}]);
    });
  });

  describe('the pending progression', () => {
    it.each([
      ['the first of the list', [aProgression, { ...aProgression, id: 602 }], aProgression],
      ['null for an empty list', [], null],
    ])('is %s', async (_label, data, expected) => {
      const outcome = await start(progressions.retrievePending());
      expectRequest('GET', `${base}/progressions?status=Pending`).flush({ data });
      expect(outcome).toEqual({ values: [expected], error: undefined, completed: true });
    });

    it.each([
      ['no data', {}],
      ['data that is no list', { data: aProgression }],
    ])('fails for an answer with %s', async (_label, answer) => {
      const outcome = await start(progressions.retrievePending());
      http.expectOne(() => true).flush(answer);
      expect(outcome.values).toEqual([]);
      expect(outcome.error).toBeInstanceOf(Error);
    });
  });

  it('keeps the server order of a list and drops items that are no records', async () => {
    const later = { ...aReporting, id: 2 };
    const outcome = await start(goals.retrieveProgressionReportings(601));
    http.expectOne(() => true).flush({ data: [later, null, aReporting] });
    expect(outcome.values).toEqual([[later, aReporting]]);
  });

  it('puts a progression id into its path as one segment', async () => {
    await start(progressions.accept('6/../7'));
    http.expectOne(`${base}/progressions/6%2F..%2F7`).flush({ data: null });
  });

  it.each<[string, () => Observable<unknown>, string, unknown, unknown]>([
    ['every progression', () => goals.retrieveProgressions(), `${base}/progressions`, null, []],
    ['the pending one', () => goals.retrievePendingProgression(), `${base}/progressions?status=Pending`, null, {}],
    ['the accept', () => goals.acceptProgression(601), `${base}/progressions/601`, { action: { name: 'accept' } }, {}],
    [
      'the reject',
      () => goals.rejectProgression(601, 'busy'),
      `${base}/progressions/601`,
      { action: { name: 'reject', payload: { reason: 'busy' } } },
      {},
    ],
    [
      'the snooze',
      () => goals.snoozeProgression(601, { date: 'd', reminderTime: 'r' }),
      `${base}/progressions/601`,
      { action: { name: 'snooze', payload: { date: 'd', reminderTime: 'r' } } },
      [],
    ],
  ])('the goal service also carries %s, with its own default', async (_label, call, url, body, fallback) => {
    const outcome = await start(call());
    const req = http.expectOne((r) => r.urlWithParams === url);
    expect(req.request.body).toEqual(body);
    req.flush({});
    expect(outcome.values).toEqual([fallback]);
  });
});

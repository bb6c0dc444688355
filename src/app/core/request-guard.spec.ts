/*
 * Checks when a request may still report to its caller: within the time limit, and only in the
 * session it began in. Most cases run the real clients and the interceptor against a testing
 * backend with fake timers, so the limit passes without waiting. A case opens a request, then lets
 * time pass or starts a new session, and compares all that the caller received. The last block
 * uses real timers and no interceptor, to test the authenticated client and the user read on their
 * own.
 */
import { HttpClient, provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';

import { MemoryStorage, provideMemoryStorage } from '../../testing/fakes';
import { makeToken } from '../../testing/tokens';
import { DEFAULT_REQUEST_TIMEOUT_MS, api, readTimeLimit } from '../shared/api.endpoints';
import { ApiError } from './api-error';
import { AuthHttp, authHttpProvider } from './auth-http';
import { AuthService } from '../auth/auth.service';
import { requestGuard } from './request-guard';
import { Session } from './session';

/** Everything a call reports, in order. */
function journal<T>(call: Observable<T>): unknown[] {
  // The same array keeps filling after it is returned, so a case can read it again once more time
  // has passed.
  const seen: unknown[] = [];
  call.subscribe({
    next: (value) => seen.push(['next', value]),
    error: (error: unknown) => seen.push(['error', error]),
    complete: () => seen.push(['complete']),
  });
  return seen;
}

describe('every request: the time limit and the session', () => {
  let http: HttpTestingController;
  let storage: MemoryStorage;

  beforeEach(() => {
    // Must come before any request is made, so that the timer of its time limit is a fake one.
    vi.useFakeTimers();
    storage = new MemoryStorage();
    storage.data.set('token', makeToken());
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptors([requestGuard])),
        provideHttpClientTesting(),
        provideMemoryStorage(storage),
        authHttpProvider,
      ],
    });
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    // Fails the case if a request was sent that it never expected.
    http.verify();
    vi.useRealTimers();
  });

  const url = `${api}/v1/clients/101/mobile-home-data`;

  /** An authenticated GET, once its token read has been answered. */
  async function authGet() {
    const seen = journal(TestBed.inject(AuthHttp).get(url));
    // The token is read through a promise, so the request exists only after pending callbacks have
    // run. Advancing by 0 ms runs them without using up the time limit.
    await vi.advanceTimersByTimeAsync(0);
    return { seen, request: http.expectOne(url) };
  }

  it('lets an answer that comes just before the limit through', async () => {
    const { seen, request } = await authGet();
    // One millisecond short of the limit, so the answer still counts.
    await vi.advanceTimersByTimeAsync(DEFAULT_REQUEST_TIMEOUT_MS - 1);
    request.flush({ data: 1 });
    expect(seen).toEqual([['next', { data: 1 }], ['complete']]);
  });

  it('fails a request that gets no answer within 30 s as one that got none: status 0, no body, sent no more', async () => {
    const { seen, request } = await authGet();
    await vi.advanceTimersByTimeAsync(DEFAULT_REQUEST_TIMEOUT_MS);
    expect(seen).toEqual([['error', new ApiError(0, null)]]);
    // Checks the fields themselves, so the result does not rest on how two errors are compared as
    // wholes.
    expect((seen[0] as [string, ApiError])[1]).toMatchObject({ status: 0, body: null });
    // The time limit also ends the request at the backend and does not just stop listening to it.
    expect(request.cancelled).toBe(true);
  });

  it.each([
    ['sign-in', (auth: AuthService) => auth.login({ login_name: 'a', password: 'b' }), `${api}/v1/login`],
    ['password reset', (auth: AuthService) => auth.forgotPassword({ email: 'a@b.c' }), `${api}/v1/forgot-password`],
    ['token refresh', (auth: AuthService) => auth.refreshToken(), `${api}/v1/refresh-token`],
  ])('ends a %s that gets no answer after the limit with status 0', async (_name, call, address) => {
    const seen = journal(call(TestBed.inject(AuthService)));
    // Lets any token read finish first, so the request is there to be found.
    await vi.advanceTimersByTimeAsync(0);
    const request = http.expectOne(address);
    await vi.advanceTimersByTimeAsync(DEFAULT_REQUEST_TIMEOUT_MS);
    expect(seen).toEqual([['error', new ApiError(0, null)]]);
    expect(request.cancelled).toBe(true);
  });

  describe('an answer to an earlier session', () => {
    it.each([
      ['an answer', (request: ReturnType<HttpTestingController['expectOne']>) => request.flush({ data: 'old' })],
      [
        'a refusal',
        (request: ReturnType<HttpTestingController['expectOne']>) =>
          request.flush({ error: { message: 'no' } }, { status: 401, statusText: 'No' }),
      ],
    ])('reports nothing at all when %s lands after a new session began', async (_name, answer) => {
      const { seen, request } = await authGet();
      // The request is still open when the new session begins, so its answer belongs to the
      // earlier one.
      TestBed.inject(Session).start();
      answer(request);
      // Runs on to the full limit, so a timeout reported late would show up as well.
      await vi.advanceTimersByTimeAsync(DEFAULT_REQUEST_TIMEOUT_MS);
      expect(seen).toEqual([]);
    });

    it('reports nothing when its time limit runs out in the next session', async () => {
      const { seen, request } = await authGet();
      TestBed.inject(Session).start();
      await vi.advanceTimersByTimeAsync(DEFAULT_REQUEST_TIMEOUT_MS);
      expect(seen).toEqual([]);
      // The request is still ended at its limit, although its caller is told nothing.
      expect(request.cancelled).toBe(true);
    });

    it('leaves requests of the new session alone', () => {
      TestBed.inject(Session).start();
      // Uses the plain client, which reads no token, so the request is sent at once and no timers
      // need to advance.
      const seen = journal(TestBed.inject(HttpClient).get(url));
      http.expectOne(url).flush({ data: 'new' });
      expect(seen).toEqual([['next', { data: 'new' }], ['complete']]);
    });

    it('begins with a sign-in that yields a token, so the answers of the screens before it are dropped', async () => {
      const { seen, request } = await authGet();
      const signIn = journal(TestBed.inject(AuthService).login({ login_name: 'client2', password: 'x' }));
      const token = makeToken({ sub: '102' });
      http.expectOne(`${api}/v1/login`).flush({ data: token });
      request.flush({ data: 'for the first client' });
      // The sign-in must still deliver its token although it begins the new session itself; only
      // the request opened before it goes silent.
      expect(signIn).toEqual([['next', token], ['complete']]);
      expect(seen).toEqual([]);
    });
  });
});

describe('the time limit setting', () => {
  // Only a positive whole number is taken as a setting. Zero, negative, fractional, empty and
  // non-numeric values fall back to 30 000 ms.
  it.each([
    [undefined, 30_000],
    ['', 30_000],
    ['5000', 5000],
    ['0', 30_000],
    ['-5', 30_000],
    ['2.5', 30_000],
    ['soon', 30_000],
  ])('reads %j as %i ms', (setting, ms) => {
    expect(readTimeLimit(setting)).toBe(ms);
  });
});

describe('a session that ends while a call reads its token', () => {
  it('sends nothing for a user read across a logout, and drops an answer whose token was read before it', async () => {
    const storage = new MemoryStorage();
    storage.data.set('token', makeToken());
    // No interceptor is registered here, so an answer can only be dropped by the services' own
    // session checks.
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), provideMemoryStorage(storage), authHttpProvider],
    });
    const http = TestBed.inject(HttpTestingController);
    const session = TestBed.inject(Session);
    const user = journal(TestBed.inject(AuthService).getAuthUser());
    const answer = journal(TestBed.inject(AuthHttp).get(`${api}/v1/x`));
    // Runs in the same turn as the two calls above, so both are still waiting for their token.
    session.start();
    // A timer fires only after the pending promise callbacks, so both token reads are done by
    // then.
    await new Promise((resolve) => setTimeout(resolve));
    expect(user).toEqual([]);
    // This request does go out after the session change; it is its answer that must not reach the
    // caller.
    http.expectOne(`${api}/v1/x`).flush({ data: 'for the first user' });
    expect(answer).toEqual([]);
    // With the one request above accounted for, this proves that the user read sent none.
    http.verify();
  });
});

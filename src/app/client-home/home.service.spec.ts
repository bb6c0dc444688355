/*
 * Checks how home data is requested, preloaded and handed out, with Angular's HTTP testing backend
 * in place of the network and an in-memory store holding the token. Tests subscribe, let pending
 * promises settle where the token comes from storage, then match the request and answer it by
 * hand. The nested group covers the single preload slot: filled with a token in hand, emptied by
 * the first taker or by a drop.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { MemoryStorage, flushPromises, provideMemoryStorage } from '../../testing/fakes';
import { makeToken } from '../../testing/tokens';
import { ApiError } from '../core/api-error';
import { authHttpProvider } from '../core/auth-http';
import { api } from '../shared/api.endpoints';
import { TOKEN } from '../shared/storage/storage-keys';
import { HomeService } from './home.service';

describe('HomeService', () => {
  let service: HomeService;
  let http: HttpTestingController;
  let storage: MemoryStorage;
  let token: string;
  // Shared by the tests that call start(); being a const object, it is reset in place before each
  // test.
  const outcome = { values: [] as unknown[], error: undefined as unknown, completed: false };

  beforeEach(() => {
    storage = new MemoryStorage();
    token = makeToken();
    storage.data.set(TOKEN, token);
    Object.assign(outcome, { values: [], error: undefined, completed: false });
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), authHttpProvider, provideMemoryStorage(storage)],
    });
    service = TestBed.inject(HomeService);
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request unmatched, so an extra call to the server cannot go
  // unnoticed.
  afterEach(() => http.verify());

  async function start(): Promise<void> {
    service.retrieveHomeData().subscribe({
      next: (value) => outcome.values.push(value),
      error: (error: unknown) => (outcome.error = error),
      complete: () => (outcome.completed = true),
    });
    // The token is read from storage asynchronously, so the request exists only after the pending
    // promises have settled.
    await flushPromises();
  }

  it('GETs the signed-in client’s home data with bearer and Accept, and yields the whole answer once', async () => {
    await start();
    const req = http.expectOne(`${api}/v1/clients/101/mobile-home-data`);
    expect(req.request.method).toBe('GET');
    expect(req.request.params.keys()).toEqual([]);
    expect(req.request.body).toBeNull();
    expect(req.request.headers.get('Accept')).toBe('application/json');
    expect(req.request.headers.get('Authorization')).toBe(`Bearer ${token}`);
    const answer = { data: { events: [], messages: [], goalOfToday: [], unreadMessageCount: 0 } };
    req.flush(answer);
    expect(outcome).toEqual({ values: [answer], error: undefined, completed: true });
  });

  it('reads the user anew and puts the id in as one segment', async () => {
    // Stored after the service was created, so a user remembered from then would still give 101.
    // The slashes must come out as %2F, or the id would add path segments of its own.
    storage.data.set(TOKEN, makeToken({ sub: '7/../8' }));
    await start();
    http.expectOne(`${api}/v1/clients/7%2F..%2F8/mobile-home-data`).flush({});
  });

  it('hands a refusal over unchanged, with no completion', async () => {
    await start();
    http
      .expectOne(`${api}/v1/clients/101/mobile-home-data`)
      .flush({ error: { message: 'Forbidden.' } }, { status: 403, statusText: 'Forbidden' });
    expect(outcome.error).toEqual(new ApiError(403, { error: { message: 'Forbidden.' } }));
    expect(outcome.completed).toBe(false);
  });

  it('sends nothing and fails when no token is stored', async () => {
    storage.data.delete(TOKEN);
    await start();
    http.expectNone(() => true);
    expect(outcome.error).toBeInstanceOf(Error);
  });

  describe('a load started before the screen', () => {
    const answer = { data: { events: [], messages: [], goalOfToday: [], unreadMessageCount: 3 } };
    const url = (id: string) => `${api}/v1/clients/${id}/mobile-home-data`;

    // Records into its own object, so one test can compare several takes. It does not wait for
    // promises: a caller expecting a fresh request must flush them itself.
    function take(): typeof outcome {
      const taken = { values: [] as unknown[], error: undefined as unknown, completed: false };
      service.retrieveFirstHomeData().subscribe({
        next: (value) => taken.values.push(value),
        error: (error: unknown) => (taken.error = error),
        complete: () => (taken.completed = true),
      });
      return taken;
    }

    it('leaves at once with the token in hand, is taken once by the first load, and later loads send anew', async () => {
      // With storage empty, the bearer token can only come from the argument, and the request is
      // expected without flushing promises.
      storage.data.delete(TOKEN);
      const inHand = makeToken({ sub: '7' });
      service.preload(inHand);
      const request = http.expectOne(url('7'));
      expect(request.request.headers.get('Authorization')).toBe(`Bearer ${inHand}`);
      request.flush(answer);
      // The answer came before anyone subscribed; the ReplaySubject replays both value and
      // completion.
      expect(take()).toEqual({ values: [answer], error: undefined, completed: true });
      // The first take emptied the slot, so the next load needs a stored token again.
      storage.data.set(TOKEN, inHand);
      const second = take();
      await flushPromises();
      http.expectOne(url('7')).flush(answer);
      expect(second.values).toEqual([answer]);
    });

    it('gives a first load that takes it before the answer arrives the answer, or the failure', () => {
      service.preload(token);
      const first = take();
      expect(first.values).toEqual([]);
      http.expectOne(url('101')).flush({ error: { message: 'Down.' } }, { status: 503, statusText: 'Down' });
      expect(first.error).toEqual(new ApiError(503, { error: { message: 'Down.' } }));
    });

    it('is not handed out once dropped: the next first load sends its own request', async () => {
      service.preload(token);
      // Matching removes this request from the open ones, so the later expectOne for the same
      // address finds only the second.
      const early = http.expectOne(url('101'));
      service.dropPreload();
      const taken = take();
      await flushPromises();
      http.expectOne(url('101')).flush(answer);
      // Dropping forgets the preload without cancelling its request; the late answer reaches a
      // subject nobody listens to.
      early.flush({ data: 'stale' });
      expect(taken.values).toEqual([answer]);
    });

    it('keeps a preload waiting for the same token, and replaces one for another token', () => {
      service.preload(token);
      service.preload(token);
      // expectOne throws on two matches, which proves the repeated preload sent nothing.
      const first = http.expectOne(url('101'));
      const other = makeToken({ sub: '7' });
      service.preload(other);
      const taken = take();
      first.flush({ data: 'of the first user' });
      http.expectOne(url('7')).flush(answer);
      expect(taken.values).toEqual([answer]);
    });

    it('fails the first load, without throwing, when the token’s user makes no address', () => {
      expect(() => service.preload(makeToken({ sub: '..' }))).not.toThrow();
      http.expectNone(() => true);
      // The service builds the address inside defer, so the throw becomes an error that the
      // subject keeps for this late subscriber.
      expect(take().error).toBeInstanceOf(Error);
    });
  });
});

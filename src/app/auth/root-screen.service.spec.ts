import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import {
  ENVIRONMENT_INITIALIZER,
  EnvironmentProviders,
  makeEnvironmentProviders,
  provideZonelessChangeDetection,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { MemoryStorage, flushPromises, provideMemoryStorage } from '../../testing/fakes';
import { makeToken } from '../../testing/tokens';
import { api } from '../shared/api.endpoints';
import { AppNav } from '../shared/services/app-nav.service';
import { PushNotificationService } from '../shared/services/push-notification/push-notification.service';
import { ClientTabsPage } from '../tabs/client-tabs.page';
import { ClientTab } from '../shared/tab-index';
import { TabsPage } from '../tabs/tabs.page';
import { authHttpProvider } from '../core/auth-http';
import { LoginPage } from './login/login.page';
import { SIGNED_IN_FEATURES, SignedInLoads } from '../startup/signed-in-loads.service';
import { signedInScreens } from '../signed-in-screens';
import { LAUNCH_WAIT_MS, RootScreen } from './root-screen.service';

describe('RootScreen', () => {
  let storage: MemoryStorage;
  let http: HttpTestingController;
  let steps: string[];
  let roots: unknown[][];
  let loadFeatures: ReturnType<typeof vi.fn<() => Promise<EnvironmentProviders[]>>>;

  /** Stands for the signed-in features: registering them runs an initializer that leaves a step. */
  const features = () =>
    Promise.resolve([
      makeEnvironmentProviders([
        { provide: ENVIRONMENT_INITIALIZER, multi: true, useValue: () => void steps.push('features registered') },
      ]),
    ]);

  function setUp(token?: string, idleLoads = false): RootScreen {
    storage = new MemoryStorage();
    if (token !== undefined) storage.data.set('token', token);
    steps = [];
    roots = [];
    loadFeatures = vi.fn(features);
    const record = (step: string) => () => void steps.push(step);
    const realSet = storage.set.bind(storage);
    storage.set = (key: string, value: unknown) => {
      steps.push(`store ${key}`);
      return realSet(key, value);
    };
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideHttpClient(),
        provideHttpClientTesting(),
        provideMemoryStorage(storage),
        authHttpProvider,
        ...signedInScreens,
        { provide: SIGNED_IN_FEATURES, useValue: loadFeatures },
        {
          provide: PushNotificationService,
          useValue: {
            refreshToken: record('upload device token'),
            registerClientHandler: record('client routes'),
            registerStaffHandler: record('staff routes'),
          },
        },
        {
          provide: AppNav,
          useValue: {
            setRoot: (...args: unknown[]) => {
              roots.push(args);
              steps.push('root');
              return Promise.resolve(true);
            },
          },
        },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    // The sign-in screen's background load has a test of its own; elsewhere it would only race the steps.
    if (!idleLoads) vi.spyOn(TestBed.inject(SignedInLoads), 'prefetchClientWhenIdle').mockReturnValue();
    return TestBed.inject(RootScreen);
  }

  afterEach(() => http.verify());

  const stored = makeToken({ type: 'staff' });
  const fresh = (type: string) => makeToken({ type, sub: '999', exp: 4102444800 });

  type Refresh = 'none' | 'fresh' | 'no answer' | 'no token' | 401 | 500;
  // The features are registered while the refresh is on its way.
  const refreshed = (routes: string) => ['features registered', 'upload device token', 'store token', routes, 'root'];

  it.each<[string, string | undefined, Refresh, unknown, string[], 'kept' | 'fresh' | 'removed']>([
    ['no token', undefined, 'none', LoginPage, ['root'], 'removed'],
    ['a value that is no token', 'not-a-token', 'none', LoginPage, ['root'], 'kept'],
    ['an expired token', makeToken({ exp: Math.floor(Date.now() / 1000) - 5 }), 'none', LoginPage, ['root'], 'kept'],
    ['a client token', makeToken({ type: 'client' }), 'fresh', ClientTabsPage, refreshed('client routes'), 'fresh'],
    ['a staff token', makeToken({ type: 'staff' }), 'fresh', TabsPage, refreshed('staff routes'), 'fresh'],
    ['a token with an empty type', makeToken({ type: '' }), 'fresh', TabsPage, refreshed('staff routes'), 'fresh'],
    [
      'a refresh without an answer',
      stored,
      'no answer',
      TabsPage,
      ['features registered', 'staff routes', 'root'],
      'kept',
    ],
    [
      'a refresh answered without a token',
      stored,
      'no token',
      TabsPage,
      ['features registered', 'staff routes', 'root'],
      'kept',
    ],
    ['a refresh refused with 401', stored, 401, LoginPage, ['features registered', 'root'], 'removed'],
    ['a refresh refused with 500', stored, 500, LoginPage, ['features registered', 'root'], 'removed'],
  ])('at launch with %s', async (_name, token, refresh, root, expectedSteps, after) => {
    const rootScreen = setUp(token);
    void rootScreen.start();
    await flushPromises();
    const type = refresh === 'none' ? '' : (JSON.parse(atob(token!.split('.')[1])) as { type: string }).type;
    if (refresh === 'none') {
      http.expectNone(() => true);
    } else {
      const request = http.expectOne(`${api}/v1/refresh-token`);
      if (refresh === 'fresh') request.flush({ data: fresh(type) });
      else if (refresh === 'no answer') request.error(new ProgressEvent('error'), { status: 0 });
      else if (refresh === 'no token') request.flush({ data: 'garbage' });
      else request.flush({ error: { message: 'no' } }, { status: refresh, statusText: 'No' });
    }
    await vi.waitFor(() => expect(roots).toHaveLength(1));
    // A client's Home data leaves with the frame, sent with the fresh token.
    if (root === ClientTabsPage) http.expectOne(`${api}/v1/clients/999/mobile-home-data`).flush({});
    // A frame's transition does not wait a frame more for components it has already drawn.
    expect(roots).toEqual([
      [root, {}, root === LoginPage ? { animated: false } : { animated: false, deepWait: false }],
    ]);
    expect(steps).toEqual(expectedSteps);
    const expectedToken = { kept: token, fresh: fresh(type), removed: undefined }[after];
    expect(storage.data.get('token')).toBe(expectedToken);
    expect(rootScreen.frameShown()).toBe(root !== LoginPage);
  });

  it('a new client frame opens on the tab asked for, with a forward animation', async () => {
    const rootScreen = setUp();
    await rootScreen.showClientFrame(ClientTab.Message);
    expect(roots).toEqual([
      [ClientTabsPage, { tabIndex: 1 }, { animated: true, direction: 'forward', deepWait: false }],
    ]);
  });

  it('sign-in shows the frame of the token’s kind after registering its routes; a bad token registers nothing', async () => {
    const rootScreen = setUp();
    await expect(rootScreen.show('not-a-token')).rejects.toThrow();
    expect(steps).toEqual([]);
    await rootScreen.show(makeToken({ type: 'client' }), { animated: true, direction: 'forward' });
    expect(steps).toEqual(['features registered', 'client routes', 'root']);
    expect(roots).toEqual([[ClientTabsPage, {}, { animated: true, direction: 'forward', deepWait: false }]]);
    http.expectOne(`${api}/v1/clients/101/mobile-home-data`).flush({});
  });

  it('sends Home’s request with the token in hand as a client frame goes up, and for no other frame', async () => {
    const rootScreen = setUp();
    const client = makeToken({ type: 'client', sub: '7' });
    await rootScreen.show(client);
    const request = http.expectOne(`${api}/v1/clients/7/mobile-home-data`);
    expect(request.request.headers.get('Authorization')).toBe(`Bearer ${client}`);
    request.flush({});
    await rootScreen.show(makeToken({ type: 'staff' }));
    await rootScreen.showClientFrame(ClientTab.Message);
    await rootScreen.showLogin();
    http.expectNone(() => true);
  });

  it('sends a client’s Home request as soon as the sign-in yields the token, and the frame for that token sends no other', async () => {
    const rootScreen = setUp();
    const client = makeToken({ type: 'client', sub: '7' });
    rootScreen.preloadFor(client);
    const request = http.expectOne(`${api}/v1/clients/7/mobile-home-data`);
    expect(request.request.headers.get('Authorization')).toBe(`Bearer ${client}`);
    expect(storage.data.has('token')).toBe(false);
    await rootScreen.show(client);
    http.expectNone(() => true);
    request.flush({});
    rootScreen.preloadFor(makeToken({ type: 'staff' }));
    rootScreen.preloadFor('not-a-token');
    http.expectNone(() => true);
  });

  it('registers the features once, before the first frame; a failed load is tried again by the next frame', async () => {
    const rootScreen = setUp();
    loadFeatures.mockRejectedValueOnce(new Error('offline'));
    const staff = makeToken({ type: 'staff' });
    await expect(rootScreen.show(staff)).rejects.toThrow('offline');
    expect(roots).toEqual([]);
    expect(rootScreen.frameShown()).toBe(false);
    await rootScreen.show(staff);
    await rootScreen.show(staff);
    await rootScreen.showClientFrame(ClientTab.Home);
    expect(loadFeatures).toHaveBeenCalledTimes(2);
    expect(steps).toEqual(['features registered', 'staff routes', 'root', 'staff routes', 'root', 'root']);
  });

  it('loads the client frame and Home, and registers the features, at the sign-in screen’s first idle moment', async () => {
    vi.useFakeTimers();
    try {
      const rootScreen = setUp(undefined, true);
      await rootScreen.showLogin({ animated: false });
      expect(loadFeatures).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(0);
      expect(loadFeatures).toHaveBeenCalledTimes(1);
      await vi.waitFor(() => expect(steps).toEqual(['root', 'features registered']));
      // After a logout the features stay registered: the sign-in screen loads nothing again.
      await rootScreen.showLogin({ animated: false });
      await vi.advanceTimersByTimeAsync(0);
      expect(loadFeatures).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });

  describe('while the launch leaves the root empty', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it.each([
      ['answered', (request: TestRequest) => request.flush({ data: fresh('client') }), ClientTabsPage],
      ['refused', (request: TestRequest) => request.flush({}, { status: 401, statusText: 'No' }), LoginPage],
    ])(
      'shows the loading indicator after a moment without an answer, until the refresh, %s, has set the root',
      async (_name, answer, root) => {
        const rootScreen = setUp(makeToken({ type: 'client' }));
        void rootScreen.start();
        await vi.advanceTimersByTimeAsync(LAUNCH_WAIT_MS - 1);
        expect(rootScreen.launching()).toBe(false);
        await vi.advanceTimersByTimeAsync(1);
        expect(rootScreen.launching()).toBe(true);
        answer(http.expectOne(`${api}/v1/refresh-token`));
        await vi.waitFor(() => expect(roots.map(([shown]) => shown)).toEqual([root]));
        expect(rootScreen.launching()).toBe(false);
        if (root === ClientTabsPage) http.expectOne(`${api}/v1/clients/999/mobile-home-data`).flush({});
      },
    );

    it.each([
      ['a quick refresh', makeToken({ type: 'staff' })],
      ['no stored token', undefined],
    ])('never shows it with %s', async (_name, token) => {
      const rootScreen = setUp(token);
      void rootScreen.start();
      await vi.advanceTimersByTimeAsync(0);
      if (token) http.expectOne(`${api}/v1/refresh-token`).flush({ data: fresh('staff') });
      await vi.waitFor(() => expect(roots).toHaveLength(1));
      await vi.advanceTimersByTimeAsync(LAUNCH_WAIT_MS * 2);
      expect(rootScreen.launching()).toBe(false);
    });
  });
});

import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular';

import { MemoryStorage, flushPromises, provideMemoryStorage } from '../testing/fakes';
import { makeToken } from '../testing/tokens';
import { MESSAGE_BOXES, MyApp } from './app.component';
import { authHttpProvider } from './auth/auth-http';
import { LoginPage } from './auth/login/login.page';
import { api } from './shared/api.endpoints';
import { AppNav } from './shared/services/app-nav.service';
import { Events } from './shared/services/events.service';
import { PushNotificationService } from './shared/services/push-notification/push-notification.service';
import { ClientTabsPage } from './tabs/client-tabs.page';
import { TabsPage } from './tabs/tabs.page';

describe('MyApp', () => {
  let storage: MemoryStorage;
  let http: HttpTestingController;
  let steps: string[];
  let roots: unknown[];
  let menuClose: () => void;

  function setUp(token?: string) {
    storage = new MemoryStorage();
    if (token !== undefined) storage.data.set('token', token);
    steps = [];
    roots = [];
    const record = (step: string) => () => void steps.push(step);
    const realSet = storage.set.bind(storage);
    storage.set = (key: string, value: unknown) => {
      steps.push(`store ${key}`);
      return realSet(key, value);
    };
    TestBed.configureTestingModule({
      declarations: [MyApp],
      providers: [
        provideZonelessChangeDetection(),
        provideHttpClient(),
        provideHttpClientTesting(),
        provideMemoryStorage(storage),
        authHttpProvider,
        {
          provide: PushNotificationService,
          useValue: {
            refreshToken: record('upload device token'),
            registerClientHandler: record('client routes'),
            registerStaffHandler: record('staff routes'),
          },
        },
        {
          provide: MenuController,
          useValue: {
            close: () => new Promise<boolean>((resolve) => (menuClose = () => resolve(true))),
            enable: () => Promise.resolve(true),
          },
        },
      ],
    });
    TestBed.overrideComponent(MyApp, { set: { template: '<div #rootNav></div>' } });
    const nav = TestBed.inject(AppNav);
    nav.setRoot = (component) => {
      roots.push(component);
      steps.push('root');
      return Promise.resolve(true);
    };
    http = TestBed.inject(HttpTestingController);
    const fixture = TestBed.createComponent(MyApp);
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  afterEach(() => http.verify());

  it.each([
    ['no token', undefined],
    ['a value that is no token', 'not-a-token'],
  ])('shows sign-in and sends nothing with %s', async (_name, token) => {
    setUp(token);
    await flushPromises();
    expect(roots).toEqual([LoginPage]);
    http.expectNone(() => true);
  });

  it('shows sign-in for an expired token, sends nothing and keeps the token', async () => {
    const expired = makeToken({ exp: Math.floor(Date.now() / 1000) - 5 });
    setUp(expired);
    await flushPromises();
    expect(roots).toEqual([LoginPage]);
    expect(storage.data.get('token')).toBe(expired);
    http.expectNone(() => true);
  });

  it.each([
    ['client', 'client', ClientTabsPage, 'client routes'],
    ['staff', 'staff', TabsPage, 'staff routes'],
    ['an empty type', '', TabsPage, 'staff routes'],
  ])(
    'refreshes a valid %s token, then uploads, stores, routes and shows the frame in that order',
    async (_n, type, frame, routes) => {
      setUp(makeToken({ type }));
      await flushPromises();
      const fresh = makeToken({ type, sub: '999' });
      http.expectOne(`${api}/v1/refresh-token`).flush({ data: fresh });
      await vi.waitFor(() => expect(roots).toHaveLength(1));
      expect(steps).toEqual(['upload device token', 'store token', routes, 'root']);
      expect(storage.data.get('token')).toBe(fresh);
      expect(roots).toEqual([frame]);
    },
  );

  it.each([401, 500])('removes the token and shows sign-in when the refresh is refused with %s', async (status) => {
    setUp(makeToken());
    await flushPromises();
    http.expectOne(`${api}/v1/refresh-token`).flush({ error: { message: 'no' } }, { status, statusText: 'No' });
    await flushPromises();
    expect(storage.data.has('token')).toBe(false);
    expect(roots).toEqual([LoginPage]);
    expect(steps).not.toContain('upload device token');
  });

  it('keeps the token and opens the stored user’s frame when the refresh gets no answer', async () => {
    const token = makeToken({ type: 'staff' });
    setUp(token);
    await flushPromises();
    http.expectOne(`${api}/v1/refresh-token`).error(new ProgressEvent('error'), { status: 0 });
    await vi.waitFor(() => expect(roots).toHaveLength(1));
    expect(storage.data.get('token')).toBe(token);
    expect(roots).toEqual([TabsPage]);
    expect(steps).toEqual(['staff routes', 'root']);
  });

  describe('side menu', () => {
    it('closes the menu before publishing the box, and marks it active from the tap on', async () => {
      const app = setUp();
      const published: unknown[][] = [];
      TestBed.inject(Events).subscribe('msg:sent', (...args) => published.push(args));
      const sent = MESSAGE_BOXES[1];
      const done = app.gotoMessageBox(sent);
      expect(app.checkActiveMessageBox(sent)).toBe(true);
      expect(app.checkActiveMessageBox(MESSAGE_BOXES[0])).toBe(false);
      await flushPromises();
      expect(published).toEqual([]);
      menuClose();
      await done;
      expect(published).toEqual([['Sent']]);
      await flushPromises();
    });

    it('publishes the unread filter on and off without data', async () => {
      const app = setUp();
      const events = TestBed.inject(Events);
      const seen: string[] = [];
      events.subscribe('msg:unread_filter', (...args) => seen.push(`on ${args.length}`));
      events.subscribe('msg:no_filter', (...args) => seen.push(`off ${args.length}`));
      app.unreadToggleChanged(true);
      app.unreadToggleChanged(false);
      expect(seen).toEqual(['on 0', 'off 0']);
      expect(app.seeUnread()).toBe(false);
      await flushPromises();
    });
  });
});

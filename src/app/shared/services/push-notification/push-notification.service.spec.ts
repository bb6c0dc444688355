import { TestBed } from '@angular/core/testing';
import { Store } from '@ngrx/store';
import { of } from 'rxjs';

import { MemoryStorage, flushPromises, provideMemoryStorage } from '../../../../testing/fakes';
import { makeToken } from '../../../../testing/tokens';
import { AuthService } from '../../../auth/auth.service';
import { RetrievePending } from '../../../daily-goal/actions/progression.actions';
import { dailyGoalPushRoutes } from '../../../daily-goal/push-routes';
import { messagePushRoutes } from '../../../message/push-routes';
import { DetailPage } from '../../../message/pages/detail/detail.page';
import { AppNav } from '../app-nav.service';
import { LocalNotificationsPlatform, TappedLocalNotification } from '../platform/local-notifications.platform';
import { PushPayload, PushPlatform } from '../platform/push.platform';
import { PushNotificationService } from './push-notification.service';

class FakePush extends PushPlatform {
  available = true;
  notificationHandlers: Array<(p: PushPayload) => void> = [];
  tokenHandlers: Array<(t: string) => void> = [];
  getToken = vi.fn(() => Promise.resolve('device-1'));
  onTokenRefresh(handler: (t: string) => void) {
    this.tokenHandlers.push(handler);
    return () => undefined;
  }
  onNotification(handler: (p: PushPayload) => void) {
    this.notificationHandlers.push(handler);
    return () => undefined;
  }
  async deliver(payload: PushPayload) {
    this.notificationHandlers.forEach((h) => h(payload));
    await flushPromises();
  }
}

class FakeLocalNotifications {
  tapHandlers: Array<(p: TappedLocalNotification) => void> = [];
  onTapped(handler: (p: TappedLocalNotification) => void) {
    this.tapHandlers.push(handler);
    return () => undefined;
  }
  async tap(title: string) {
    this.tapHandlers.forEach((h) => h({ title, wasTapped: true }));
    await flushPromises();
  }
}

describe('PushNotificationService', () => {
  let push: FakePush;
  let local: FakeLocalNotifications;
  let storage: MemoryStorage;
  let service: PushNotificationService;
  const pushed: unknown[][] = [];
  const selected: number[] = [];
  const dispatched: unknown[] = [];
  const uploads: string[] = [];

  beforeEach(() => {
    push = new FakePush();
    local = new FakeLocalNotifications();
    storage = new MemoryStorage();
    storage.data.set('token', makeToken());
    pushed.length = selected.length = dispatched.length = uploads.length = 0;
    TestBed.configureTestingModule({
      providers: [
        provideMemoryStorage(storage),
        { provide: PushPlatform, useValue: push },
        messagePushRoutes,
        ...dailyGoalPushRoutes,
        { provide: LocalNotificationsPlatform, useValue: local },
        { provide: Store, useValue: { dispatch: (a: unknown) => dispatched.push(a) } },
        { provide: AuthService, useValue: { refreshDeviceToken: (t: string) => (uploads.push(t), of({})) } },
        {
          provide: AppNav,
          useValue: {
            pushOnRoot: (...args: unknown[]) => Promise.resolve(void pushed.push(args)),
            selectTab: (i: number) => void selected.push(i),
          },
        },
      ],
    });
    service = TestBed.inject(PushNotificationService);
  });

  const message: PushPayload = { type: '[Message] New', wasTapped: true, serialNumber: 77 };

  it.each<[string, PushPayload, 'client' | 'staff', { pushed: number; pending: number; tab: number[] }]>([
    ['a tapped message, client', message, 'client', { pushed: 1, pending: 0, tab: [] }],
    ['a tapped message, staff', message, 'staff', { pushed: 1, pending: 0, tab: [] }],
    ['a message in the foreground', { ...message, wasTapped: false }, 'client', { pushed: 0, pending: 0, tab: [] }],
    [
      'a new goal in the foreground, client',
      { type: '[Daily Goal] New', wasTapped: false },
      'client',
      { pushed: 0, pending: 1, tab: [] },
    ],
    [
      'a new goal in the foreground, staff',
      { type: '[Daily Goal] New', wasTapped: false },
      'staff',
      { pushed: 0, pending: 0, tab: [] },
    ],
    ['a tapped new goal', { type: '[Daily Goal] New', wasTapped: true }, 'client', { pushed: 0, pending: 0, tab: [] }],
    [
      'a tapped reminder, client',
      { title: 'Daily Goal Reminder', wasTapped: true },
      'client',
      { pushed: 0, pending: 0, tab: [3] },
    ],
    [
      'a reminder in the foreground',
      { title: 'Daily Goal Reminder', wasTapped: false },
      'client',
      { pushed: 0, pending: 0, tab: [] },
    ],
    [
      'a tapped reminder, staff',
      { title: 'Daily Goal Reminder', wasTapped: true },
      'staff',
      { pushed: 0, pending: 0, tab: [] },
    ],
    ['a payload with no fields', {}, 'client', { pushed: 0, pending: 0, tab: [] }],
    [
      'a tapped message that is also a reminder',
      { ...message, title: 'Daily Goal Reminder' },
      'client',
      { pushed: 1, pending: 0, tab: [3] },
    ],
  ])('%s', async (_name, payload, rules, expected) => {
    if (rules === 'client') service.registerClientHandler();
    else service.registerStaffHandler();
    await push.deliver(payload);
    // The thread view loads on the first tap, the daily-goal actions on the first new goal.
    await vi.waitFor(() => {
      expect(pushed.length).toBe(expected.pushed);
      expect(dispatched.filter((a) => a instanceof RetrievePending)).toHaveLength(expected.pending);
    });
    expect(selected).toEqual(expected.tab);
  });

  it('opens the thread with a record of id, unread and not deleted', async () => {
    service.registerStaffHandler();
    await push.deliver(message);
    await vi.waitFor(() => expect(pushed).toHaveLength(1));
    expect(pushed).toEqual([[DetailPage, { serial: { id: 77, isRead: false, isDeleted: false } }]]);
  });

  it('listens once however often users sign in, and the latest sign-in chooses the rules', async () => {
    service.registerClientHandler();
    service.registerStaffHandler();
    service.registerClientHandler();
    service.registerStaffHandler();
    expect(push.notificationHandlers).toHaveLength(1);
    expect(local.tapHandlers).toHaveLength(1);
    await push.deliver(message);
    await push.deliver({ title: 'Daily Goal Reminder', wasTapped: true });
    expect(pushed).toHaveLength(1);
    expect(selected).toEqual([]);
  });

  it.each<['client' | 'staff', number[]]>([
    ['client', [3]],
    ['staff', []],
  ])('a reminder tapped on the phone, for a %s, is routed as a tapped push would be', async (rules, tab) => {
    if (rules === 'client') service.registerClientHandler();
    else service.registerStaffHandler();
    await local.tap('Daily Goal Reminder');
    await local.tap('Something else');
    expect(selected).toEqual(tab);
  });

  it('routes no tapped reminder while nobody is signed in', async () => {
    service.registerClientHandler();
    storage.data.delete('token');
    await local.tap('Daily Goal Reminder');
    expect(selected).toEqual([]);
  });

  it('routes nothing while nobody is signed in', async () => {
    service.registerClientHandler();
    storage.data.delete('token');
    await push.deliver(message);
    expect(pushed).toEqual([]);
  });

  it('uploads the device token and every renewal, with one renewal listener', async () => {
    service.refreshToken();
    service.refreshToken();
    await flushPromises();
    expect(push.tokenHandlers).toHaveLength(1);
    push.tokenHandlers[0]('device-2');
    expect(uploads).toEqual(['device-1', 'device-1', 'device-2']);
  });

  it('does nothing at all in a desktop browser', async () => {
    push.available = false;
    service.refreshToken();
    service.registerClientHandler();
    await flushPromises();
    expect(push.getToken).not.toHaveBeenCalled();
    expect(push.notificationHandlers).toHaveLength(0);
    expect(push.tokenHandlers).toHaveLength(0);
    expect(local.tapHandlers).toHaveLength(0);
  });
});

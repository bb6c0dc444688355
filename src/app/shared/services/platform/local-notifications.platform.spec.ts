import { ActionPerformed, LocalNotificationSchema, PermissionStatus } from '@capacitor/local-notifications';

import { flushPromises } from '../../../../testing/fakes';
import {
  BrowserLocalNotifications,
  CapacitorLocalNotifications,
  LocalNotification,
  LocalNotificationsApi,
} from './local-notifications.platform';

/** A plugin whose calls finish in reverse order of issue unless someone orders them. */
class SlowPlugin {
  readonly applied: string[] = [];
  permission: PermissionStatus['display'] = 'granted';
  tapListener?: (action: ActionPerformed) => void;
  private delay = 30;
  failNextSchedule = false;

  private later<T>(effect: () => T): Promise<T> {
    this.delay = Math.max(this.delay - 10, 0);
    return new Promise((resolve) => setTimeout(() => resolve(effect()), this.delay));
  }

  cancelAll = vi.fn(() => this.later(() => void this.applied.push('cancel')));

  schedule = vi.fn(({ notifications }: { notifications: LocalNotificationSchema[] }) => {
    if (this.failNextSchedule) {
      this.failNextSchedule = false;
      return Promise.reject(new Error('refused'));
    }
    return this.later(() => {
      this.applied.push(`schedule ${notifications.map((n) => n.id).join(',')}`);
      return { notifications: notifications.map(({ id }) => ({ id })) };
    });
  });

  createChannel = vi.fn(() => Promise.resolve());
  checkPermissions = vi.fn(() => Promise.resolve({ display: this.permission }));
  requestPermissions = vi.fn(() => new Promise<PermissionStatus>(() => undefined));

  readonly removeListener = vi.fn(() => Promise.resolve());
  addListener = vi.fn((_event: string, listener: (action: ActionPerformed) => void) => {
    this.tapListener = listener;
    return Promise.resolve({ remove: this.removeListener });
  });

  get api(): LocalNotificationsApi {
    return this as unknown as LocalNotificationsApi;
  }
}

function reminder(id: number, minutesFromNow: number): LocalNotification {
  return {
    id,
    title: 'Reminder',
    text: 'Time to report',
    data: { type: 'test' },
    foreground: true,
    vibrate: true,
    trigger: new Date(Date.now() + minutesFromNow * 60_000),
  };
}

/** Runs the plugin's delays out on the fake clock. */
async function settle(): Promise<void> {
  await vi.runAllTimersAsync();
}

describe('LocalNotificationsPlatform', () => {
  let plugin: SlowPlugin;

  beforeEach(() => {
    vi.useFakeTimers();
    plugin = new SlowPlugin();
  });

  afterEach(() => vi.useRealTimers());

  it('applies a cancel and the schedules after it in the order issued, in one call per run of schedules', async () => {
    const platform = new CapacitorLocalNotifications(plugin.api);
    platform.cancelAll();
    platform.schedule(reminder(1, 60));
    platform.schedule(reminder(2, 120));
    platform.cancelAll();
    platform.schedule(reminder(1, 180));
    await settle();
    expect(plugin.applied).toEqual(['cancel', 'schedule 1,2', 'cancel', 'schedule 1']);
  });

  it('drops triggers already past and schedules the rest in order', async () => {
    const platform = new CapacitorLocalNotifications(plugin.api);
    platform.cancelAll();
    [reminder(1, -120), reminder(2, -1), reminder(3, 1), reminder(4, 60)].forEach((n) => platform.schedule(n));
    await settle();
    expect(plugin.applied).toEqual(['cancel', 'schedule 3,4']);
  });

  it('hands nothing to the phone when every trigger is past', async () => {
    const platform = new CapacitorLocalNotifications(plugin.api);
    platform.cancelAll();
    platform.schedule(reminder(1, -5));
    await settle();
    expect(plugin.schedule).not.toHaveBeenCalled();
    expect(plugin.applied).toEqual(['cancel']);
  });

  it('keeps going after a request fails', async () => {
    const platform = new CapacitorLocalNotifications(plugin.api);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    plugin.failNextSchedule = true;
    platform.schedule(reminder(1, 60));
    platform.cancelAll();
    platform.schedule(reminder(2, 60));
    await settle();
    expect(plugin.applied).toEqual(['cancel', 'schedule 2']);
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });

  it('passes the text, data, foreground flag and trigger to the plugin', async () => {
    const platform = new CapacitorLocalNotifications(plugin.api);
    const notification = reminder(7, 60);
    platform.schedule(notification);
    await settle();
    expect(plugin.schedule.mock.calls[0][0].notifications[0]).toMatchObject({
      id: 7,
      title: 'Reminder',
      body: 'Time to report',
      extra: { type: 'test' },
      foreground: true,
      schedule: { at: notification.trigger, allowWhileIdle: true },
    });
  });

  it('reports a tapped notification by its title', async () => {
    const platform = new CapacitorLocalNotifications(plugin.api);
    const tapped = vi.fn();
    platform.onTapped(tapped);
    await flushPromises();
    plugin.tapListener?.({ actionId: 'tap', notification: { id: 3, title: 'Daily Goal Reminder', body: '' } });
    expect(plugin.addListener).toHaveBeenCalledWith('localNotificationActionPerformed', expect.any(Function));
    expect(tapped).toHaveBeenCalledWith({ title: 'Daily Goal Reminder', wasTapped: true });
  });

  it('lets the tap listener go through the plugin handle it kept', async () => {
    const remove = new CapacitorLocalNotifications(plugin.api).onTapped(vi.fn());
    expect(plugin.removeListener).not.toHaveBeenCalled();
    remove();
    await flushPromises();
    expect(plugin.removeListener).toHaveBeenCalledTimes(1);
  });

  describe('in a desktop browser', () => {
    it('schedules once notifications are allowed', async () => {
      const platform = new BrowserLocalNotifications(plugin.api);
      platform.cancelAll();
      platform.schedule(reminder(1, 60));
      await settle();
      expect(plugin.applied).toEqual(['cancel', 'schedule 1']);
    });

    it.each<[PermissionStatus['display'], number]>([
      ['prompt', 1],
      ['denied', 0],
    ])('with permission "%s" schedules nothing and holds up no later request', async (permission, asked) => {
      const platform = new BrowserLocalNotifications(plugin.api);
      const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
      plugin.permission = permission;
      platform.schedule(reminder(1, 60));
      platform.cancelAll();
      await settle();
      expect(plugin.schedule).not.toHaveBeenCalled();
      expect(plugin.applied).toEqual(['cancel']);
      expect(plugin.requestPermissions).toHaveBeenCalledTimes(asked);
      info.mockRestore();
    });
  });
});

import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { LocalNotificationSchema, LocalNotifications, LocalNotificationsPlugin } from '@capacitor/local-notifications';

import type { Remover } from '../event-topics';
import { removerOf } from './listener-handle';

/** One local notification as the app schedules it. */
export interface LocalNotification {
  id: number;
  title: string;
  text: string;
  data: Record<string, unknown>;
  /** Shown also while the app is in the foreground. */
  foreground: boolean;
  vibrate: boolean;
  /** A date and time of day in the phone's local time. */
  trigger: Date;
}

/** A local notification the user has tapped, in the shape the push routes read. */
export interface TappedLocalNotification {
  title?: string;
  wasTapped: true;
}

export type LocalNotificationsApi = Pick<
  LocalNotificationsPlugin,
  'schedule' | 'cancelAll' | 'createChannel' | 'checkPermissions' | 'requestPermissions' | 'addListener'
>;

/**
 * The phone's local notifications. Requests are applied strictly in the order issued, so a
 * cancel never removes a notification scheduled after it; triggers already past are dropped.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    Capacitor.isNativePlatform()
      ? new CapacitorLocalNotifications(LocalNotifications)
      : new BrowserLocalNotifications(LocalNotifications),
})
export abstract class LocalNotificationsPlatform {
  private queue: Promise<void> = Promise.resolve();
  // Schedules issued one after another go to the plugin in one call.
  private openBatch: LocalNotification[] | null = null;

  // Built by the factory above and by tests with the plugin handed in, never by the injector.
  // eslint-disable-next-line @angular-eslint/prefer-inject
  constructor(protected readonly plugin: LocalNotificationsApi) {}

  cancelAll(): void {
    this.openBatch = null;
    this.enqueue('cancel', () => this.plugin.cancelAll());
  }

  schedule(notification: LocalNotification): void {
    if (this.openBatch) {
      this.openBatch.push(notification);
      return;
    }
    const batch = [notification];
    this.openBatch = batch;
    this.enqueue('schedule', async () => {
      if (this.openBatch === batch) {
        this.openBatch = null;
      }
      // A trigger already past would show at once: no burst of stale reminders.
      const now = Date.now();
      const due = batch.filter((n) => n.trigger.getTime() > now);
      if (due.length > 0) {
        await this.deliver(due);
      }
    });
  }

  onTapped(handler: (payload: TappedLocalNotification) => void): Remover {
    return removerOf(
      this.plugin.addListener('localNotificationActionPerformed', (action) =>
        handler({ title: action.notification.title, wasTapped: true }),
      ),
      'local notification tap',
    );
  }

  protected abstract deliver(notifications: LocalNotification[]): Promise<void>;

  protected toSchema(notification: LocalNotification, channelId?: string): LocalNotificationSchema {
    return {
      id: notification.id,
      title: notification.title,
      body: notification.text,
      extra: notification.data,
      foreground: notification.foreground,
      // A reminder may come a little late; an exact alarm would send the user to a settings screen first.
      schedule: { at: notification.trigger, allowWhileIdle: true },
      isExactNotification: false,
      ...(channelId ? { channelId } : {}),
    };
  }

  private enqueue(what: string, operation: () => Promise<unknown>): void {
    this.queue = this.queue.then(operation).then(
      () => undefined,
      (error: unknown) => console.warn(`Local notifications: ${what} failed`, error),
    );
  }
}

const VIBRATING_CHANNEL = 'daily-goal-reminder';

export class CapacitorLocalNotifications extends LocalNotificationsPlatform {
  private channel: Promise<string | undefined> | null = null;

  protected async deliver(notifications: LocalNotification[]): Promise<void> {
    const channelId = notifications.some((n) => n.vibrate) ? await this.vibratingChannel() : undefined;
    await this.plugin.schedule({
      notifications: notifications.map((n) => this.toSchema(n, n.vibrate ? channelId : undefined)),
    });
  }

  // Android sets vibration per channel; iOS has no channels and vibrates with the sound.
  private vibratingChannel(): Promise<string | undefined> {
    if (Capacitor.getPlatform() !== 'android') {
      return Promise.resolve(undefined);
    }
    this.channel ??= this.plugin
      .createChannel({ id: VIBRATING_CHANNEL, name: 'Daily Goal Reminder', importance: 4, vibration: true })
      .then(
        () => VIBRATING_CHANNEL,
        (error: unknown) => {
          console.warn('No vibrating notification channel', error);
          return undefined;
        },
      );
    return this.channel;
  }
}

/** The plugin's web form: the browser's notifications, shown while the page stays open. */
export class BrowserLocalNotifications extends LocalNotificationsPlatform {
  protected async deliver(notifications: LocalNotification[]): Promise<void> {
    const { display } = await this.plugin.checkPermissions();
    if (display !== 'granted') {
      console.info('Reminders are not shown: this browser does not allow notifications from the app.');
      // Asked without waiting, so later requests are not held up; the next rebuild uses the answer.
      if (display === 'prompt') {
        void this.plugin.requestPermissions().catch(() => undefined);
      }
      return;
    }
    await this.plugin.schedule({ notifications: notifications.map((n) => this.toSchema(n)) });
  }
}

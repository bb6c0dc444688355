import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { FirebaseMessaging, Notification } from '@capacitor-firebase/messaging';

import { isRecord, optionalText } from '../../../core/untrusted-json';
import type { Remover } from '../event-topics';
import { removerOf } from './listener-handle';

/** The data of one received push notification. Any field may be missing. */
export interface PushPayload {
  type?: string;
  title?: string;
  wasTapped?: boolean;
  serialNumber?: string | number;
}

/** The phone's push service: device token, renewed tokens and received notifications. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (Capacitor.isNativePlatform() ? new CapacitorPush() : new BrowserPush()),
})
export abstract class PushPlatform {
  /** False on a desktop browser, where push is not offered. */
  abstract readonly available: boolean;
  abstract getToken(): Promise<string>;
  abstract onTokenRefresh(handler: (token: string) => void): Remover;
  abstract onNotification(handler: (payload: PushPayload) => void): Remover;
}

/** The notification's data narrowed to the fields the routes read; a field of another kind counts as missing. */
export function toPayload(notification: Notification, wasTapped: boolean): PushPayload {
  const data = isRecord(notification.data) ? notification.data : {};
  const serialNumber = data['serialNumber'];
  return {
    type: optionalText(data['type']),
    title: optionalText('title' in data ? data['title'] : notification.title),
    serialNumber: typeof serialNumber === 'string' || typeof serialNumber === 'number' ? serialNumber : undefined,
    wasTapped,
  };
}

export class CapacitorPush extends PushPlatform {
  readonly available = true;

  async getToken(): Promise<string> {
    await FirebaseMessaging.requestPermissions();
    const { token } = await FirebaseMessaging.getToken();
    return token;
  }

  onTokenRefresh(handler: (token: string) => void): Remover {
    return removerOf(
      FirebaseMessaging.addListener('tokenReceived', (event) => handler(event.token)),
      'device token',
    );
  }

  onNotification(handler: (payload: PushPayload) => void): Remover {
    const removers = [
      removerOf(
        FirebaseMessaging.addListener('notificationReceived', (event) => handler(toPayload(event.notification, false))),
        'notification',
      ),
      removerOf(
        FirebaseMessaging.addListener('notificationActionPerformed', (event) =>
          handler(toPayload(event.notification, true)),
        ),
        'notification tap',
      ),
    ];
    return () => removers.forEach((remove) => remove());
  }
}

/** A desktop browser gets no push: nothing is asked for and nothing arrives. */
export class BrowserPush extends PushPlatform {
  readonly available = false;

  getToken(): Promise<string> {
    console.info('Push notifications are not available in a desktop browser.');
    return Promise.reject(new Error('Push is not available in a desktop browser'));
  }

  onTokenRefresh(): Remover {
    // nothing arrives in a browser
    return () => undefined;
  }

  onNotification(): Remover {
    // nothing arrives in a browser
    return () => undefined;
  }
}

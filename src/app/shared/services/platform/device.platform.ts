import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

import type { Remover } from '../event-topics';
import { removerOf } from './listener-handle';

export type PlatformKind = 'ios' | 'android' | 'desktop';

/** Platform state: ready, resume and which kind of platform the app runs on. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (Capacitor.isNativePlatform() ? new CapacitorDevice() : new BrowserDevice()),
})
export abstract class DevicePlatform {
  abstract readonly kind: PlatformKind;
  abstract ready(): Promise<void>;
  /** Runs the handler every time the app comes back to the foreground, until the returned remover is called. */
  abstract onResume(handler: () => void): Remover;

  isIos(): boolean {
    return this.kind === 'ios';
  }

  isAndroid(): boolean {
    return this.kind === 'android';
  }
}

export class CapacitorDevice extends DevicePlatform {
  readonly kind: PlatformKind = Capacitor.getPlatform() === 'ios' ? 'ios' : 'android';

  ready(): Promise<void> {
    return Promise.resolve();
  }

  onResume(handler: () => void): Remover {
    return removerOf(App.addListener('resume', handler), 'resume');
  }
}

export class BrowserDevice extends DevicePlatform {
  readonly kind: PlatformKind = 'desktop';

  ready(): Promise<void> {
    return document.readyState === 'loading'
      ? new Promise((resolve) => document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }))
      : Promise.resolve();
  }

  onResume(handler: () => void): Remover {
    const listener = () => {
      if (document.visibilityState === 'visible') {
        handler();
      }
    };
    document.addEventListener('visibilitychange', listener);
    return () => document.removeEventListener('visibilitychange', listener);
  }
}

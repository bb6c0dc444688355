import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Badge } from '@capawesome/capacitor-badge';

/** The app icon badge: the number of unread threads. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (Capacitor.isNativePlatform() ? new CapacitorBadge() : new BrowserBadge()),
})
export abstract class BadgePlatform {
  abstract set(count: number): Promise<void>;
  abstract increase(): Promise<void>;
  abstract decrease(): Promise<void>;
}

export class CapacitorBadge extends BadgePlatform {
  set(count: number): Promise<void> {
    return Badge.set({ count });
  }

  increase(): Promise<void> {
    return Badge.increase();
  }

  decrease(): Promise<void> {
    return Badge.decrease();
  }
}

/** A desktop browser has no icon badge; the console shows what it would have done. */
export class BrowserBadge extends BadgePlatform {
  set(count: number): Promise<void> {
    console.info(`App icon badge set to ${count}.`);
    return Promise.resolve();
  }

  increase(): Promise<void> {
    console.info('App icon badge raised by one.');
    return Promise.resolve();
  }

  decrease(): Promise<void> {
    console.info('App icon badge lowered by one.');
    return Promise.resolve();
  }
}

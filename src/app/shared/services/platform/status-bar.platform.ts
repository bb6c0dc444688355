import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';

@Injectable({
  providedIn: 'root',
  useFactory: () => (Capacitor.isNativePlatform() ? new CapacitorStatusBar() : new BrowserStatusBar()),
})
export abstract class StatusBarPlatform {
  abstract styleDefault(): Promise<void>;
}

export class CapacitorStatusBar extends StatusBarPlatform {
  async styleDefault(): Promise<void> {
    await StatusBar.setStyle({ style: Style.Default });
  }
}

/** A desktop browser has no status bar. */
export class BrowserStatusBar extends StatusBarPlatform {
  styleDefault(): Promise<void> {
    return Promise.resolve();
  }
}

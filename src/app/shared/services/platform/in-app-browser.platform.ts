import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** Asked before each load; calling `load` lets the browser go on to that address. */
export type BeforeLoadHandler = (url: string, load: (url: string) => void) => void;

/** A browser inside the app, for pages of the centre's own sites. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (Capacitor.isNativePlatform() ? new CordovaInAppBrowser() : new BrowserInAppBrowser()),
})
export abstract class InAppBrowserPlatform {
  /**
   * Opens the address. With `beforeLoad`, and options that ask for it ("beforeload=get"),
   * every load waits for the handler.
   */
  abstract open(url: string, target: string, options: string, beforeLoad?: BeforeLoadHandler): void;
}

interface CordovaBrowserWindow {
  addEventListener(type: 'beforeload', listener: (event: { url: string }, load: (url: string) => void) => void): void;
}

interface CordovaGlobal {
  cordova?: { InAppBrowser?: { open(url: string, target: string, options: string): CordovaBrowserWindow } };
}

/** The Cordova in-app browser: the only one on the phone with a hook before each load. */
export class CordovaInAppBrowser extends InAppBrowserPlatform {
  open(url: string, target: string, options: string, beforeLoad?: BeforeLoadHandler): void {
    const plugin = (window as unknown as CordovaGlobal).cordova?.InAppBrowser;
    if (!plugin) {
      // The address is left out: it may carry the user's token.
      console.warn('The in-app browser is not available.');
      return;
    }
    const browser = plugin.open(url, target, options);
    if (beforeLoad) {
      browser.addEventListener('beforeload', (event, load) => beforeLoad(event.url, load));
    }
  }
}

/** A desktop browser opens the page in a new window, which the app cannot watch. */
export class BrowserInAppBrowser extends InAppBrowserPlatform {
  open(url: string): void {
    window.open(url, '_blank', 'noopener');
  }
}

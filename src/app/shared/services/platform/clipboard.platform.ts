import { Injectable } from '@angular/core';
import { Clipboard } from '@capacitor/clipboard';
import { Capacitor } from '@capacitor/core';

/** The phone's clipboard. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (Capacitor.isNativePlatform() ? new CapacitorClipboard() : new BrowserClipboard()),
})
export abstract class ClipboardPlatform {
  /** Resolves once the text is on the clipboard; rejects when it could not be put there. */
  abstract write(text: string): Promise<void>;
}

export class CapacitorClipboard extends ClipboardPlatform {
  write(text: string): Promise<void> {
    return Clipboard.write({ string: text });
  }
}

export class BrowserClipboard extends ClipboardPlatform {
  write(text: string): Promise<void> {
    // Only secure pages get the asynchronous clipboard.
    return navigator.clipboard
      ? navigator.clipboard.writeText(text)
      : Promise.reject(new Error('No clipboard in this browser'));
  }
}

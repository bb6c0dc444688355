import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/**
 * The `tel:` address of a phone text, or null when the text is no phone number: once blanks,
 * dashes, dots and brackets are gone, an optional "+" and 7 to 15 digits must be all that is left.
 * The text comes from the server, so nothing else in it may reach the dialler.
 */
export function telAddress(phone: unknown): string | null {
  if (typeof phone !== 'string') {
    return null;
  }
  const number = phone.replace(/[\s\-.()]/g, '');
  return /^\+?\d{7,15}$/.test(number) ? `tel:${number}` : null;
}

/** Hands a phone number to the phone's dialler. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (Capacitor.isNativePlatform() ? new CapacitorDialer() : new BrowserDialer()),
})
export abstract class DialerPlatform {
  /** False when the text holds no number to dial. */
  call(phone: string): boolean {
    const address = telAddress(phone);
    if (!address) {
      console.warn('No phone number to dial in', JSON.stringify(phone));
      return false;
    }
    this.open(address);
    return true;
  }

  protected abstract open(address: string): void;
}

/** The web view hands a `tel:` navigation over to the dialler and stays where it is. */
export class CapacitorDialer extends DialerPlatform {
  protected open(address: string): void {
    window.location.href = address;
  }
}

/** A browser passes a followed `tel:` link to whatever handles calls, without leaving the page. */
export class BrowserDialer extends DialerPlatform {
  protected open(address: string): void {
    const link = document.createElement('a');
    link.href = address;
    link.rel = 'noopener';
    link.click();
  }
}

import { Injectable, inject } from '@angular/core';
import { Store } from '@ngrx/store';

import { KeyValueStorage } from '../shared/storage/key-value-storage';
import { TOKEN } from '../shared/storage/storage-keys';
import { Logout } from './auth.actions';
import { RootScreen } from './root-screen.service';
import { Session } from '../core/session';

/**
 * Signs the user out on this phone: the token and the message and daily-goal state go; reminders,
 * the badge, the stored daily-goal values and the push registration stay as they are.
 */
@Injectable({ providedIn: 'root' })
export class LogoutService {
  private readonly storage = inject(KeyValueStorage);
  private readonly root = inject(RootScreen);
  private readonly session = inject(Session);
  private readonly store = inject(Store);

  logout(): void {
    // Answers still on their way belong to the user who is leaving.
    this.session.start();
    this.storage.remove(TOKEN).catch((error: unknown) => console.warn('The token was not removed', error));
    // Before the sign-in screen shows, so nothing of this user is on screen for the next one.
    this.store.dispatch(new Logout());
    void this.root.showLogin({ animated: true, direction: 'forward' });
  }
}

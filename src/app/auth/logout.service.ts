import { Injectable, inject } from '@angular/core';

import { KeyValueStorage } from '../shared/storage/key-value-storage';
import { TOKEN } from '../shared/storage/storage-keys';
import { RootScreen } from './root-screen.service';
import { Session } from './session';

/**
 * Signs the user out on this phone: only the token goes; reminders, the badge, the daily-goal
 * values and the push registration stay as they are.
 */
@Injectable({ providedIn: 'root' })
export class LogoutService {
  private readonly storage = inject(KeyValueStorage);
  private readonly root = inject(RootScreen);
  private readonly session = inject(Session);

  logout(): void {
    // Answers still on their way belong to the user who is leaving.
    this.session.start();
    this.storage.remove(TOKEN).catch((error: unknown) => console.warn('The token was not removed', error));
    void this.root.showLogin({ animated: true, direction: 'forward' });
  }
}

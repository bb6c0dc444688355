import { Injectable, inject } from '@angular/core';
import { Store } from '@ngrx/store';

import { AuthService } from '../../../auth/auth.service';
import { KeyValueStorage } from '../../storage/key-value-storage';
import { TOKEN } from '../../storage/storage-keys';
import { ClientTab } from '../../../tabs/tab-index';
import { AppNav } from '../app-nav.service';
import { LocalNotificationsPlatform } from '../platform/local-notifications.platform';
import { PushPayload, PushPlatform } from '../platform/push.platform';

type Rules = 'client' | 'staff';

/**
 * Registers the device token for the signed-in user and routes received notifications.
 * The platform streams are subscribed once per run; each sign-in only chooses which rules apply.
 */
@Injectable({ providedIn: 'root' })
export class PushNotificationService {
  private readonly push = inject(PushPlatform);
  private readonly localNotifications = inject(LocalNotificationsPlatform);
  private readonly authService = inject(AuthService);
  private readonly nav = inject(AppNav);
  private readonly store = inject(Store);
  private readonly storage = inject(KeyValueStorage);

  private rules: Rules | null = null;
  private listeningForTokens = false;
  private listeningForNotifications = false;

  refreshToken(): void {
    if (!this.push.available) {
      return;
    }
    this.push.getToken().then(
      (token) => this.upload(token),
      (error: unknown) => console.warn('No push device token', error),
    );
    if (!this.listeningForTokens) {
      this.listeningForTokens = true;
      this.push.onTokenRefresh((token) => this.upload(token));
    }
  }

  registerClientHandler(): void {
    this.listen('client');
  }

  registerStaffHandler(): void {
    this.listen('staff');
  }

  private upload(deviceToken: string): void {
    this.authService.refreshDeviceToken(deviceToken).subscribe({
      next: (answer) => console.log('Device token registered', answer),
      error: (error: unknown) => console.warn('Device token upload failed', error),
    });
  }

  private listen(rules: Rules): void {
    if (!this.push.available) {
      return;
    }
    this.rules = rules;
    if (!this.listeningForNotifications) {
      this.listeningForNotifications = true;
      this.push.onNotification((payload) => void this.route(payload));
      // A tapped reminder arrives through the local notifications, not through push.
      this.localNotifications.onTapped((payload) => void this.route(payload));
    }
  }

  private async route(payload: PushPayload): Promise<void> {
    const rules = this.rules;
    // After a logout nobody is signed in, and no rule acts.
    if (!rules || !(await this.storage.get(TOKEN))) {
      return;
    }
    if (rules === 'client') {
      console.log(JSON.stringify(payload));
    }
    if (payload.type === '[Message] New' && payload.wasTapped === true) {
      const serial = { id: payload.serialNumber, isRead: false, isDeleted: false };
      void import('../../../message/pages/detail/detail.page').then(({ DetailPage }) =>
        this.nav.pushOnRoot(DetailPage, { serial }),
      );
    }
    if (rules !== 'client') {
      return;
    }
    if (payload.type === '[Daily Goal] New' && payload.wasTapped === false) {
      // The daily-goal actions load with the signed-in features, not at start-up.
      const { RetrievePending } = await import('../../../daily-goal/actions/progression.actions');
      this.store.dispatch(new RetrievePending(null));
    }
    if (payload.title === 'Daily Goal Reminder' && payload.wasTapped === true) {
      this.nav.selectTab(ClientTab.Goals);
    }
  }
}

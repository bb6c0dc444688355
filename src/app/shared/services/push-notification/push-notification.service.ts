import { Injectable, inject } from '@angular/core';

import { AuthService } from '../../../auth/auth.service';
import { KeyValueStorage } from '../../storage/key-value-storage';
import { TOKEN } from '../../storage/storage-keys';
import { LocalNotificationsPlatform } from '../platform/local-notifications.platform';
import { PushPayload, PushPlatform } from '../platform/push.platform';
import { PUSH_ROUTES } from './push-routes';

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
  private readonly routes = inject(PUSH_ROUTES);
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
    for (const route of this.routes) {
      if ((rules === 'client' || !route.forClientsOnly) && route.matches(payload)) {
        void route.open(payload);
      }
    }
  }
}

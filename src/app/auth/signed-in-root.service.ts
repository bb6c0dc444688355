import { Injectable, inject } from '@angular/core';

import { AppNav, NavOptions } from '../shared/services/app-nav.service';
import { PushNotificationService } from '../shared/services/push-notification/push-notification.service';
import { decodeToken, isClient } from './token';

/** The last steps of start-up and sign-in: the push routes of the user's kind, then that kind's tab frame as root. */
@Injectable({ providedIn: 'root' })
export class SignedInRoot {
  private readonly push = inject(PushNotificationService);
  private readonly nav = inject(AppNav);

  /** Throws when the token cannot be decoded, before anything is registered. */
  async show(token: string, opts?: NavOptions): Promise<void> {
    const claims = decodeToken(token);
    if (isClient(claims)) {
      const { ClientTabsPage } = await import('../tabs/client-tabs.page');
      this.push.registerClientHandler();
      await this.nav.setRoot(ClientTabsPage, {}, opts);
    } else {
      const { TabsPage } = await import('../tabs/tabs.page');
      this.push.registerStaffHandler();
      await this.nav.setRoot(TabsPage, {}, opts);
    }
  }
}

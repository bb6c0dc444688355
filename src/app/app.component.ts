import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { MenuController } from '@ionic/angular';

import { ApiError } from './auth/api-error';
import { AuthService } from './auth/auth.service';
import { LoginPage } from './auth/login/login.page';
import { SignedInRoot } from './auth/signed-in-root.service';
import { decodeToken, isTokenExpired } from './auth/token';
import { AppNav, NavStack } from './shared/services/app-nav.service';
import { MessageBoxTopic } from './shared/services/event-topics';
import { Events } from './shared/services/events.service';
import { DevicePlatform } from './shared/services/platform/device.platform';
import { StatusBarPlatform } from './shared/services/platform/status-bar.platform';
import { PushNotificationService } from './shared/services/push-notification/push-notification.service';
import { KeyValueStorage } from './shared/storage/key-value-storage';
import { TOKEN } from './shared/storage/storage-keys';

/** One box of the side menu. */
export interface MessageBox {
  title: string;
  eventName: MessageBoxTopic;
  icon: string;
}

export const MESSAGE_BOXES: readonly MessageBox[] = [
  { title: 'Inbox', eventName: 'msg:inbox', icon: 'mail' },
  { title: 'Sent', eventName: 'msg:sent', icon: 'send' },
  { title: 'Trash', eventName: 'msg:deleted', icon: 'trash' },
];

@Component({
  selector: 'app-root',
  // The root module declares the root component and bootstraps it.
  // eslint-disable-next-line @angular-eslint/prefer-standalone
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './app.component.html',
  styleUrl: './app.component.scss',
})
export class MyApp implements AfterViewInit {
  private readonly device = inject(DevicePlatform);
  private readonly statusBar = inject(StatusBarPlatform);
  private readonly storage = inject(KeyValueStorage);
  private readonly authService = inject(AuthService);
  private readonly push = inject(PushNotificationService);
  private readonly signedInRoot = inject(SignedInRoot);
  private readonly nav = inject(AppNav);
  private readonly events = inject(Events);
  private readonly menu = inject(MenuController);

  private readonly rootNav = viewChild.required('rootNav', { read: ElementRef });

  readonly messageBoxes = MESSAGE_BOXES;
  readonly activeMessageBox = signal<MessageBox>(MESSAGE_BOXES[0]);
  readonly seeUnread = signal(false);

  constructor() {
    void this.device
      .ready()
      .then(() => this.statusBar.styleDefault())
      .catch(() => undefined);
  }

  ngAfterViewInit(): void {
    this.nav.attachRoot(this.rootNav().nativeElement as NavStack);
    void this.storage.get<string>(TOKEN).then((token) => this.checkStoredToken(token));
  }

  unreadToggleChanged(checked: boolean): void {
    this.seeUnread.set(checked);
    this.events.publish(checked ? 'msg:unread_filter' : 'msg:no_filter');
  }

  async gotoMessageBox(box: MessageBox): Promise<void> {
    this.activeMessageBox.set(box);
    await this.menu.close();
    this.events.publish(box.eventName, box.title);
  }

  checkActiveMessageBox(box: MessageBox): boolean {
    return this.activeMessageBox() === box;
  }

  private checkStoredToken(token: string | null): void {
    let expired: boolean;
    try {
      expired = isTokenExpired(decodeToken(token));
    } catch {
      // Nothing stored, or a value that is no token: sign in again.
      this.showLogin();
      return;
    }
    if (expired) {
      this.showLogin();
      return;
    }
    this.authService.refreshToken().subscribe({
      next: (fresh) => {
        this.push.refreshToken();
        this.storage.set(TOKEN, fresh).catch((error: unknown) => console.warn('The new token was not stored', error));
        this.showSignedIn(fresh);
      },
      error: (error: ApiError) => {
        if (error.status === 0) {
          // No answer: keep the token for the next launch and go on with the stored one.
          this.showSignedIn(token as string);
          return;
        }
        this.storage.remove(TOKEN).catch((error: unknown) => console.warn('The refused token was not removed', error));
        this.showLogin();
      },
    });
  }

  private showSignedIn(token: string): void {
    this.signedInRoot.show(token).catch((error: unknown) => {
      console.error('The refreshed token cannot be read', error);
      this.showLogin();
    });
  }

  private showLogin(): void {
    void this.nav.setRoot(LoginPage, {}, { animated: false });
  }
}

import { ChangeDetectionStrategy, Component, ElementRef, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonText } from '@ionic/angular/ion-text';

import { AppNav } from '../../shared/services/app-nav.service';
import { Feedback } from '../../shared/feedback/feedback.service';
import { PushNotificationService } from '../../shared/services/push-notification/push-notification.service';
import { KeyValueStorage } from '../../shared/storage/key-value-storage';
import { TOKEN } from '../../shared/storage/storage-keys';
import { ALERT_TEXT_MAX, cutText } from '../../shared/display-text';
import { ApiError, errorMessage } from '../../core/api-error';
import { AuthService, LoginForm } from '../auth.service';
import { SignedInRoot } from '../signed-in-root.service';

@Component({
  selector: 'page-login',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonList, IonItem, IonInput, IonButton, IonText],
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
})
export class LoginPage {
  private readonly authService = inject(AuthService);
  private readonly push = inject(PushNotificationService);
  private readonly storage = inject(KeyValueStorage);
  private readonly signedInRoot = inject(SignedInRoot);
  private readonly feedback = inject(Feedback);
  private readonly nav = inject(AppNav);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  form: LoginForm = { login_name: '', password: '' };
  private signingIn = false;

  /** The form posts nothing itself: Enter in a field and the button both sign in. */
  submit(event: Event): void {
    event.preventDefault();
    this.login();
  }

  login(): void {
    // A second tap while the first sign-in is on its way, or before its failure alert has gone
    // (which a fast refusal leaves time for), must not send it again.
    if (this.signingIn) {
      return;
    }
    this.signingIn = true;
    this.signedInRoot.prefetch();
    this.authService.login(this.form).subscribe({
      next: (token) => this.successHdr(token),
      error: (error: ApiError) => void this.errorHdr(error).finally(() => (this.signingIn = false)),
    });
  }

  goToForgotPasswordPage(): void {
    void import('../forgot-password/forgot-password.page').then(({ ForgotPasswordPage }) =>
      this.nav.stackOf(this.host.nativeElement)?.push(ForgotPasswordPage),
    );
  }

  private successHdr(token: string): void {
    this.push.refreshToken();
    this.signedInRoot.preloadFor(token);
    this.storage.set(TOKEN, token).catch((error: unknown) => console.warn('The new token was not stored', error));
    void this.storage.get<string>(TOKEN).then((stored) => this.goToRootPage(stored));
  }

  private async goToRootPage(token: string | null): Promise<void> {
    try {
      await this.signedInRoot.show(token ?? '', { animated: true, direction: 'forward' });
    } catch (error) {
      console.error('Signed in, but the stored token cannot be read', error);
      this.signingIn = false;
    }
  }

  private async errorHdr(error: ApiError): Promise<void> {
    const alert =
      error.status === 0
        ? { header: 'Error', subHeader: 'Please check your network connection and try again', buttons: ['Ok'] }
        : { header: 'Log in failed', subHeader: cutText(errorMessage(error), ALERT_TEXT_MAX), buttons: ['Ok'] };
    await this.feedback.confirm(alert);
  }
}

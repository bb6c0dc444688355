import { ChangeDetectionStrategy, Component, ElementRef, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { AlertOptions } from '@ionic/core/components';

import { Feedback } from '../../shared/feedback/feedback.service';
import { AppNav } from '../../shared/services/app-nav.service';
import { ALERT_TITLE_MAX, cutText } from '../../shared/display-text';
import { ApiError, errorMessage, firstListText } from '../../core/api-error';
import { AuthService, ForgotPasswordForm } from '../auth.service';

@Component({
  selector: 'page-forgot-password',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormsModule, IonHeader, IonToolbar, IonButtons, IonBackButton, IonContent, IonItem, IonInput, IonButton],
  templateUrl: './forgot-password.page.html',
  styleUrl: './forgot-password.page.scss',
})
export class ForgotPasswordPage {
  private readonly authService = inject(AuthService);
  private readonly feedback = inject(Feedback);
  private readonly nav = inject(AppNav);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  form: ForgotPasswordForm = { email: '' };
  private submitting = false;

  async submit(): Promise<void> {
    // A second tap before the overlay covers the screen must not send the request again.
    if (this.submitting) {
      return;
    }
    if (this.form.email === '') {
      await this.showAlert({ header: 'Please enter your email', subHeader: '', buttons: ['Ok'] });
      return;
    }
    this.submitting = true;
    let loading: HTMLIonLoadingElement;
    try {
      loading = await this.feedback.loading({ message: 'Please wait...' });
    } catch (error) {
      this.submitting = false;
      throw error;
    }
    this.authService.forgotPassword(this.form).subscribe({
      next: () => {
        this.submitting = false;
        void loading.dismiss();
        void this.successHdl();
      },
      error: (error: ApiError) => {
        this.submitting = false;
        void loading.dismiss();
        void this.errorHdl(error);
      },
    });
  }

  private successHdl(): Promise<void> {
    return this.showAlert({
      header: 'Email was successfully sent.',
      subHeader: 'Please check your email to reset password',
      buttons: [{ text: 'Got it', handler: () => void this.nav.stackOf(this.host.nativeElement)?.pop() }],
    });
  }

  private errorHdl(error: ApiError): Promise<void> {
    if (error.status === 0) {
      return this.showAlert({
        header: 'Error',
        subHeader: 'Please check your network connection and try again',
        buttons: ['Ok'],
      });
    }
    // A refusal names the problem in `email`; other failures fall back to their message.
    const header = cutText(firstListText(error, 'email') || errorMessage(error) || 'Error', ALERT_TITLE_MAX);
    return this.showAlert({ header, subHeader: '', buttons: ['Ok'] });
  }

  private async showAlert(options: AlertOptions): Promise<void> {
    await this.feedback.alert(options);
  }
}

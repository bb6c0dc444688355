import { ChangeDetectionStrategy, Component, ElementRef, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import {
  AlertController,
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonInput,
  IonItem,
  IonToolbar,
  LoadingController,
} from '@ionic/angular';

import { AppNav } from '../../shared/services/app-nav.service';
import { ApiError, errorMessage, firstListText } from '../api-error';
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
  private readonly alertCtrl = inject(AlertController);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly nav = inject(AppNav);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  form: ForgotPasswordForm = { email: '' };

  async submit(): Promise<void> {
    if (this.form.email === '') {
      await this.showAlert({ header: 'Please enter your email', subHeader: '', buttons: ['Ok'] });
      return;
    }
    const loading = await this.loadingCtrl.create({ message: 'Please wait...' });
    await loading.present();
    this.authService.forgotPassword(this.form).subscribe({
      next: () => {
        void loading.dismiss();
        void this.successHdl();
      },
      error: (error: ApiError) => {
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
    const header = firstListText(error, 'email') || errorMessage(error) || 'Error';
    return this.showAlert({ header, subHeader: '', buttons: ['Ok'] });
  }

  private async showAlert(options: Parameters<AlertController['create']>[0]): Promise<void> {
    await (await this.alertCtrl.create(options)).present();
  }
}

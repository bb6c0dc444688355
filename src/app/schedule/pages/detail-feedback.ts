import { Injectable, inject } from '@angular/core';
import type { AlertOptions } from '@ionic/core/components';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { Observable } from 'rxjs';

/** The loading overlay a booking call runs under; its handlers close it. */
export interface Overlay {
  dismiss(): Promise<boolean>;
}

/** A button of an alert: its text and the step it runs; one without a step is the alert's cancel button. */
export type AlertStep = readonly [text: string, step?: () => unknown];

export interface CallHandlers<T> {
  success(answer: T): unknown;
  fail(error: unknown, overlay: Overlay): unknown;
  complete(overlay: Overlay): unknown;
}

/** The alerts, toasts and loading overlay of the detail screens. */
@Injectable({ providedIn: 'root' })
export class DetailFeedback {
  private readonly alertCtrl = inject(AlertController);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly toastCtrl = inject(ToastController);

  async alert(options: AlertOptions): Promise<void> {
    await (await this.alertCtrl.create(options)).present();
  }

  /** An alert whose text is its message, with its buttons in the order given. */
  ask(header: string, message: string, ...buttons: AlertStep[]): Promise<void> {
    return this.alert({
      header,
      message,
      buttons: buttons.map(([text, step]) => (step ? { text, handler: () => void step() } : { text, role: 'cancel' })),
    });
  }

  async toast(message: string, duration = 5000): Promise<void> {
    await (await this.toastCtrl.create({ message, duration, position: 'bottom' })).present();
  }

  /**
   * Runs one call under "Loading...". The handlers run one after another in the order the call
   * reports, each after the previous one has finished, so a flow's steps keep their order; one
   * that throws does not stop the next, so the overlay is always closed.
   */
  async underLoading<T>(call: Observable<T>, handlers: CallHandlers<T>): Promise<void> {
    const overlay = await this.loadingCtrl.create({ message: 'Loading...' });
    await overlay.present();
    await new Promise<void>((resolve) => {
      let chain = Promise.resolve();
      const then = (step: () => unknown) =>
        (chain = chain.then(step).then(
          () => undefined,
          (error: unknown) => console.error('A booking step failed', error),
        ));
      call.subscribe({
        next: (answer) => void then(() => handlers.success(answer)),
        error: (error: unknown) => void then(() => handlers.fail(error, overlay)).then(resolve),
        complete: () => void then(() => handlers.complete(overlay)).then(resolve),
      });
    });
  }
}

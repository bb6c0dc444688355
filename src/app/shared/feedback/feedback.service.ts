import { Injectable, inject } from '@angular/core';
import type { ActionSheetOptions, AlertOptions, LoadingOptions, ToastOptions } from '@ionic/core/components';
import { Observable, isObservable, lastValueFrom } from 'rxjs';

import { LazyOverlays } from '../services/lazy-overlays.service';

/**
 * The app's one way to tell the user something: toasts, alerts, action sheets and calls under a loading
 * overlay. The texts, places and durations are each caller's; the controllers' code loads with the first
 * overlay of its kind. Modals and popovers are not here: only the signed-in frames provide those.
 */
@Injectable({ providedIn: 'root' })
export class Feedback {
  private readonly overlays = inject(LazyOverlays);

  /** Shows a toast next to the bars of the screen it shows over (never on their buttons). */
  async toast(options: ToastOptions): Promise<HTMLIonToastElement> {
    const toast = await this.overlays.toasts.create(options);
    await toast.present();
    return toast;
  }

  /** Shows an alert; resolves once it shows. */
  async alert(options: AlertOptions): Promise<HTMLIonAlertElement> {
    const alert = await this.overlays.alerts.create(options);
    await alert.present();
    return alert;
  }

  /**
   * Shows an alert unless, once it has been made, `wanted` says its moment has passed (null then):
   * making one waits for the alert code to load, and the user may have moved on meanwhile.
   */
  async alertIf(
    options: AlertOptions,
    wanted: (alert: HTMLIonAlertElement) => boolean,
  ): Promise<HTMLIonAlertElement | null> {
    const alert = await this.overlays.alerts.create(options);
    if (!wanted(alert)) {
      return null;
    }
    await alert.present();
    return alert;
  }

  /** Shows an alert and resolves once it has gone, with the role of the button that closed it. */
  async confirm(options: AlertOptions): Promise<string | undefined> {
    const { role } = await (await this.alert(options)).onDidDismiss();
    return role;
  }

  /** Shows an action sheet; resolves once it shows. */
  async actionSheet(options: ActionSheetOptions): Promise<HTMLIonActionSheetElement> {
    const sheet = await this.overlays.actionSheets.create(options);
    await sheet.present();
    return sheet;
  }

  /** Shows a loading overlay, for a flow that closes it itself at its own point. */
  async loading(options: LoadingOptions): Promise<HTMLIonLoadingElement> {
    const loading = await this.overlays.loadings.create(options);
    await loading.present();
    return loading;
  }

  /**
   * Runs a call under a loading overlay. The overlay has closed before the answer or the failure is
   * handed back, so that what the caller shows next never sits under it. An overlay that cannot
   * show fails the call before it starts.
   */
  async underLoading<T>(options: LoadingOptions, call: () => Promise<T> | Observable<T>): Promise<T> {
    const loading = await this.loading(options);
    try {
      const answer = call();
      return await (isObservable(answer) ? lastValueFrom(answer) : answer);
    } finally {
      await loading.dismiss().catch(() => false);
    }
  }
}

import { Injectable, inject } from '@angular/core';
import type { ActionSheetOptions, AlertOptions, LoadingOptions, ToastOptions } from '@ionic/core/components';

import { LazyOverlays, OverlayFactory } from '../services/lazy-overlays.service';

/**
 * The app's one way to tell the user something: toasts, alerts, action sheets and calls under a loading
 * overlay. The texts, places and durations are each caller's; the controllers' code loads with the first
 * overlay of its kind. Modals and popovers are not here: only the signed-in frames provide those.
 */
@Injectable({ providedIn: 'root' })
export class Feedback {
  private readonly overlays = inject(LazyOverlays);

  /** Shows a toast next to the bars of the screen it shows over (never on their buttons). */
  toast(options: ToastOptions): Promise<HTMLIonToastElement> {
    return this.shown(this.overlays.toasts, options);
  }

  /** Shows an alert; resolves once it shows. */
  alert(options: AlertOptions): Promise<HTMLIonAlertElement> {
    return this.shown(this.overlays.alerts, options);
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
  actionSheet(options: ActionSheetOptions): Promise<HTMLIonActionSheetElement> {
    return this.shown(this.overlays.actionSheets, options);
  }

  /** Shows a loading overlay, for a flow that closes it itself at its own point. */
  loading(options: LoadingOptions): Promise<HTMLIonLoadingElement> {
    return this.shown(this.overlays.loadings, options);
  }

  /**
   * Runs a call under a loading overlay. The overlay has closed before the answer or the failure is
   * handed back, so that what the caller shows next never sits under it. An overlay that cannot
   * show fails the call before it starts.
   */
  async underLoading<T>(options: LoadingOptions, call: () => Promise<T>): Promise<T> {
    const loading = await this.loading(options);
    try {
      return await call();
    } finally {
      await loading.dismiss().catch(() => false);
    }
  }

  private async shown<O, E extends { present(): Promise<void> }>(
    overlays: OverlayFactory<O, E>,
    options: O,
  ): Promise<E> {
    const overlay = await overlays.create(options);
    await overlay.present();
    return overlay;
  }
}

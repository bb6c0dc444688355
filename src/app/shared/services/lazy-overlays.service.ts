import { Injectable, Injector, Type, inject } from '@angular/core';
import type { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { LoadingController } from '@ionic/angular/loading-controller';
import type { ModalController } from '@ionic/angular/modal-controller';
import type { ToastController } from '@ionic/angular/toast-controller';

import { loadOnce } from '../../startup/load-once';
import { anchoredToast } from '../toast-anchor';

/** The one call the app makes on an overlay controller. */
export interface OverlayFactory<Options, Overlay> {
  create(options: Options): Promise<Overlay>;
}

type FactoryOf<C> = C extends { create(options: infer O): Promise<infer E> } ? OverlayFactory<O, E> : never;

/**
 * The overlay controllers for code that runs from start-up (store effects, the sign-in screen, root
 * services): each controller's code loads with the first overlay asked of it, so that none of it
 * ships in the start-up bundle. Tests replace the controllers themselves, as for any screen.
 */
@Injectable({ providedIn: 'root' })
export class LazyOverlays {
  private readonly injector = inject(Injector);

  readonly actionSheets: FactoryOf<ActionSheetController> = this.lazy(() =>
    import('@ionic/angular/action-sheet-controller').then((m) => m.ActionSheetController),
  );
  readonly alerts: FactoryOf<AlertController> = this.lazy(() =>
    import('@ionic/angular/alert-controller').then((m) => m.AlertController),
  );
  readonly loadings: FactoryOf<LoadingController> = this.lazy(() =>
    import('@ionic/angular/loading-controller').then((m) => m.LoadingController),
  );
  /** Only the signed-in frames provide a modal controller; outside them the root gets one of its own. */
  readonly modals: FactoryOf<ModalController> = this.lazy(() =>
    import('@ionic/angular/modal-controller').then((m) => m.ModalController),
  );
  private readonly toastController: FactoryOf<ToastController> = this.lazy(() =>
    import('@ionic/angular/toast-controller').then((m) => m.ToastController),
  );
  /** Each toast sits next to the bars of the screen it shows over, not on their buttons. */
  readonly toasts: FactoryOf<ToastController> = {
    create: (options) => this.toastController.create(anchoredToast(options)),
  };

  private lazy<O, E>(load: () => Promise<Type<OverlayFactory<O, E>>>): OverlayFactory<O, E> {
    // A failed load (offline) is tried again with the next overlay.
    const controller = loadOnce(() =>
      load().then(
        (type) =>
          this.injector.get(type, null) ?? Injector.create({ providers: [type], parent: this.injector }).get(type),
      ),
    );
    return { create: (options) => controller().then((loaded) => loaded.create(options)) };
  }
}

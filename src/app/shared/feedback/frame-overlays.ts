import { Injectable, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import type { ModalOptions, PopoverOptions } from '@ionic/core/components';

/**
 * The modals and popovers of the screens in a signed-in frame, and of the overlays those open. Only the
 * frames provide it, with the two controllers it uses (their code loads with the frame): nothing at the
 * root can have it, so a root service that asks for it fails as it is made, not once a modal is wanted.
 * Code outside the frames opens its modals through LazyOverlays.
 */
@Injectable()
export class FrameOverlays {
  private readonly modals = inject(ModalController);
  private readonly popovers = inject(PopoverController);

  /** Shows a modal; resolves once it shows. */
  async modal(options: ModalOptions): Promise<HTMLIonModalElement> {
    const modal = await this.modals.create(options);
    await modal.present();
    return modal;
  }

  /** Closes the modal on top, with what it hands back. */
  dismissModal(...handedBack: [data?: unknown, role?: string]): Promise<boolean> {
    return this.modals.dismiss(...handedBack);
  }

  /** Shows a popover; resolves once it shows. */
  async popover(options: PopoverOptions): Promise<HTMLIonPopoverElement> {
    const popover = await this.popovers.create(options);
    await popover.present();
    return popover;
  }

  /** Closes the popover on top. */
  dismissPopover(): Promise<boolean> {
    return this.popovers.dismiss();
  }
}

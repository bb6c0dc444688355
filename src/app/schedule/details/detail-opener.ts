import { inject } from '@angular/core';

import { FrameOverlays } from '../../shared/feedback/frame-overlays';
import { text } from '../../core/untrusted-json';
import { DevicePlatform } from '../../shared/services/platform/device.platform';
import { ModalTransitions } from '../../shared/transitions/modal-transitions';
import { AppointmentInstance, ClassInstance } from '../models/schedule.models';

/** A row's record: a class or an appointment by its `type`; a record of no known kind has no detail. */
export type DetailRecord = ClassInstance | AppointmentInstance | { type?: undefined; name?: unknown };

/** Opens a record's detail as a modal screen over whatever shows. */
export type DetailOpener = (event: DetailRecord) => Promise<void>;

/**
 * The class and appointment details as Home and the Schedule tab open them: the record under
 * `class` or `appointment`, and on iOS the slide transitions. Made in the opening screen's
 * injector, whose frame provides the modal controller; the detail screens load on the tap.
 */
export function injectDetailOpener(): DetailOpener {
  const overlays = inject(FrameOverlays);
  const device = inject(DevicePlatform);
  const transitions = inject(ModalTransitions);
  return async (event) => {
    const opened =
      event.type === 'class'
        ? {
            component: (await import('../pages/client-class-detail/client-class-detail.page')).ClientClassDetailPage,
            componentProps: { class: event },
          }
        : event.type === 'appointment'
          ? {
              component: (await import('../pages/client-appointment-detail/client-appointment-detail.page'))
                .ClientAppointmentDetailPage,
              componentProps: { appointment: event },
            }
          : null;
    if (!opened) {
      return;
    }
    await overlays.modal({
      ...opened,
      htmlAttributes: { 'aria-label': text(event.name) },
      ...(device.isIos() ? transitions.options('modal-slide-right-in', 'modal-slide-left-out') : {}),
    });
  };
}

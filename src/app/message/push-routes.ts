import { Provider, inject } from '@angular/core';

import { AppNav } from '../shared/services/app-nav.service';
import { PUSH_ROUTES, PushRoute } from '../shared/services/push-notification/push-routes';

/** A tapped "[Message] New" opens its thread over the tab frame, as a thread not yet read. */
export const messagePushRoutes: Provider = {
  provide: PUSH_ROUTES,
  multi: true,
  useFactory: (): PushRoute => {
    const nav = inject(AppNav);
    return {
      forClientsOnly: false,
      matches: (payload) => payload.type === '[Message] New' && payload.wasTapped === true,
      open: (payload) => {
        const serial = { id: payload.serialNumber, isRead: false, isDeleted: false };
        return import('./pages/detail/detail.page').then(({ DetailPage }) => nav.pushOnRoot(DetailPage, { serial }));
      },
    };
  },
};

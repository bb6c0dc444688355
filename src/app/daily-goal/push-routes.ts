import { Provider, inject } from '@angular/core';
import { Store } from '@ngrx/store';

import { AppNav } from '../shared/services/app-nav.service';
import { PUSH_ROUTES, PushRoute } from '../shared/services/push-notification/push-routes';
import { ClientTab } from '../shared/tab-index';

/** A new goal announced while the app is open asks for the pending goal; a tapped reminder opens the Goals tab. */
export const dailyGoalPushRoutes: Provider[] = [
  {
    provide: PUSH_ROUTES,
    multi: true,
    useFactory: (): PushRoute => {
      const store = inject(Store);
      return {
        forClientsOnly: true,
        matches: (payload) => payload.type === '[Daily Goal] New' && payload.wasTapped === false,
        open: async () => {
          // The daily-goal actions load with the signed-in features, not at start-up.
          const { RetrievePending } = await import('./actions/progression.actions');
          store.dispatch(new RetrievePending(null));
        },
      };
    },
  },
  {
    provide: PUSH_ROUTES,
    multi: true,
    useFactory: (): PushRoute => {
      const nav = inject(AppNav);
      return {
        forClientsOnly: true,
        matches: (payload) => payload.title === 'Daily Goal Reminder' && payload.wasTapped === true,
        open: () => nav.selectTab(ClientTab.Goals),
      };
    },
  },
];

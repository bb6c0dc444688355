import { Provider } from '@angular/core';

import { loadHomePage } from './client-home/home-page.loader';
import { HomeService } from './client-home/home.service';
import { dailyGoalPushRoutes } from './daily-goal/push-routes';
import { messagePushRoutes } from './message/push-routes';
import { HomePreload, SIGNED_IN_FEATURES, SIGNED_IN_SCREENS } from './startup/signed-in-loads.service';

/**
 * What a sign-in leads to, named here at the root so that neither the root owner, the start-up code nor
 * the push service knows a feature: the frames and Home load lazily, and so do the features' state and
 * handlers; the push routes are the features' own.
 */
export const signedInScreens: Provider[] = [
  {
    provide: SIGNED_IN_SCREENS,
    useValue: {
      clientFrame: () => import('./tabs/client-tabs.page').then((m) => m.ClientTabsPage),
      staffFrame: () => import('./tabs/tabs.page').then((m) => m.TabsPage),
      home: loadHomePage,
    },
  },
  { provide: SIGNED_IN_FEATURES, useValue: () => import('./signed-in-features').then((m) => m.signedInFeatures) },
  { provide: HomePreload, useExisting: HomeService },
  // Routed in this order: the thread view for everyone, then the clients' daily-goal routes.
  messagePushRoutes,
  ...dailyGoalPushRoutes,
];

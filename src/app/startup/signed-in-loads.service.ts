import {
  EnvironmentInjector,
  EnvironmentProviders,
  Injectable,
  InjectionToken,
  createEnvironmentInjector,
  inject,
} from '@angular/core';

import { loadHomePage } from '../client-home/home-page.loader';
import { loadOnce } from './load-once';
import { whenIdle } from './when-idle';

/** Loads the app-wide state and handlers of the signed-in features. */
export const SIGNED_IN_FEATURES = new InjectionToken<() => Promise<EnvironmentProviders[]>>('signed-in features', {
  providedIn: 'root',
  factory: () => () => import('./signed-in-features').then((m) => m.signedInFeatures),
});

/**
 * The code a sign-in leads to: the two tab frames, Home and the signed-in features, each loaded
 * once, and started ahead of time so that "Login" (or the launch with a stored token) has only to
 * show them.
 */
@Injectable({ providedIn: 'root' })
export class SignedInLoads {
  private readonly environment = inject(EnvironmentInjector);
  private readonly loadFeatures = inject(SIGNED_IN_FEATURES);

  readonly clientFrame = loadOnce(() => import('../tabs/client-tabs.page').then((m) => m.ClientTabsPage));
  readonly staffFrame = loadOnce(() => import('../tabs/tabs.page').then((m) => m.TabsPage));
  /** Registers the signed-in features the first time, for the rest of the run; a load that failed is tried again by the next call. */
  readonly registerFeatures = loadOnce(() =>
    this.loadFeatures().then((providers) =>
      createEnvironmentInjector(providers, this.environment, 'signed-in features'),
    ),
  );

  /** Starts loading what a client's sign-in shows: the frame, Home and the features. */
  prefetchClient(): void {
    void Promise.all([this.clientFrame(), loadHomePage(), this.registerFeatures()]).catch(() => undefined);
  }

  prefetchStaff(): void {
    void Promise.all([this.staffFrame(), this.registerFeatures()]).catch(() => undefined);
  }

  /**
   * The sign-in screen has just shown: a client's frame loads at its first idle moment, so that even a
   * saved password's quick "Login" finds it loaded or on its way.
   */
  prefetchClientWhenIdle(): void {
    whenIdle(() => this.prefetchClient());
  }
}

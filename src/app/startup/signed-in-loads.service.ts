import {
  EnvironmentInjector,
  EnvironmentProviders,
  Injectable,
  InjectionToken,
  Type,
  createEnvironmentInjector,
  inject,
} from '@angular/core';

import { loadOnce } from './load-once';
import { whenIdle } from './when-idle';

/** The screens a sign-in leads to; the root module names them, so that start-up code knows no feature. */
export interface SignedInScreens {
  clientFrame: () => Promise<Type<unknown>>;
  staffFrame: () => Promise<Type<unknown>>;
  /** Home, the client frame's first tab, which the frame builds with itself once it has loaded. */
  home: () => Promise<unknown>;
}

export const SIGNED_IN_SCREENS = new InjectionToken<SignedInScreens>('signed-in screens');

/** Loads the app-wide state and handlers of the signed-in features. */
export const SIGNED_IN_FEATURES = new InjectionToken<() => Promise<EnvironmentProviders[]>>('signed-in features');

/** Home's data request, sent with a client's token before Home is built, and dropped when nobody took it. */
export abstract class HomePreload {
  abstract preload(token: string): void;
  abstract dropPreload(): void;
}

/**
 * The code a sign-in leads to: the two tab frames, Home and the signed-in features, each loaded
 * once, and started ahead of time so that "Login" (or the launch with a stored token) has only to
 * show them.
 */
@Injectable({ providedIn: 'root' })
export class SignedInLoads {
  private readonly environment = inject(EnvironmentInjector);
  private readonly loadFeatures = inject(SIGNED_IN_FEATURES);
  private readonly screens = inject(SIGNED_IN_SCREENS);

  readonly clientFrame = loadOnce(() => this.screens.clientFrame());
  readonly staffFrame = loadOnce(() => this.screens.staffFrame());
  /** Registers the signed-in features the first time, for the rest of the run; a load that failed is tried again by the next call. */
  readonly registerFeatures = loadOnce(() =>
    this.loadFeatures().then((providers) =>
      createEnvironmentInjector(providers, this.environment, 'signed-in features'),
    ),
  );

  /** Starts loading what a client's sign-in shows: the frame, Home and the features. */
  prefetchClient(): void {
    void Promise.all([this.clientFrame(), this.screens.home(), this.registerFeatures()]).catch(() => undefined);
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

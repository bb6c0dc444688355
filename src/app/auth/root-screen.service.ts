import {
  EnvironmentInjector,
  EnvironmentProviders,
  Injectable,
  InjectionToken,
  Provider,
  Type,
  createEnvironmentInjector,
  inject,
  signal,
} from '@angular/core';

import { loadHomePage } from '../client-home/home-page.loader';
import { HomeService } from '../client-home/home.service';
import { loadOnce } from '../shared/load-once';
import { AppNav, NavOptions } from '../shared/services/app-nav.service';
import { PushNotificationService } from '../shared/services/push-notification/push-notification.service';
import { KeyValueStorage } from '../shared/storage/key-value-storage';
import { TOKEN } from '../shared/storage/storage-keys';
import { warmUp } from '../shared/warm-up';
import { whenIdle } from '../shared/when-idle';
import { ClientTab } from '../tabs/tab-index';
import { ApiError } from './api-error';
import { AuthService } from './auth.service';
import { LoginPage } from './login/login.page';
import { SignedInRoot } from './signed-in-root.service';
import { TokenClaims, decodeToken, isClient, isTokenExpired } from './token';

const loadClientFrame = loadOnce(() => import('../tabs/client-tabs.page').then((m) => m.ClientTabsPage));
const loadStaffFrame = loadOnce(() => import('../tabs/tabs.page').then((m) => m.TabsPage));

/** Loads the app-wide state and handlers of the signed-in features. */
export const SIGNED_IN_FEATURES = new InjectionToken<() => Promise<EnvironmentProviders[]>>('signed-in features', {
  providedIn: 'root',
  factory: () => () => import('../signed-in-features').then((m) => m.signedInFeatures),
});

/** Builds ahead, out of sight, the components of screens about to be shown. */
export const WARM_UP = new InjectionToken<typeof warmUp>('warm-up', { providedIn: 'root', factory: () => warmUp });

/** How long the sign-in screen stays untouched before the frame loads: less than anyone takes to type. */
const PREFETCH_DELAY_MS = 1000;

function claimsOf(token: string | null): TokenClaims | null {
  try {
    return decodeToken(token);
  } catch {
    return null;
  }
}

/**
 * The one owner of the root stack: it decides at launch between the sign-in screen and the
 * frame of the stored user's kind, and every later change of root (sign-in, logout, a new
 * client frame on another tab) goes through it. The frames load only when they are needed.
 */
@Injectable({ providedIn: 'root' })
export class RootScreen implements SignedInRoot {
  private readonly storage = inject(KeyValueStorage);
  private readonly authService = inject(AuthService);
  private readonly push = inject(PushNotificationService);
  private readonly nav = inject(AppNav);
  private readonly home = inject(HomeService);
  private readonly environment = inject(EnvironmentInjector);
  private readonly loadFeatures = inject(SIGNED_IN_FEATURES);
  private readonly warmUp = inject(WARM_UP);
  /** The client frame's and Home's components are built ahead once a run, and only until a sign-in begins. */
  private warmedUp = false;
  private warmUpWanted = false;
  /** Registers the signed-in features the first time, for the rest of the run; a load that failed is tried again by the next call. */
  private readonly registerFeatures = loadOnce(() =>
    this.loadFeatures().then((providers) =>
      createEnvironmentInjector(providers, this.environment, 'signed-in features'),
    ),
  );

  /** Becomes true once the first signed-in frame has finished showing; the side menu is built from then on. */
  readonly frameShown = signal(false);

  /** The launch check; the root stays empty only while the stored token is read and refreshed. */
  async start(): Promise<void> {
    const token = await this.storage.get<string>(TOKEN).catch(() => null);
    const claims = claimsOf(token);
    // Nothing stored, a value that is no token, or an expired one (which stays stored).
    if (!token || !claims || isTokenExpired(claims)) {
      await this.showLogin({ animated: false });
      return;
    }
    // The frame loads while the refresh is on its way.
    this.prefetchFrame(claims);
    this.authService.refreshToken().subscribe({
      next: (fresh) => {
        this.push.refreshToken();
        this.storage.set(TOKEN, fresh).catch((error: unknown) => console.warn('The new token was not stored', error));
        void this.showOrSignIn(fresh, { animated: false });
      },
      error: (error: ApiError) => {
        // No answer, or a success without a token: the token stays for the next launch, and the stored user goes on with it.
        if (error.status === 0 || (error.status >= 200 && error.status < 300)) {
          void this.showOrSignIn(token, { animated: false });
          return;
        }
        this.storage.remove(TOKEN).catch((error: unknown) => console.warn('The refused token was not removed', error));
        void this.showLogin({ animated: false });
      },
    });
  }

  async show(token: string, opts?: NavOptions): Promise<void> {
    this.warmUpWanted = false;
    const claims = decodeToken(token);
    if (isClient(claims)) {
      // Home is the first tab: its data is on its way while the frame and Home are built (already, after a sign-in).
      this.home.preload(token);
      // The features' handlers are in place before a push can dispatch to them.
      const [frame] = await Promise.all([loadClientFrame(), this.registerFeatures()]);
      this.push.registerClientHandler();
      await this.setSignedInRoot(frame, {}, opts);
    } else {
      const [frame] = await Promise.all([loadStaffFrame(), this.registerFeatures()]);
      this.push.registerStaffHandler();
      await this.setSignedInRoot(frame, {}, opts);
    }
  }

  preloadFor(token: string): void {
    const claims = claimsOf(token);
    if (claims && isClient(claims)) {
      this.home.preload(token);
    }
  }

  prefetch(): void {
    // A sign-in has begun: the page is left to it.
    this.warmUpWanted = false;
    void Promise.all([loadClientFrame(), loadHomePage(), this.registerFeatures()]).catch(() => undefined);
  }

  /** A new client frame showing the given tab first, as the Home screen's unread counter asks. */
  async showClientFrame(tabIndex: ClientTab): Promise<void> {
    this.home.dropPreload();
    await this.setSignedInRoot(await loadClientFrame(), { tabIndex }, { animated: true, direction: 'forward' });
  }

  async showLogin(opts: NavOptions = { animated: true, direction: 'forward' }): Promise<void> {
    this.home.dropPreload();
    await this.nav.setRoot(LoginPage, {}, opts);
    // The client frame and Home load while the user types, so that "Login" has only to show them.
    whenIdle(() => this.prepareClientFrame(), PREFETCH_DELAY_MS);
  }

  /**
   * Loads the client frame and Home, then builds one of each of their components out of sight, once a
   * run: after that, those components are as quick to build as they will ever be.
   */
  private prepareClientFrame(): void {
    if (this.warmedUp) {
      this.prefetch();
      return;
    }
    this.warmedUp = true;
    this.warmUpWanted = true;
    void Promise.all([loadClientFrame(), loadHomePage(), this.registerFeatures()])
      .then(([frame, home]) =>
        this.warmUp([() => frame.warmUpMarkup(), () => home.warmUpMarkup()], () => this.warmUpWanted),
      )
      .catch(() => undefined);
  }

  private prefetchFrame(claims: TokenClaims): void {
    if (isClient(claims)) {
      this.prefetch();
    } else {
      void Promise.all([loadStaffFrame(), this.registerFeatures()]).catch(() => undefined);
    }
  }

  private async setSignedInRoot(
    component: Type<unknown>,
    params: Record<string, unknown>,
    opts?: NavOptions,
  ): Promise<void> {
    await this.registerFeatures();
    // The frame's components are built with it and their first drawing is queued ahead of its transition (the
    // screen it replaces was drawn long ago): waiting a frame more for them would only show the frame later.
    await this.nav.setRoot(component, params, { ...opts, deepWait: false });
    this.frameShown.set(true);
  }

  private async showOrSignIn(token: string, opts: NavOptions): Promise<void> {
    try {
      await this.show(token, opts);
    } catch (error) {
      console.error('The stored token cannot be read', error);
      await this.showLogin({ animated: false });
    }
  }
}

/** The sign-in screen reaches the root through its seam, so that it never imports the frames. */
export const signedInRootProvider: Provider = { provide: SignedInRoot, useExisting: RootScreen };

import { Injectable, Provider, Type, inject, signal } from '@angular/core';

import { AppNav, NavOptions } from '../shared/services/app-nav.service';
import { PushNotificationService } from '../shared/services/push-notification/push-notification.service';
import { KeyValueStorage } from '../shared/storage/key-value-storage';
import { TOKEN } from '../shared/storage/storage-keys';
import { HomePreload, SignedInLoads } from '../startup/signed-in-loads.service';
import { ClientTab } from '../shared/tab-index';
import { ApiError } from '../core/api-error';
import { AuthService } from './auth.service';
import { LoginPage } from './login/login.page';
import { SignedInRoot } from './signed-in-root.service';
import { TokenClaims, decodeToken, isClient, isTokenExpired } from '../core/token';

/** How long a launch may leave the root empty before the loading indicator shows: a quick refresh never shows it. */
export const LAUNCH_WAIT_MS = 500;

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
 * client frame on another tab) goes through it. What those screens need is loaded by `SignedInLoads`.
 */
@Injectable({ providedIn: 'root' })
export class RootScreen implements SignedInRoot {
  private readonly storage = inject(KeyValueStorage);
  private readonly authService = inject(AuthService);
  private readonly push = inject(PushNotificationService);
  private readonly nav = inject(AppNav);
  private readonly home = inject(HomePreload);
  private readonly loads = inject(SignedInLoads);
  private launchWait?: ReturnType<typeof setTimeout>;

  /** Becomes true once the first signed-in frame has finished showing; the side menu is built from then on. */
  readonly frameShown = signal(false);
  /** The launch has left the root empty for a while (a slow refresh): the root shows the loading indicator. */
  readonly launching = signal(false);

  /** The launch check; the root stays empty only while the stored token is read and refreshed. */
  async start(): Promise<void> {
    const token = await this.storage.get<string>(TOKEN).catch(() => null);
    const claims = claimsOf(token);
    // Nothing stored, a value that is no token, or an expired one (which stays stored).
    if (!token || !claims || isTokenExpired(claims)) {
      await this.showLogin({ animated: false });
      return;
    }
    this.launchWait = setTimeout(() => this.launching.set(true), LAUNCH_WAIT_MS);
    // The frame loads while the refresh is on its way.
    if (isClient(claims)) {
      this.loads.prefetchClient();
    } else {
      this.loads.prefetchStaff();
    }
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
    const claims = decodeToken(token);
    if (isClient(claims)) {
      // Home is the first tab: its data is on its way while the frame and Home are built (already, after a sign-in).
      this.home.preload(token);
      // The features' handlers are in place before a push can dispatch to them.
      const [frame] = await Promise.all([this.loads.clientFrame(), this.loads.registerFeatures()]);
      this.push.registerClientHandler();
      await this.setSignedInRoot(frame, {}, opts);
    } else {
      const [frame] = await Promise.all([this.loads.staffFrame(), this.loads.registerFeatures()]);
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
    this.loads.prefetchClient();
  }

  /** A new client frame showing the given tab first, as the Home screen's unread counter asks. */
  async showClientFrame(tabIndex: ClientTab): Promise<void> {
    this.home.dropPreload();
    await this.setSignedInRoot(await this.loads.clientFrame(), { tabIndex }, { animated: true, direction: 'forward' });
  }

  async showLogin(opts: NavOptions = { animated: true, direction: 'forward' }): Promise<void> {
    this.home.dropPreload();
    await this.nav.setRoot(LoginPage, {}, opts);
    this.rootSet();
    this.loads.prefetchClientWhenIdle();
  }

  private async setSignedInRoot(
    component: Type<unknown>,
    params: Record<string, unknown>,
    opts?: NavOptions,
  ): Promise<void> {
    await this.loads.registerFeatures();
    // The frame's components are built with it and their first drawing is queued ahead of its transition (the
    // screen it replaces was drawn long ago): waiting a frame more for them would only show the frame later.
    await this.nav.setRoot(component, params, { ...opts, deepWait: false });
    this.rootSet();
    this.frameShown.set(true);
  }

  private rootSet(): void {
    clearTimeout(this.launchWait);
    this.launching.set(false);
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

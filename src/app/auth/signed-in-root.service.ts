import { NavOptions } from '../shared/services/app-nav.service';

/**
 * What the sign-in screen asks of the root once a token is stored: the push routes of the user's
 * kind, then that kind's tab frame. `RootScreen` provides it; the screen knows only this seam.
 */
export abstract class SignedInRoot {
  /** Rejects when the token cannot be decoded, before anything is registered. */
  abstract show(token: string, opts?: NavOptions): Promise<void>;
  /** Starts loading the client frame and Home while the sign-in request runs. */
  abstract prefetch(): void;
  /** A sign-in has yielded `token`: the first screen of its user starts loading its data while the token is stored. */
  abstract preloadFor(token: string): void;
}

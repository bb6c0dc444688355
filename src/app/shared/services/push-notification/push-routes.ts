import { InjectionToken } from '@angular/core';

import { PushPayload } from '../platform/push.platform';

/** What a received notification leads to; each feature gives its own, so that the push service knows none. */
export interface PushRoute {
  /** Staff get only the routes that are not for clients. */
  forClientsOnly: boolean;
  matches(payload: PushPayload): boolean;
  open(payload: PushPayload): unknown;
}

/** The features' push routes, in the order they are tried. */
export const PUSH_ROUTES = new InjectionToken<readonly PushRoute[]>('push routes', {
  providedIn: 'root',
  factory: () => [],
});

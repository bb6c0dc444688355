import { Observable, switchMap } from 'rxjs';

import { AuthService } from '../../auth/auth.service';

/** Sends the request only once a signed-in user can be read from the stored token; nothing of the user goes in. */
export function asUser<T>(auth: AuthService, request: () => Observable<T>): Observable<T> {
  return auth.getAuthUser().pipe(switchMap(request));
}

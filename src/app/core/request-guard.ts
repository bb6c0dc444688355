import { HttpErrorResponse, HttpEvent, HttpEventType, HttpInterceptorFn } from '@angular/common/http';
import { InjectionToken, inject } from '@angular/core';
import { throwError, timeout } from 'rxjs';

import { requestTimeoutMs } from '../shared/api.endpoints';
import { Session } from './session';

export const REQUEST_TIMEOUT_MS = new InjectionToken<number>('REQUEST_TIMEOUT_MS', {
  providedIn: 'root',
  factory: () => requestTimeoutMs,
});

/**
 * Every request of the app, sign-in and refresh included: a server that accepts and never answers
 * fails after the time limit exactly as an unreachable one does (status 0, no body), and an answer
 * that lands after a logout or a new sign-in reaches nobody. The limit counts from the last event,
 * so a request that reports progress (an upload) runs for as long as it keeps moving.
 */
export const requestGuard: HttpInterceptorFn = (request, next) => {
  const limit = inject(REQUEST_TIMEOUT_MS);
  return next(request).pipe(
    timeout({
      each: limit,
      with: () =>
        throwError(
          () => new HttpErrorResponse({ status: 0, statusText: 'No answer in time', url: request.urlWithParams }),
        ),
    }),
    inject(Session).guard((event: HttpEvent<unknown>) => event.type === HttpEventType.Response),
  );
};

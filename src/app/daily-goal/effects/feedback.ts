import { InjectionToken } from '@angular/core';
import { Action } from '@ngrx/store';
import { Observable, OperatorFunction, SchedulerLike, asyncScheduler, catchError, map, of, switchMap } from 'rxjs';

import { Feedback } from '../../shared/feedback/feedback.service';

/** The clock of the answer saves' rate limit; tests hand in a virtual one. */
export const DAILY_GOAL_SCHEDULER = new InjectionToken<SchedulerLike>('daily-goal scheduler', {
  providedIn: 'root',
  factory: () => asyncScheduler,
});

/** How long the daily-goal toasts stay. */
export const TOAST_MS = 3000;

export interface ToastLook {
  position: 'top' | 'bottom';
  /** Failures show red. */
  error?: boolean;
}

/** A request that did not go through: red, where the daily-goal confirmations show. */
export const FAILURE_LOOK: ToastLook = { position: 'bottom', error: true };

/** Shows a toast; one that cannot be shown is only logged, it never fails the reaction that asked. */
export function showToast(
  feedback: Feedback,
  message: string,
  { position, error = false }: ToastLook = { position: 'bottom' },
): void {
  feedback
    .toast({ message, duration: TOAST_MS, position, ...(error ? { cssClass: 'error' } : {}) })
    .catch((failure: unknown) => console.warn('A toast could not be shown', failure));
}

/**
 * The request rule of the daily-goal handlers: each action starts its call, a newer one drops the call
 * still in flight, and a failure becomes an outcome action so the handler keeps running.
 */
export function latestWins<A, R>(
  call: (action: A) => Observable<R>,
  success: (answer: R) => Action,
  failure: (error: unknown) => Action,
): OperatorFunction<A, Action> {
  return switchMap((action) =>
    call(action).pipe(
      map(success),
      catchError((error: unknown) => of(failure(error))),
    ),
  );
}

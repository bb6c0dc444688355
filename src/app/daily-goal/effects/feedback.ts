import { InjectionToken } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';
import { Action } from '@ngrx/store';
import { Observable, OperatorFunction, SchedulerLike, asyncScheduler, catchError, map, of, switchMap } from 'rxjs';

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

/** Shows a toast; one that cannot be shown is only logged, it never fails the reaction that asked. */
export function showToast(
  toasts: ToastController,
  message: string,
  { position, error = false }: ToastLook = { position: 'bottom' },
): void {
  toasts
    .create({ message, duration: TOAST_MS, position, ...(error ? { cssClass: 'error' } : {}) })
    .then((toast) => toast.present())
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

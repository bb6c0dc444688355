import { Action } from '@ngrx/store';
import { Observable, SchedulerLike, throttleTime, throwError, withLatestFrom } from 'rxjs';

import { GoalRecordId } from '../models/goal';
import { Progression } from '../models/progression';
import { latestWins } from './feedback';

/** At most one answer save per second: a Save inside the window of the last one let through is dropped. */
export const SAVE_WINDOW_MS = 1000;

export interface SaveSteps<P, R> {
  /** The progression of the goal entry the store holds when the Save arrives. */
  progression$: Observable<Progression | null | undefined>;
  save: (progressionId: GoalRecordId, params: P) => Observable<R>;
  success: (saved: R) => Action;
  fail: (error: unknown) => Action;
  scheduler: SchedulerLike;
}

/**
 * Pairs each Save with the shown entry's progression, lets one through per window and saves it;
 * the newest passing Save wins. A Save without a progression fails on its own and later Saves go on.
 */
export function rateLimitedSave<P, R>(
  saves$: Observable<{ payload: P }>,
  { progression$, save, success, fail, scheduler }: SaveSteps<P, R>,
): Observable<Action> {
  return saves$.pipe(
    withLatestFrom(progression$),
    throttleTime(SAVE_WINDOW_MS, scheduler, { leading: true, trailing: false }),
    latestWins(
      ([action, progression]) =>
        progression
          ? save(progression.id, action.payload)
          : throwError(() => new Error('The shown day has no progression to save to')),
      success,
      fail,
    ),
  );
}

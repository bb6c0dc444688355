import { Action } from '@ngrx/store';
import { Observable, SchedulerLike, tap, throttleTime, throwError, withLatestFrom } from 'rxjs';

import { Feedback } from '../../shared/feedback/feedback.service';
import { GoalRecordId } from '../models/goal';
import { Progression } from '../models/progression';
import type { SaveRound } from '../reducers/goal-entry.reducer';
import { FAILURE_LOOK, latestWins, showToast } from './feedback';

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

export const ANSWER_NOT_SAVED = 'The answer could not be saved. Please try again.';
export const SUMMARY_NOT_SAVED = 'The weekly summary could not be saved. Please try again.';
export const NEITHER_SAVED = 'The answer and the weekly summary could not be saved. Please try again.';

/** Names what did not go through; on a period's last day the other half of the same save may have failed too. */
export function unsavedMessage(round: SaveRound, half: keyof SaveRound): string {
  const failed = { ...round, [half]: 'failed' };
  if (failed.reporting === 'failed' && failed.weeklySummary === 'failed') {
    return NEITHER_SAVED;
  }
  return half === 'reporting' ? ANSWER_NOT_SAVED : SUMMARY_NOT_SAVED;
}

/**
 * A red toast for each failed save, read with the save round the failure left in the store. Edit mode
 * and the typed values stay, so Save can be tapped again.
 */
export function toastUnsaved(
  fails$: Observable<unknown>,
  round$: Observable<SaveRound>,
  half: keyof SaveRound,
  feedback: Feedback,
): Observable<unknown> {
  return fails$.pipe(
    withLatestFrom(round$),
    tap(([, round]) => showToast(feedback, unsavedMessage(round, half), FAILURE_LOOK)),
  );
}

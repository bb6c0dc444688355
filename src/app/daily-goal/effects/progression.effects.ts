import { Injectable, inject } from '@angular/core';
import type { AlertOptions } from '@ionic/core/components';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import dayjs from 'dayjs';
import { defer, finalize, map, switchMap, tap } from 'rxjs';

import { LOGOUT } from '../../auth/auth.actions';
import { isRecord } from '../../core/untrusted-json';
import { StoredReminderRule } from '../../shared/models/stored-reminder-rule';
import { cutText, isolate } from '../../shared/display-text';
import { AppNav } from '../../shared/services/app-nav.service';
import { Feedback } from '../../shared/feedback/feedback.service';
import { LocalNotificationService } from '../../shared/services/local-notification/local-notification.service';
import { HAS_ONGOING_GOAL, REMINDER_RULE } from '../../shared/storage/storage-keys';
import { KeyValueStorage } from '../../shared/storage/key-value-storage';
import { ClientTab } from '../../shared/tab-index';
import * as progression from '../actions/progression.actions';
import { Progression } from '../models/progression';
import { ProgressionService } from '../services/progression.service';
import { FAILURE_LOOK, latestWins, showToast } from './feedback';
import { rescheduleReminders } from './reminders';

/** How much of a goal's name the offer quotes, so the offer stays readable. */
const GOAL_NAME_MAX = 160;

/** Index of the Goals tab in the client tab frame. */

/** The overlay shown while a snooze runs. */
interface Overlay {
  dismiss(): Promise<boolean>;
}

/** What the client reads when an answer to the offer did not reach the server. */
export const ACCEPT_FAILED = 'The new daily goal could not be accepted. Please try again.';
export const REJECT_FAILED = 'The new daily goal could not be rejected. Please try again.';
export const SNOOZE_FAILED = 'The new daily goal could not be snoozed. Please try again.';
const ANSWER_FAILED = {
  [progression.ACCEPT_FAIL]: ACCEPT_FAILED,
  [progression.REJECT_FAIL]: REJECT_FAILED,
  [progression.SNOOZE_FAIL]: SNOOZE_FAILED,
};

/**
 * Whole days from the local midnight that began today to the start date read in local time;
 * counted on the wall clock, so a daylight-saving change in between does not shift it. NaN when unreadable.
 */
export function snoozedDays(startDate: unknown, now = dayjs()): number {
  const start = typeof startDate === 'string' ? dayjs(startDate) : dayjs(null);
  return start.isValid() ? start.diff(now.startOf('day'), 'day') : NaN;
}

/** The goal history, the pending goal and its offer, and the client's accept, reject or snooze. */
@Injectable()
export class ProgressionEffects {
  private readonly nav = inject(AppNav);
  private readonly feedback = inject(Feedback);
  private readonly storage = inject(KeyValueStorage);
  private readonly actions$ = inject(Actions);
  private readonly store = inject(Store);
  private readonly progressionService = inject(ProgressionService);
  private readonly localNotifications = inject(LocalNotificationService);

  /** The "Snoozing..." overlay while a snooze request runs. */
  private loading: Promise<Overlay | null> | null = null;
  private closing: Promise<unknown> = Promise.resolve();
  /** Progressions whose offer, or the reject prompt that came from it, is on screen. */
  private readonly offersShown = new Set<string>();
  /** The offers and reject prompts on screen; they belong to the client signed in when they were asked for. */
  private readonly alertsShown = new Set<Overlay>();
  /** Moves on at each logout, so an alert asked for before it is never shown after it. */
  private signedIn = 0;
  /** The reason typed for a rejection that has not gone through, by progression, offered again in the next prompt. */
  private readonly reasons = new Map<string, string>();

  retrieve$ = createEffect(() =>
    this.actions$.pipe(
      ofType(progression.RETRIEVE),
      latestWins(
        () => this.progressionService.retrieve(),
        (list) => new progression.Load(list),
        () => new progression.Load(null),
      ),
    ),
  );

  retrievePending$ = createEffect(() =>
    this.actions$.pipe(
      ofType(progression.RETRIEVE_PENDING),
      latestWins(
        () => this.progressionService.retrievePending(),
        (pending) => new progression.LoadPending(pending),
        () => new progression.LoadPending(null),
      ),
    ),
  );

  loadPending$ = createEffect(() =>
    this.actions$.pipe(
      ofType<progression.LoadPending>(progression.LOAD_PENDING),
      tap((action) => {
        if (isRecord(action.payload)) {
          void this.openNewDailyGoalAlert(action.payload);
        }
      }),
      map((action) => new progression.SpotPending(action.payload)),
    ),
  );

  snooze$ = createEffect(() =>
    this.actions$.pipe(
      ofType<progression.Snooze>(progression.SNOOZE),
      // A newer snooze drops the older request, and with it its overlay, before showing its own.
      latestWins(
        ({ payload }) =>
          defer(() => this.showLoading()).pipe(
            switchMap(() =>
              this.progressionService.snooze(payload.progression.id, {
                date: payload.date,
                reminderTime: payload.reminderTime,
              }),
            ),
            // The overlay goes when the call ends, answered, failed or dropped for a newer snooze.
            finalize(() => this.dismissLoading()),
          ),
        (snoozed) => new progression.SnoozeSuccess(snoozed),
        (error) => new progression.SnoozeFail(error),
      ),
    ),
  );

  snoozeSuccess$ = createEffect(() =>
    this.actions$.pipe(
      ofType(progression.SNOOZE_SUCCESS),
      tap(() => showToast(this.feedback, "You've successfully snoozed the new daily goal!")),
      map(() => new progression.SnoozeComplete({})),
    ),
  );

  /** With no goal ongoing, the reminders start on the snoozed goal's first day. */
  snoozeSuccess2$ = createEffect(() =>
    this.actions$.pipe(
      ofType<progression.SnoozeSuccess>(progression.SNOOZE_SUCCESS),
      tap(({ payload }) => {
        Promise.all([this.storage.get<StoredReminderRule>(REMINDER_RULE), this.storage.get<boolean>(HAS_ONGOING_GOAL)])
          .then(([rule, ongoing]) => {
            const days = snoozedDays(payload?.startDate);
            if (ongoing !== true && rule && !Number.isNaN(days)) {
              this.localNotifications.resetDailyGoalReminder(rule, days);
            }
          })
          .catch((error: unknown) => console.warn('The reminders were not rescheduled after the snooze', error));
      }),
      map(() => new progression.SnoozeComplete({})),
    ),
  );

  accept$ = createEffect(() =>
    this.actions$.pipe(
      ofType<progression.Accept>(progression.ACCEPT),
      latestWins(
        ({ payload }) => this.progressionService.accept(payload.id),
        (accepted) => new progression.AcceptSuccess(accepted),
        (error) => new progression.AcceptFail(error),
      ),
    ),
  );

  acceptSuccess$ = createEffect(() =>
    this.actions$.pipe(
      ofType(progression.ACCEPT_SUCCESS),
      tap(() => showToast(this.feedback, "You've successfully accepted the new daily goal!")),
      map(() => new progression.AcceptComplete({})),
    ),
  );

  /** The reminders start today. */
  acceptSuccess2$ = createEffect(() =>
    this.actions$.pipe(
      ofType(progression.ACCEPT_SUCCESS),
      tap(() => {
        rescheduleReminders(this.storage, this.localNotifications, 0);
      }),
      map(() => new progression.AcceptComplete({})),
    ),
  );

  reject$ = createEffect(() =>
    this.actions$.pipe(
      ofType<progression.Reject>(progression.REJECT),
      latestWins(
        ({ payload }) =>
          this.progressionService
            .reject(payload.progression.id, payload.reason)
            .pipe(tap(() => this.reasons.delete(String(payload.progression.id)))),
        (rejected) => new progression.RejectSuccess(rejected),
        (error) => new progression.RejectFail(error),
      ),
    ),
  );

  rejectSuccess$ = createEffect(() =>
    this.actions$.pipe(
      ofType(progression.REJECT_SUCCESS),
      tap(() => showToast(this.feedback, 'New daily goal has been rejected.')),
      map(() => new progression.RejectComplete({})),
    ),
  );

  /** The goal stays pending: the snooze screen, and the offer when it comes again, let the client try again. */
  answerFail$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType<progression.AcceptFail | progression.RejectFail | progression.SnoozeFail>(
          progression.ACCEPT_FAIL,
          progression.REJECT_FAIL,
          progression.SNOOZE_FAIL,
        ),
        tap(({ type }) => showToast(this.feedback, ANSWER_FAILED[type], FAILURE_LOOK)),
      ),
    { dispatch: false },
  );

  /** What is on offer belongs to the client who leaves; the next one is offered their own goals only. */
  logout$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(LOGOUT),
        tap(() => {
          this.signedIn++;
          this.offersShown.clear();
          this.reasons.clear();
          for (const shown of this.alertsShown) {
            shown.dismiss().catch((error: unknown) => console.warn('An offer was not closed at logout', error));
          }
          this.alertsShown.clear();
        }),
      ),
    { dispatch: false },
  );

  /** Offers the goal over whatever screen shows; a goal already on offer is not offered a second time. */
  async openNewDailyGoalAlert(pending: Progression): Promise<void> {
    const key = String(pending.id);
    if (this.offersShown.has(key)) {
      return;
    }
    this.offersShown.add(key);
    await this.presentOffer(pending, key);
  }

  acceptDailyGoal(pending: Progression): void {
    this.store.dispatch(new progression.Accept(pending));
  }

  /** The Goals tab shows the snooze screen while the goal is pending; without a client frame nothing happens. */
  snoozeDailyGoal(_pending: Progression): void {
    this.nav.selectTab(ClientTab.Goals);
  }

  async rejectDailyGoal(pending: Progression): Promise<void> {
    await this.presentRejectPrompt(pending, String(pending.id));
  }

  private async presentOffer(pending: Progression, key: string): Promise<void> {
    let toReject = false;
    const name = isolate(cutText(typeof pending.goal?.name === 'string' ? pending.goal.name : '', GOAL_NAME_MAX));
    try {
      const alert = await this.presentAlert({
        header: 'New Daily Goal!!',
        message: `You've been assigned a new daily goal "${name}". Do you want to accept it now?`,
        buttons: [
          { text: 'Accept Now', handler: () => this.acceptDailyGoal(pending) },
          { text: 'Snooze', handler: () => this.snoozeDailyGoal(pending) },
          {
            text: 'Reject',
            handler: () => {
              toReject = true;
              void this.rejectDailyGoal(pending);
            },
          },
        ],
      });
      // The offer ends with its alert, unless it went on to the reject prompt.
      void alert?.onDidDismiss().then(() => toReject || this.offersShown.delete(key));
    } catch (error) {
      this.offersShown.delete(key);
      console.warn('The new goal could not be offered', error);
    }
  }

  private async presentRejectPrompt(pending: Progression, key: string): Promise<void> {
    let answered = false;
    try {
      const prompt = await this.presentAlert({
        header: 'Reject',
        message: 'Please tell us your reason for rejection.',
        inputs: [
          {
            name: 'reason',
            type: 'text',
            placeholder: 'Reason',
            value: this.reasons.get(key) ?? '',
            attributes: { 'aria-label': 'Reason' },
          },
        ],
        buttons: [
          {
            text: 'Cancel',
            role: 'cancel',
            handler: () => {
              answered = true;
              void this.presentOffer(pending, key);
            },
          },
          {
            text: 'OK',
            handler: (values: { reason?: unknown } | undefined) => {
              answered = true;
              this.offersShown.delete(key);
              const reason = typeof values?.reason === 'string' ? values.reason : '';
              this.reasons.set(key, reason);
              this.store.dispatch(new progression.Reject({ progression: pending, reason }));
            },
          },
        ],
      });
      void prompt?.onDidDismiss().then(() => answered || this.offersShown.delete(key));
    } catch (error) {
      this.offersShown.delete(key);
      console.warn('The reject prompt could not be shown', error);
    }
  }

  /** Shows an alert unless a logout came while it was made; closed at logout while it shows. */
  private async presentAlert(options: AlertOptions): Promise<HTMLIonAlertElement | null> {
    const asked = this.signedIn;
    return this.feedback.alertIf(options, (alert) => {
      if (asked !== this.signedIn) {
        return false;
      }
      this.alertsShown.add(alert);
      void alert.onDidDismiss().then(() => this.alertsShown.delete(alert));
      return true;
    });
  }

  private showLoading(): Promise<Overlay | null> {
    // One overlay at a time: the one of a dropped snooze is gone before the next is made.
    const shown = this.closing
      .then(() => this.feedback.loading({ message: 'Snoozing...' }))
      .catch((error: unknown) => {
        console.warn('The snooze overlay could not be shown', error);
        return null;
      });
    this.loading = shown;
    return shown;
  }

  private dismissLoading(): void {
    const shown = this.loading;
    this.loading = null;
    this.closing = (shown ?? Promise.resolve(null)).then((overlay) => overlay?.dismiss()).catch(() => undefined);
  }
}

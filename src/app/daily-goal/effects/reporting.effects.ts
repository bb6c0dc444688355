import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import dayjs from 'dayjs';
import { map, tap } from 'rxjs';

import { Feedback } from '../../shared/feedback/feedback.service';
import { LocalNotificationService } from '../../shared/services/local-notification/local-notification.service';
import { LAST_REPORT_DATE } from '../../shared/storage/storage-keys';
import { KeyValueStorage } from '../../shared/storage/key-value-storage';
import * as progressionDetail from '../actions/progression-detail.actions';
import * as progression from '../actions/progression.actions';
import * as reporting from '../actions/reporting.actions';
import { State, getGoalEntryProgression, getGoalEntrySaveRound } from '../reducers';
import { GoalService } from '../services/goal.service';
import { DAILY_GOAL_SCHEDULER, latestWins, showToast } from './feedback';
import { rateLimitedSave, toastUnsaved } from './rate-limited-save';
import { rescheduleReminders } from './reminders';

/** Saves the daily answers and loads the answers of a progression the client looks back on. */
@Injectable()
export class ReportingEffects {
  private readonly feedback = inject(Feedback);
  private readonly storage = inject(KeyValueStorage);
  private readonly actions$ = inject(Actions);
  private readonly store = inject<Store<State>>(Store);
  private readonly goalService = inject(GoalService);
  private readonly localNotifications = inject(LocalNotificationService);
  private readonly scheduler = inject(DAILY_GOAL_SCHEDULER);

  selectProgression$ = createEffect(() =>
    this.actions$.pipe(
      ofType<progression.Select>(progression.SELECT),
      latestWins(
        (action) => this.goalService.retrieveProgressionReportings(action.payload),
        (list) => new progressionDetail.LoadReportingAction(list),
        () => new progressionDetail.LoadReportingAction([]),
      ),
    ),
  );

  combined$ = createEffect(() =>
    rateLimitedSave(this.actions$.pipe(ofType<reporting.Save>(reporting.SAVE)), {
      progression$: this.store.select(getGoalEntryProgression),
      save: (id, params: reporting.ReportingSaveParams) => this.goalService.saveReporting(id, params),
      success: (saved) => new reporting.SaveSuccess(saved),
      fail: (error) => new reporting.SaveFail(error),
      scheduler: this.scheduler,
    }),
  );

  saveFail$ = createEffect(
    () =>
      toastUnsaved(
        this.actions$.pipe(ofType(reporting.SAVE_FAIL)),
        this.store.select(getGoalEntrySaveRound),
        'reporting',
        this.feedback,
      ),
    { dispatch: false },
  );

  saveSuccess$ = createEffect(() =>
    this.actions$.pipe(
      ofType(reporting.SAVE_SUCCESS),
      tap(() => showToast(this.feedback, 'Answer successfully saved!')),
      map(() => new reporting.SaveComplete({})),
    ),
  );

  /** Today is stored as the last report date whichever day was answered, and the reminders start again tomorrow. */
  saveSuccess2$ = createEffect(() =>
    this.actions$.pipe(
      ofType(reporting.SAVE_SUCCESS),
      tap(() => {
        this.storage
          .set(LAST_REPORT_DATE, dayjs().format('YYYY-MM-DD'))
          .catch((error: unknown) => console.warn('The last report date was not stored', error));
        rescheduleReminders(this.storage, this.localNotifications, 1);
      }),
      map(() => new reporting.SaveComplete({})),
    ),
  );
}

import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Store } from '@ngrx/store';

import { Feedback } from '../../shared/feedback/feedback.service';
import * as progressionDetail from '../actions/progression-detail.actions';
import * as progression from '../actions/progression.actions';
import * as weeklySummary from '../actions/weekly-summary.actions';
import { State, getGoalEntryProgression, getGoalEntrySaveRound } from '../reducers';
import { GoalService } from '../services/goal.service';
import { DAILY_GOAL_SCHEDULER, latestWins } from './feedback';
import { rateLimitedSave, toastUnsaved } from './rate-limited-save';

/** Saves the weekly summaries and loads those of a progression the client looks back on. */
@Injectable()
export class WeeklySummaryEffects {
  private readonly actions$ = inject(Actions);
  private readonly goalService = inject(GoalService);
  private readonly store = inject<Store<State>>(Store);
  private readonly scheduler = inject(DAILY_GOAL_SCHEDULER);
  private readonly feedback = inject(Feedback);

  progressionSelect$ = createEffect(() =>
    this.actions$.pipe(
      ofType<progression.Select>(progression.SELECT),
      latestWins(
        (action) => this.goalService.retrieveProgressionWeeklySummaries(action.payload),
        (list) => new progressionDetail.LoadSummaryAction(list),
        () => new progressionDetail.LoadSummaryAction([]),
      ),
    ),
  );

  /** Its own rate-limit window, apart from the answer's. */
  combined$ = createEffect(() =>
    rateLimitedSave(this.actions$.pipe(ofType<weeklySummary.Save>(weeklySummary.SAVE)), {
      progression$: this.store.select(getGoalEntryProgression),
      save: (id, params: weeklySummary.WeeklySummarySaveParams) => this.goalService.saveWeeklySummary(id, params),
      success: (saved) => new weeklySummary.SaveSuccess(saved),
      fail: (error) => new weeklySummary.SaveFail(error),
      scheduler: this.scheduler,
    }),
  );

  saveFail$ = createEffect(
    () =>
      toastUnsaved(
        this.actions$.pipe(ofType(weeklySummary.SAVE_FAIL)),
        this.store.select(getGoalEntrySaveRound),
        'weeklySummary',
        this.feedback,
      ),
    { dispatch: false },
  );
}

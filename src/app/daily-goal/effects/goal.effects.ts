import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { map } from 'rxjs';

import * as goal from '../actions/goal.actions';
import { GoalService } from '../services/goal.service';
import { latestWins } from './feedback';

/** Fetches the goal entry of the day the answer screen shows. */
@Injectable()
export class GoalEffects {
  private readonly actions$ = inject(Actions);
  private readonly goalService = inject(GoalService);

  /** The newest day asked for wins; a failed fetch loads null. */
  retrieve$ = createEffect(() =>
    this.actions$.pipe(
      ofType<goal.RetrieveGoalEntry>(goal.RETRIEVE_GOAL_ENTRY),
      latestWins(
        (action) => this.goalService.retrieveGoalEntry(action.payload || new Date().toISOString()),
        (entry) => new goal.LoadGoalEntry(entry),
        () => new goal.LoadGoalEntry(null),
      ),
    ),
  );

  swichDate$ = createEffect(() =>
    this.actions$.pipe(
      ofType<goal.SwitchDate>(goal.SWITCH_DATE),
      map((action) => new goal.RetrieveGoalEntry(action.payload)),
    ),
  );
}

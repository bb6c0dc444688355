import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';

import * as periodStartDate from '../actions/period-start-date.actions';
import { PeriodStartDateService } from '../services/period-start-date.service';
import { latestWins } from './feedback';

/** Fetches the first day of the client's current period, the earliest day the answer screen goes back to. */
@Injectable()
export class PeriodStartDateEffects {
  private readonly actions$ = inject(Actions);
  private readonly periodStartDateService = inject(PeriodStartDateService);

  retrieve$ = createEffect(() =>
    this.actions$.pipe(
      ofType<periodStartDate.Retrieve>(periodStartDate.RETRIEVE),
      latestWins(
        () => this.periodStartDateService.retrieve(),
        (date) => new periodStartDate.RetrieveSuccess(date),
        (error) => new periodStartDate.RetrieveFail(error),
      ),
    ),
  );
}

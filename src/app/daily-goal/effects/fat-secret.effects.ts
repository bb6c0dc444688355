import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { tap } from 'rxjs';

import { Feedback } from '../../shared/feedback/feedback.service';
import * as fatSecret from '../actions/fat-secret.actions';
import { FatSecretService } from '../services/fat-secret.service';
import { latestWins, showToast } from './feedback';

/** Asks the back-end for the food-log sync and reports how it went at the top of the screen. */
@Injectable()
export class FatSecretEffects {
  private readonly actions$ = inject(Actions);
  private readonly fatSecretService = inject(FatSecretService);
  private readonly feedback = inject(Feedback);

  sync$ = createEffect(() =>
    this.actions$.pipe(
      ofType<fatSecret.Sync>(fatSecret.SYNC),
      latestWins(
        (action) => this.fatSecretService.sync(action.payload),
        (data) => new fatSecret.SyncSuccess(data),
        (error) => new fatSecret.SyncFail(error),
      ),
    ),
  );

  syncSuccess$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(fatSecret.SYNC_SUCCESS),
        tap(() => showToast(this.feedback, 'Successfully Synced', { position: 'top' })),
      ),
    { dispatch: false },
  );

  syncFail$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(fatSecret.SYNC_FAIL),
        tap(() =>
          showToast(this.feedback, "Sync failed, please make sure you've linked to Fat Secret.", {
            position: 'top',
            error: true,
          }),
        ),
      ),
    { dispatch: false },
  );
}

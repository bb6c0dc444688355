import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Action } from '@ngrx/store';
import { catchError, map, of, switchMap } from 'rxjs';

import { CREATE, Create, CreateFail, CreateSuccess } from '../actions/broadcast';
import { BroadcastService } from '../services/broadcast.service';

/** Sends a staff broadcast; the newest request wins. Nothing is shown either way. */
@Injectable()
export class BroadcastEffects {
  private readonly actions$ = inject<Actions<Action>>(Actions);
  private readonly broadcasts = inject(BroadcastService);

  readonly create$ = createEffect(() =>
    this.actions$.pipe(
      ofType<Create>(CREATE),
      switchMap((action) =>
        this.broadcasts.create(action.payload).pipe(
          map((data) => new CreateSuccess(data)),
          catchError((error: unknown) => of(new CreateFail(error))),
        ),
      ),
    ),
  );
}

import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { catchError, map, of, switchMap } from 'rxjs';

import * as type from '../actions/type';
import { AvailableTypeService } from '../services/available-type.service';

/** Fetches the message types for the compose forms; the newest request wins. */
@Injectable()
export class TypeEffects {
  private readonly actions$ = inject(Actions);
  private readonly availableTypeService = inject(AvailableTypeService);

  readonly retrieve$ = createEffect(() =>
    this.actions$.pipe(
      ofType(type.RETRIEVE),
      switchMap(() =>
        this.availableTypeService.retrieve().pipe(
          map((types) => new type.RetrieveSuccess(types)),
          catchError((error: unknown) => of(new type.RetrieveFail(error))),
        ),
      ),
    ),
  );
}

import { Injectable, InjectionToken, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Action } from '@ngrx/store';
import {
  EMPTY,
  Observable,
  SchedulerLike,
  asyncScheduler,
  catchError,
  debounceTime,
  map,
  of,
  skip,
  switchMap,
  takeUntil,
} from 'rxjs';

import { ReceiverSearchArea } from '../actions/receiver-search';
import { ReceiverService } from '../services/receiver.service';
import { receiverArea } from '../actions/receiver';
import { ccReceiverArea } from '../actions/cc-receiver';
import { bccReceiverArea } from '../actions/bcc-receiver';

/** The pause after the last key-up before a search goes out. */
export const SEARCH_PAUSE_MS = 300;

/** The clock of the receiver searches; tests hand in a virtual one. */
export const RECEIVER_SEARCH_SCHEDULER = new InjectionToken<SchedulerLike>('receiver search scheduler', {
  providedIn: 'root',
  factory: () => asyncScheduler,
});

/**
 * One field's search: the text of the last Search after a 300 ms pause; under 2 characters no
 * request, and the one in flight is dropped. A request in flight gives way to a newer pause's
 * request, or to the second Search typed while it runs. Any failure is an empty list.
 */
export function receiverSearch(
  actions$: Actions,
  receivers: ReceiverService,
  area: ReceiverSearchArea,
  scheduler: SchedulerLike,
): Observable<Action> {
  const searches$ = actions$.pipe(ofType<InstanceType<ReceiverSearchArea['Search']>>(area.types.SEARCH));
  return searches$.pipe(
    debounceTime(SEARCH_PAUSE_MS, scheduler),
    map((action) => action.payload),
    switchMap((text) => {
      if (text.length < 2) {
        return EMPTY;
      }
      return receivers.retrieve(text).pipe(
        takeUntil(searches$.pipe(skip(1))),
        map((options) => new area.Load(options)),
        catchError(() => of(new area.Load([]))),
      );
    }),
  );
}

abstract class FieldSearchEffects {
  readonly search$: Observable<Action>;

  protected constructor(area: ReceiverSearchArea) {
    this.search$ = createEffect(() =>
      receiverSearch(
        inject<Actions<Action>>(Actions),
        inject(ReceiverService),
        area,
        inject(RECEIVER_SEARCH_SCHEDULER),
      ),
    );
  }
}

@Injectable()
export class ReceiverEffects extends FieldSearchEffects {
  constructor() {
    super(receiverArea);
  }
}

@Injectable()
export class CcReceiverEffects extends FieldSearchEffects {
  constructor() {
    super(ccReceiverArea);
  }
}

@Injectable()
export class BccReceiverEffects extends FieldSearchEffects {
  constructor() {
    super(bccReceiverArea);
  }
}

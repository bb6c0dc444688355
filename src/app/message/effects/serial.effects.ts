import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Action, Store } from '@ngrx/store';
import { EMPTY, Observable, catchError, ignoreElements, map, of, switchMap, tap, withLatestFrom } from 'rxjs';

import { BadgePlatform } from '../../shared/services/platform/badge.platform';
import { Feedback } from '../../shared/feedback/feedback.service';
import { Events } from '../../shared/services/events.service';
import * as serial from '../actions/serial';
import { Serial } from '../message.models';
import { getSerialParams } from '../reducers';
import { entityKey } from '../reducers/entities';
import { ReceivedSerialService } from '../services/received-serial.service';
import { SentSerialService } from '../services/sent-serial.service';
import { runToTheEnd } from './to-the-end';

const TOAST_MS = 5000;

interface Confirmation {
  header: string;
  message: string;
  confirm: string;
  confirmed: (thread: Serial) => Action;
}

const TRASH_CONFIRMATION: Confirmation = {
  header: 'Confirm moving to trash',
  message: 'Do you want to move this message to trash?',
  confirm: 'Yes',
  confirmed: (thread) => new serial.TrashConfirmed(thread),
};

const DELETE_CONFIRMATION: Confirmation = {
  header: 'Confirm deletion',
  message: 'Do you want to delete this message?',
  confirm: 'Delete',
  confirmed: (thread) => new serial.DeleteConfirmed(thread),
};

export const TRASH_FAILED = 'The message could not be moved to trash. Please try again.';
export const DELETE_FAILED = 'The message could not be deleted. Please try again.';

/**
 * The thread list's side effects: the list requests, read and unread with the badge, the trash
 * and delete confirmations and requests, and the topics that tell the screens a thread has gone.
 */
@Injectable()
export class SerialEffects {
  private readonly feedback = inject(Feedback);
  private readonly badge = inject(BadgePlatform);
  private readonly events = inject(Events);
  private readonly actions$ = inject(Actions);
  private readonly store = inject(Store);
  private readonly receivedSerialService = inject(ReceivedSerialService);
  private readonly sentSerialService = inject(SentSerialService);

  /** The parameters already hold the change of the action that triggers the request. */
  readonly retrieve$ = createEffect(() =>
    this.actions$.pipe(
      ofType(
        serial.RETRIEVE,
        serial.CHANGE_PAGE,
        serial.UPDATE_READ_FILTER,
        serial.UPDATE_SENT_FILTER,
        serial.UPDATE_DELETED_FILTER,
      ),
      withLatestFrom(this.store.select(getSerialParams)),
      switchMap(([, params]) =>
        (params.isSent ? this.sentSerialService : this.receivedSerialService).retrieve(params).pipe(
          map((page) => new serial.RetrieveSuccess(page)),
          catchError((error: unknown) => of(new serial.RetrieveFail(error))),
        ),
      ),
    ),
  );

  // Each read or unread that the server takes moves the badge, even when a newer one has
  // already replaced it as the outcome that is reported.
  readonly read$ = createEffect(() =>
    this.onThread<serial.Read>(serial.READ, (thread) =>
      this.receivedSerialService.read([thread.id]).pipe(tap(() => void this.badge.decrease())),
    ).pipe(map((data) => new serial.ReadSuccess(data))),
  );

  readonly unread$ = createEffect(() =>
    this.onThread<serial.Unread>(serial.UNREAD, (thread) =>
      this.receivedSerialService.unread([thread.id]).pipe(tap(() => void this.badge.increase())),
    ).pipe(map((data) => new serial.UnreadSuccess(data))),
  );

  readonly trash$ = createEffect(() => this.askOn(serial.TRASH, TRASH_CONFIRMATION), { dispatch: false });

  readonly trashConfirm$ = createEffect(() =>
    this.onThreadOutcome<serial.TrashConfirmed>(
      serial.TRASH_CONFIRMED,
      (thread) => this.receivedSerialService.trash([thread.id]).pipe(catchError(this.putBack(TRASH_FAILED))),
      (data) => new serial.TrashSuccess(data),
      (error) => new serial.TrashFail(error),
    ),
  );

  readonly trashConfirm2$ = createEffect(() => this.publishOn(serial.TRASH_CONFIRMED, 'msg:trash_confirm'), {
    dispatch: false,
  });

  readonly untrash$ = createEffect(
    () =>
      this.onThread<serial.Untrash>(serial.UNTRASH, (thread) => this.receivedSerialService.untrash([thread.id])).pipe(
        ignoreElements(),
      ),
    { dispatch: false },
  );

  readonly delete$ = createEffect(() => this.askOn(serial.DELETE, DELETE_CONFIRMATION), { dispatch: false });

  readonly deleteConfirm$ = createEffect(() =>
    this.onThreadOutcome<serial.DeleteConfirmed>(
      serial.DELETE_CONFIRMED,
      (thread) => this.receivedSerialService.delete([thread.id]).pipe(catchError(this.putBack(DELETE_FAILED))),
      (data) => new serial.DeleteSuccess(data),
      (error) => new serial.DeleteFail(error),
    ),
  );

  readonly deleteConfirm2$ = createEffect(() => this.publishOn(serial.DELETE_CONFIRMED, 'msg:delete_confirm'), {
    dispatch: false,
  });

  /**
   * Shows the confirmation at once for each action; alerts do not hold back other actions. A thread
   * whose confirmation is still open is not asked about again: a double tap gives one alert.
   */
  private askOn(type: string, confirmation: Confirmation): Observable<unknown> {
    const asking = new Set<string>();
    return this.actions$.pipe(
      ofType<Action & { payload: Serial }>(type),
      tap(({ payload }) => {
        const key = entityKey(payload.id);
        if (asking.has(key)) {
          return;
        }
        asking.add(key);
        void this.confirm(confirmation, payload).finally(() => asking.delete(key));
      }),
    );
  }

  /** Tells the screens at once, before the server has answered, that the thread has gone. */
  private publishOn(type: string, topic: 'msg:trash_confirm' | 'msg:delete_confirm'): Observable<unknown> {
    return this.actions$.pipe(
      ofType<Action & { payload: Serial }>(type),
      tap(({ payload }) => this.events.publish(topic, payload)),
    );
  }

  /** Successes of the newest request on a thread; a failure ends quietly. */
  private onThread<A extends Action & { payload: Serial }>(
    type: A['type'],
    call: (thread: Serial) => Observable<unknown>,
  ): Observable<unknown> {
    return this.actions$.pipe(
      ofType<A>(type),
      map(({ payload }) => runToTheEnd(call(payload))),
      switchMap((outcome) => outcome.pipe(catchError(() => EMPTY))),
    );
  }

  /** The outcome of the newest request on a thread, as an action. */
  private onThreadOutcome<A extends Action & { payload: Serial }>(
    type: A['type'],
    call: (thread: Serial) => Observable<unknown>,
    success: (data: unknown) => Action,
    failure: (error: unknown) => Action,
  ): Observable<Action> {
    return this.actions$.pipe(
      ofType<A>(type),
      map(({ payload }) => runToTheEnd(call(payload))),
      switchMap((outcome) =>
        outcome.pipe(
          map(success),
          catchError((error: unknown) => of(failure(error))),
        ),
      ),
    );
  }

  /**
   * A thread already gone from the list whose removal failed: say so and ask for the list again,
   * so that it comes back.
   */
  private putBack(text: string): (error: unknown) => Observable<never> {
    return (error: unknown) => {
      void this.failureToast(text);
      this.store.dispatch(new serial.ChangePage(1));
      throw error;
    };
  }

  private async confirm(confirmation: Confirmation, thread: Serial): Promise<void> {
    await this.feedback.confirm({
      header: confirmation.header,
      message: confirmation.message,
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: confirmation.confirm, handler: () => this.store.dispatch(confirmation.confirmed(thread)) },
      ],
    });
  }

  private async failureToast(message: string): Promise<void> {
    await this.feedback.toast({ message, duration: TOAST_MS, position: 'bottom', cssClass: 'error' });
  }
}

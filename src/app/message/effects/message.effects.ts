import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { catchError, map, of, switchMap } from 'rxjs';

import * as message from '../actions/message';
import * as serial from '../actions/serial';
import { Message } from '../message.models';
import { MessageService } from '../services/message.service';
import { injectSendingTools, sendingReactions } from './sending';

export { MSG_CREATED, SEND_FAILED_TOAST as MESSAGE_NOT_SENT, SENT_TOAST as MESSAGE_SENT } from './sending';

/** The open thread's messages, and replies sent into it. */
@Injectable()
export class MessageEffects {
  private readonly actions$ = inject(Actions);
  private readonly messageService = inject(MessageService);

  private readonly road = sendingReactions(
    {
      createType: message.CREATE,
      successType: message.CREATE_SUCCESS,
      failType: message.CREATE_FAIL,
      create: ({ payload }: message.Create) => this.messageService.create(payload.serialId, payload.params),
      files: ({ payload }: message.Create) => payload.params.attachments,
      // The reply as the upload yields it is the one the slice stores.
      success: (_created, uploaded) => new message.CreateSuccess(uploaded as Message),
      fail: (error) => new message.CreateFail(error),
    },
    injectSendingTools(),
  );

  // Newest selection wins: an earlier thread's answer is dropped.
  readonly retrieve$ = createEffect(() =>
    this.actions$.pipe(
      ofType<serial.Select>(serial.SELECT),
      switchMap(({ payload }) =>
        this.messageService.retrieve(payload).pipe(
          map((messages) => new message.RetrieveSuccess(messages)),
          catchError((error: unknown) => of(new message.RetrieveFail(error))),
        ),
      ),
    ),
  );

  readonly create$ = this.road.create$;
  readonly create2$ = this.road.create2$;
  readonly createSuccess$ = this.road.createSuccess$;
  readonly createSuccess2$ = this.road.createSuccess2$;
  readonly createFail$ = this.road.createFail$;
}

import { Injectable, inject } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { catchError, concatMap, from, map, of, switchMap, tap } from 'rxjs';

import { Events } from '../../shared/services/events.service';
import * as message from '../actions/message';
import * as serial from '../actions/serial';
import { Message } from '../message.models';
import { AttachmentService } from '../services/attachment.service';
import { MessageService } from '../services/message.service';

export const MESSAGE_SENT = 'Message is successfully sent!';
export const MESSAGE_NOT_SENT = 'Failed to send message! Please try again.';
export const MSG_CREATED = 'msg:created';

/** The open thread's messages, and replies sent into it. */
@Injectable()
export class MessageEffects {
  private readonly actions$ = inject(Actions);
  private readonly messageService = inject(MessageService);
  private readonly attachmentService = inject(AttachmentService);
  private readonly events = inject(Events);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly toastCtrl = inject(ToastController);

  /** The "Sending..." overlay while one is up; a second send keeps it. */
  private overlay: Promise<HTMLIonLoadingElement | null> | null = null;
  /** The feedback of the last success: the overlay gone and the toast shown, before the screens hear of it. */
  private feedback: Promise<void> = Promise.resolve();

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

  // Newest send wins; the files go to the created message before the send counts as done.
  readonly create$ = createEffect(() =>
    this.actions$.pipe(
      ofType<message.Create>(message.CREATE),
      switchMap(({ payload }) =>
        this.messageService.create(payload.serialId, payload.params).pipe(
          switchMap((created) => this.attachmentService.upload(created, payload.params.attachments)),
          map((created) => new message.CreateSuccess(created as Message)),
          catchError((error: unknown) => of(new message.CreateFail(error))),
        ),
      ),
    ),
  );

  readonly create2$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(message.CREATE),
        tap(() => this.showOverlay()),
      ),
    { dispatch: false },
  );

  readonly createSuccess$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(message.CREATE_SUCCESS),
        tap(() => {
          this.feedback = this.dismissOverlay().then(() => this.toast(MESSAGE_SENT));
        }),
      ),
    { dispatch: false },
  );

  readonly createSuccess2$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType<message.CreateSuccess>(message.CREATE_SUCCESS),
        concatMap((action) => from(this.feedback).pipe(map(() => action))),
        tap(({ payload }) => this.events.publish(MSG_CREATED, payload)),
      ),
    { dispatch: false },
  );

  readonly createFail$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(message.CREATE_FAIL),
        tap(() => void this.dismissOverlay().then(() => this.toast(MESSAGE_NOT_SENT, 'error'))),
      ),
    { dispatch: false },
  );

  private showOverlay(): void {
    this.overlay ??= this.loadingCtrl
      .create({ message: 'Sending...' })
      .then(async (overlay) => {
        await overlay.present();
        return overlay;
      })
      .catch((error: unknown) => {
        console.warn('The sending overlay did not show', error);
        return null;
      });
  }

  private async dismissOverlay(): Promise<void> {
    const shown = this.overlay;
    this.overlay = null;
    const overlay = await shown;
    await overlay?.dismiss().catch(() => undefined);
  }

  private async toast(text: string, cssClass?: string): Promise<void> {
    try {
      const toast = await this.toastCtrl.create({
        message: text,
        duration: 5000,
        position: 'bottom',
        ...(cssClass ? { cssClass } : {}),
      });
      await toast.present();
    } catch (error) {
      console.warn('The toast did not show', error);
    }
  }
}

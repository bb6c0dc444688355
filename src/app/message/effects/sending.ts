import { inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Action } from '@ngrx/store';
import { Observable, catchError, concatMap, map, of, switchMap, tap } from 'rxjs';

import { EventTopics } from '../../shared/services/event-topics';
import { Feedback } from '../../shared/feedback/feedback.service';
import { Events } from '../../shared/services/events.service';
import { PickedFile } from '../message.models';
import { AttachmentService } from '../services/attachment.service';

export const MSG_CREATED = 'msg:created' satisfies keyof EventTopics;
export const SENDING = 'Sending...';
export const SENT_TOAST = 'Message is successfully sent!';
export const SEND_FAILED_TOAST = 'Failed to send message! Please try again.';
export const ATTACHMENTS_FAILED_TOAST = 'Message is sent, but its attachments are not. Tap send to try them again.';

/** The record exists on the server; only its files did not reach it. */
export class AttachmentsNotSent {
  constructor(
    readonly record: unknown,
    readonly cause: unknown,
  ) {}
}

/** A send as its action carries it: the compose screen's draft, if it named one. */
interface SendAction extends Action {
  draft?: object;
}

/** What differs between sending a new thread and sending a reply. */
export interface SendRoad<A extends SendAction, R extends { id?: unknown }> {
  createType: string;
  successType: string;
  failType: string;
  create(action: A): Observable<R>;
  files(action: A): readonly PickedFile[];
  /** The success action, given the created record and what the upload yielded for it. */
  success(created: R, uploaded: R): Action;
  fail(error: unknown): Action;
}

export interface SendingTools {
  actions$: Actions<Action>;
  attachments: AttachmentService;
  feedback: Feedback;
  events: Events;
}

/**
 * The five reactions of a send, in the order they register: create then upload (newest send
 * wins), the "Sending..." overlay (at most one), the success toast, "msg:created" with the
 * success payload once that toast is up, and the failure toast.
 *
 * A record whose upload failed is kept for its draft, so that sending that draft again uploads
 * to it instead of creating a second thread or reply.
 */
export function sendingReactions<A extends SendAction, R extends { id?: unknown }>(
  road: SendRoad<A, R>,
  tools: SendingTools,
) {
  const createdFor = new WeakMap<object, R>();
  let overlay: Promise<HTMLIonLoadingElement | null> | null = null;
  let toastShown: Promise<unknown> = Promise.resolve();

  const dismissOverlay = async () => {
    const shown = overlay;
    overlay = null;
    await (await shown)?.dismiss().catch(() => false);
  };
  const toast = async (message: string, cssClass?: string) => {
    await tools.feedback.toast({
      message,
      duration: 5000,
      position: 'bottom',
      ...(cssClass && { cssClass }),
    });
  };
  const afterOverlay = (message: string, cssClass?: string) =>
    (toastShown = dismissOverlay()
      .then(() => toast(message, cssClass))
      .catch((error: unknown) => console.error('The sending feedback failed', error)));

  const send = (action: A): Observable<Action> => {
    const kept = action.draft && createdFor.get(action.draft);
    const created$ = kept ? of(kept) : road.create(action);
    return created$.pipe(
      switchMap((record) =>
        tools.attachments.upload(record, road.files(action)).pipe(
          tap(() => action.draft && createdFor.delete(action.draft)),
          map((uploaded) => road.success(record, uploaded)),
          catchError((error: unknown) => {
            if (action.draft) {
              createdFor.set(action.draft, record);
            }
            return of(road.fail(new AttachmentsNotSent(record, error)));
          }),
        ),
      ),
      catchError((error: unknown) => of(road.fail(error))),
    );
  };

  const actions$ = tools.actions$;
  return {
    create$: createEffect(() => actions$.pipe(ofType<A>(road.createType), switchMap(send))),
    create2$: createEffect(
      () =>
        actions$.pipe(
          ofType(road.createType),
          tap(() => {
            // An overlay that cannot show must not keep the outcome's toast from showing.
            overlay ??= tools.feedback.loading({ message: SENDING }).catch((error: unknown) => {
              console.error('The sending overlay did not show', error);
              return null;
            });
          }),
        ),
      { dispatch: false },
    ),
    createSuccess$: createEffect(
      () =>
        actions$.pipe(
          ofType(road.successType),
          tap(() => void afterOverlay(SENT_TOAST)),
        ),
      { dispatch: false },
    ),
    createSuccess2$: createEffect(
      () =>
        actions$.pipe(
          // The created thread or message; the screens that listen read nothing of it.
          ofType<Action & { payload: EventTopics['msg:created'] }>(road.successType),
          concatMap(async (action) => {
            await toastShown;
            tools.events.publish(MSG_CREATED, action.payload);
          }),
        ),
      { dispatch: false },
    ),
    createFail$: createEffect(
      () =>
        actions$.pipe(
          ofType<Action & { payload: unknown }>(road.failType),
          tap((action) =>
            action.payload instanceof AttachmentsNotSent
              ? void afterOverlay(ATTACHMENTS_FAILED_TOAST, 'error')
              : void afterOverlay(SEND_FAILED_TOAST, 'error'),
          ),
        ),
      { dispatch: false },
    ),
  };
}

/** The tools of a send, from the app's injector. */
export function injectSendingTools(): SendingTools {
  return {
    actions$: inject<Actions<Action>>(Actions),
    attachments: inject(AttachmentService),
    feedback: inject(Feedback),
    events: inject(Events),
  };
}

/*
 * Sends new threads through the HTTP client against a testing backend, so the expectations are on
 * request addresses, bodies and order. Actions go in through a Subject, what create$ emits is fed
 * back into it, and one log gathers overlay, toast and event steps in sequence. The helper answer
 * plays the server: it must be called in the order the requests go out, because an upload is
 * requested only after its thread has been created. After each test the backend is checked for
 * requests that nobody answered.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { provideMockActions } from '@ngrx/effects/testing';
import { Action } from '@ngrx/store';
import { Observable, Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { FakeOverlayController, MemoryStorage, flushPromises, provideMemoryStorage } from '../../../testing/fakes';
import { makeToken } from '../../../testing/tokens';
import { authHttpProvider } from '../../core/auth-http';
import { api } from '../../shared/api.endpoints';
import { Events } from '../../shared/services/events.service';
import { TOKEN } from '../../shared/storage/storage-keys';
import { Create, CreateFail, CreateSuccess } from '../actions/sent-serial';
import { SendParams } from '../message.models';
import { aFile } from '../testing/message-fixtures';
import { ATTACHMENTS_FAILED_TOAST, AttachmentsNotSent, SEND_FAILED_TOAST, SENT_TOAST } from './sending';
import { SentSerialEffects } from './sent-serial.effects';

const sentSerials = `${api}/v2/message/user/users/101/sent-serials`;
const attachmentsOf = (id: number) => `${api}/v2/message/user/messages/${id}/attachments`;
const params: SendParams = {
  subject: 'Hi',
  content: 'Text',
  type: 1,
  receivers: [201],
  cc: [],
  bcc: [],
  attachments: [],
};
const thread = { id: 9, title: 'Hi' };

describe('SentSerialEffects', () => {
  let http: HttpTestingController;
  let actions$: Subject<Action>;
  let log: string[];
  let dispatched: Action[];
  let toasts: FakeOverlayController;
  let loading: FakeOverlayController;

  beforeEach(() => {
    const storage = new MemoryStorage();
    storage.data.set(TOKEN, makeToken());
    actions$ = new Subject<Action>();
    log = [];
    dispatched = [];
    loading = new FakeOverlayController((o) => String(o['message']), log);
    toasts = new FakeOverlayController((o) => String(o['message']), log);
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        authHttpProvider,
        provideMemoryStorage(storage),
        provideMockActions(() => actions$ as Observable<Action>),
        { provide: LoadingController, useValue: loading },
        { provide: ToastController, useValue: toasts },
        SentSerialEffects,
      ],
    });
    http = TestBed.inject(HttpTestingController);
    // The real event service is used here, and the payload goes into the log entry, so one
    // comparison checks both when the event came and which record it carried.
    TestBed.inject(Events).subscribe('msg:created', (record) => log.push(`msg:created:${JSON.stringify(record)}`));
    const effects = TestBed.inject(SentSerialEffects);
    // Subscribed in the order the module registers them; what create$ dispatches goes round again.
    effects.create$.subscribe((action) => {
      dispatched.push(action);
      actions$.next(action);
    });
    // These can follow create$ because the backend answers only when a test tells it to; by then
    // create2$ has already asked for the overlay.
    for (const effect of [effects.create2$, effects.createSuccess$, effects.createSuccess2$, effects.createFail$]) {
      (effect as Observable<unknown>).subscribe();
    }
  });

  // Fails a test that left a request open, which also proves that a send without files asks for no
  // upload.
  afterEach(() => http.verify());

  // Waits for pending promises so that the request has gone out, answers it, then waits again so
  // that the next step can start. expectOne throws when there is no match or more than one, so a
  // repeated creation fails here too. The request is returned for checks on its method and body.
  async function answer(url: string, body: string | object, init?: { status: number; statusText: string }) {
    await flushPromises();
    const request = http.expectOne(url);
    request.flush(body, init);
    await flushPromises();
    return request.request;
  }

  it('without files creates the thread only, then tells the screens after the toast is up', async () => {
    actions$.next(new Create(params));
    const request = await answer(sentSerials, { data: thread });
    // The event waits for the toast, which waits for the overlay to go; one more round lets the
    // log fill up.
    await flushPromises();

    expect(request.method).toBe('POST');
    expect(dispatched).toEqual([new CreateSuccess(thread)]);
    expect(log).toEqual([
      'create:Sending...',
      'present:Sending...',
      'dismiss:Sending...',
      `create:${SENT_TOAST}`,
      `present:${SENT_TOAST}`,
      `msg:created:${JSON.stringify(thread)}`,
    ]);
    expect(toasts.last?.options).toEqual({ message: SENT_TOAST, duration: 5000, position: 'bottom' });
  });

  it('uploads the files to the created thread and reports the thread itself', async () => {
    actions$.next(new Create({ ...params, attachments: [aFile('a.pdf'), aFile('b.jpg')] }));
    await answer(sentSerials, { data: thread });
    // The thread exists by now, but success is held back until its files are stored.
    expect(dispatched).toEqual([]);
    const upload = await answer(attachmentsOf(9), 'stored');
    await flushPromises();

    expect((upload.body as FormData).getAll('attachments[]')).toHaveLength(2);
    expect(dispatched).toEqual([new CreateSuccess(thread)]);
    expect(log.at(-1)).toBe(`msg:created:${JSON.stringify(thread)}`);
  });

  it('shows the failure toast when the thread cannot be created', async () => {
    actions$.next(new Create(params));
    await answer(sentSerials, { error: { message: 'No' } }, { status: 422, statusText: 'Unprocessable' });
    await flushPromises();

    expect(dispatched[0]).toBeInstanceOf(CreateFail);
    expect(log.slice(2)).toEqual(['dismiss:Sending...', `create:${SEND_FAILED_TOAST}`, `present:${SEND_FAILED_TOAST}`]);
    expect(toasts.last?.options['cssClass']).toBe('error');
  });

  it('after a failed upload tells that the files are missing, and a second send uploads to the same thread', async () => {
    const draft = {};
    const files = { ...params, attachments: [aFile()] };
    actions$.next(new Create(files, draft));
    await answer(sentSerials, { data: thread });
    await answer(attachmentsOf(9), 'too big', { status: 413, statusText: 'Too Large' });
    await flushPromises();

    expect((dispatched[0] as CreateFail).payload).toBeInstanceOf(AttachmentsNotSent);
    // The thread is on the server, but screens hear of it only once its files have arrived too.
    expect(log).not.toContainEqual(expect.stringMatching(/^msg:created/));
    expect(toasts.last?.options).toEqual({
      message: ATTACHMENTS_FAILED_TOAST,
      duration: 5000,
      position: 'bottom',
      cssClass: 'error',
    });

    actions$.next(new Create(files, draft));
    await answer(attachmentsOf(9), 'stored');
    await flushPromises();
    // The draft still holds thread 9, so the second send goes straight to the upload.
    http.expectNone(sentSerials);
    expect(dispatched[1]).toEqual(new CreateSuccess(thread));

    // Once it went through, the draft starts afresh.
    actions$.next(new Create(files, draft));
    // The new id 10 shows in the next upload address that the record kept for the draft was let
    // go.
    await answer(sentSerials, { data: { id: 10 } });
    await answer(attachmentsOf(10), 'stored');
  });

  it('still tells the outcome when the overlay could not show', async () => {
    const reported = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The rejection replaces the fake's own create, so no overlay entry reaches the log. The
    // sending reaction turns it into a null overlay, and dismissing that does nothing, so the
    // toast still follows.
    loading.create.mockRejectedValueOnce(new Error('no overlay'));
    actions$.next(new Create(params));
    await answer(sentSerials, { data: thread });
    await flushPromises();
    expect(log).toEqual([`create:${SENT_TOAST}`, `present:${SENT_TOAST}`, `msg:created:${JSON.stringify(thread)}`]);
    expect(reported).toHaveBeenCalledTimes(1);
  });

  it('lets the newer of two quick sends win under one overlay', async () => {
    actions$.next(new Create({ ...params, subject: 'first' }));
    // Lets the first request go out; otherwise there would be nothing to cancel.
    await flushPromises();
    actions$.next(new Create({ ...params, subject: 'second' }));
    await flushPromises();
    // match takes both requests off the backend's open list, the cancelled one included; left
    // there, it would fail the check after the test.
    const [first, second] = http.match(sentSerials);
    expect(first.cancelled).toBe(true);
    second.flush({ data: { id: 2 } });
    await flushPromises();
    await flushPromises();

    expect(dispatched).toEqual([new CreateSuccess({ id: 2 })]);
    expect(log.filter((entry) => entry.startsWith('create:Sending'))).toHaveLength(1);
    expect(log.filter((entry) => entry.startsWith('dismiss:Sending'))).toHaveLength(1);
  });
});

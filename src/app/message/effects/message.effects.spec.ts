import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { provideMockActions } from '@ngrx/effects/testing';
import { Action } from '@ngrx/store';
import { Observable, Subject, of, throwError } from 'rxjs';

import { FakeOverlayController, flushPromises } from '../../../testing/fakes';
import { ApiError } from '../../core/api-error';
import { Events } from '../../shared/services/events.service';
import * as message from '../actions/message';
import * as serial from '../actions/serial';
import { Message, PickedFile, SendParams } from '../message.models';
import { AttachmentService } from '../services/attachment.service';
import { MessageService } from '../services/message.service';
import { MESSAGE_NOT_SENT, MESSAGE_SENT, MSG_CREATED, MessageEffects } from './message.effects';
import { ATTACHMENTS_FAILED_TOAST, AttachmentsNotSent } from './sending';

const aMessage = { id: 31, serialId: 9, title: 'Re: Plan' } as Message;
const file: PickedFile = { name: 'a.png', size: 3, type: 'image/png', content: new Blob(['abc']) };
const params = (attachments: PickedFile[] = []): SendParams => ({
  subject: 'Re: Plan',
  content: 'Thanks',
  type: '1',
  receivers: [201],
  cc: [],
  bcc: [],
  attachments,
});

const settle = async () => {
  for (let i = 0; i < 6; i++) await flushPromises();
};

describe('MessageEffects', () => {
  let actions$: Subject<Action>;
  let journal: string[];
  let service: { retrieve: ReturnType<typeof vi.fn>; create: ReturnType<typeof vi.fn> };
  let upload: ReturnType<typeof vi.fn>;
  let toasts: FakeOverlayController;
  let effects: MessageEffects;
  let emitted: Action[];
  let publish: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    actions$ = new Subject<Action>();
    journal = [];
    service = { retrieve: vi.fn(), create: vi.fn(() => of(aMessage)) };
    upload = vi.fn((record: unknown) => of(record));
    toasts = new FakeOverlayController((o) => String(o['message']), journal);
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        MessageEffects,
        provideMockActions(() => actions$ as Observable<Action>),
        { provide: MessageService, useValue: service },
        { provide: AttachmentService, useValue: { upload } },
        { provide: LoadingController, useValue: new FakeOverlayController((o) => String(o['message']), journal) },
        { provide: ToastController, useValue: toasts },
      ],
    });
    publish = vi
      .spyOn(TestBed.inject(Events), 'publish')
      .mockImplementation((topic: string) => void journal.push(`publish ${topic}`));
    effects = TestBed.inject(MessageEffects);
    emitted = [];
    for (const effect of [effects.create2$, effects.createSuccess$, effects.createSuccess2$, effects.createFail$]) {
      (effect as Observable<unknown>).subscribe();
    }
    for (const effect of [effects.retrieve$, effects.create$]) {
      (effect as Observable<Action>).subscribe((action) => {
        emitted.push(action);
        // As the store does, the effects' own outcomes go round again.
        if (action.type === message.CREATE_SUCCESS || action.type === message.CREATE_FAIL) {
          actions$.next(action);
        }
      });
    }
  });

  const dispatch = (action: Action) => actions$.next(action);

  it('fetches the selected thread’s messages; the newest selection wins', () => {
    const first = new Subject<Message[]>();
    const second = new Subject<Message[]>();
    service.retrieve.mockReturnValueOnce(first).mockReturnValueOnce(second);
    actions$.next(new serial.Select(7));
    actions$.next(new serial.Select(8));
    first.next([aMessage]);
    second.next([]);
    expect(service.retrieve.mock.calls).toEqual([[7], [8]]);
    expect(emitted).toEqual([new message.RetrieveSuccess([])]);
  });

  it('turns a failed fetch into Retrieve Fail', () => {
    const error = new ApiError(500, null);
    service.retrieve.mockReturnValue(throwError(() => error));
    actions$.next(new serial.Select(7));
    expect(emitted).toEqual([new message.RetrieveFail(error)]);
  });

  it('creates the reply, uploads its files, then dismisses, toasts and publishes the created message', async () => {
    dispatch(new message.Create({ serialId: 9, params: params([file]) }));
    await settle();
    expect(service.create).toHaveBeenCalledWith(9, params([file]));
    expect(upload).toHaveBeenCalledWith(aMessage, [file]);
    expect(emitted[0]).toEqual(new message.CreateSuccess(aMessage));
    expect(journal).toEqual([
      'create:Sending...',
      'present:Sending...',
      'dismiss:Sending...',
      `create:${MESSAGE_SENT}`,
      `present:${MESSAGE_SENT}`,
      `publish ${MSG_CREATED}`,
    ]);
    expect(toasts.last?.options).toEqual({ message: MESSAGE_SENT, duration: 5000, position: 'bottom' });
    expect(publish).toHaveBeenCalledWith(MSG_CREATED, aMessage);
  });

  it.each([
    ['the creation', () => service.create.mockReturnValue(throwError(() => new ApiError(422, null))), MESSAGE_NOT_SENT],
    ['the upload', () => upload.mockReturnValue(throwError(() => new ApiError(201, ''))), ATTACHMENTS_FAILED_TOAST],
  ])(
    'a failure of %s dismisses the overlay and shows its failure toast, publishing nothing',
    async (_case, arrange, text) => {
      arrange();
      dispatch(new message.Create({ serialId: 9, params: params([file]) }));
      await settle();
      expect(emitted[0]).toBeInstanceOf(message.CreateFail);
      expect(journal).toEqual([
        'create:Sending...',
        'present:Sending...',
        'dismiss:Sending...',
        `create:${text}`,
        `present:${text}`,
      ]);
      expect(toasts.last?.options).toEqual({ message: text, duration: 5000, position: 'bottom', cssClass: 'error' });
    },
  );

  it('after a failed upload a second send of the same screen uploads to the reply already created', async () => {
    const draft = {};
    upload.mockReturnValueOnce(throwError(() => new ApiError(500, '')));
    dispatch(new message.Create({ serialId: 9, params: params([file]) }, draft));
    await settle();
    expect((emitted[0] as message.CreateFail).payload).toEqual(new AttachmentsNotSent(aMessage, new ApiError(500, '')));

    dispatch(new message.Create({ serialId: 9, params: params([file]) }, draft));
    await settle();
    expect(service.create).toHaveBeenCalledTimes(1);
    expect(upload.mock.calls).toEqual([
      [aMessage, [file]],
      [aMessage, [file]],
    ]);
    expect(emitted[1]).toEqual(new message.CreateSuccess(aMessage));
    expect(publish).toHaveBeenCalledWith(MSG_CREATED, aMessage);
  });

  it('two sends in quick succession put up one overlay and report only the later one', async () => {
    const first = new Subject<Message>();
    const later = new Subject<Message>();
    service.create.mockReturnValueOnce(first).mockReturnValueOnce(later);
    dispatch(new message.Create({ serialId: 9, params: params() }));
    dispatch(new message.Create({ serialId: 9, params: params() }));
    first.next({ ...aMessage, id: 1 });
    later.next({ ...aMessage, id: 2 });
    await settle();
    expect(emitted.filter((a) => a.type === message.CREATE_SUCCESS)).toEqual([
      new message.CreateSuccess({ ...aMessage, id: 2 }),
    ]);
    expect(journal.filter((entry) => entry.includes('Sending...'))).toEqual([
      'create:Sending...',
      'present:Sending...',
      'dismiss:Sending...',
    ]);
  });
});

import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';

import { MemoryStorage, flushPromises, provideMemoryStorage } from '../../../testing/fakes';
import { makeToken } from '../../../testing/tokens';
import { ApiError } from '../../core/api-error';
import { authHttpProvider } from '../../core/auth-http';
import { api } from '../../shared/api.endpoints';
import { TOKEN } from '../../shared/storage/storage-keys';
import { PickedFile, SendParams, SerialParams } from '../message.models';
import { AvailableTypeService } from './available-type.service';
import { BroadcastService } from './broadcast.service';
import { MessageService } from './message.service';
import { ReceivedSerialService } from './received-serial.service';
import { ReceiverService } from './receiver.service';
import { SentSerialService } from './sent-serial.service';

const users = `${api}/v2/message/user/users/101`;
const inbox: SerialParams = { currentPage: 1, lastPage: 1, itemsPerPage: 30, isDeleted: false, isSent: false };
const file = (name: string): PickedFile => ({ name, size: 3, type: 'text/plain', content: new Blob(['abc']) });
const params: SendParams = {
  subject: 'Hello',
  content: '<p>Hi</p>',
  type: '1',
  receivers: [201],
  cc: [],
  bcc: ['202'],
  attachments: [file('a.txt'), file('b.txt')],
};

interface Outcome {
  values: unknown[];
  error?: unknown;
  completed: boolean;
}

describe('message services', () => {
  let http: HttpTestingController;
  let storage: MemoryStorage;
  let token: string;

  beforeEach(() => {
    storage = new MemoryStorage();
    token = makeToken();
    storage.data.set(TOKEN, token);
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), authHttpProvider, provideMemoryStorage(storage)],
    });
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => http.verify());

  async function run(call: Observable<unknown>): Promise<Outcome> {
    const outcome: Outcome = { values: [], completed: false };
    call.subscribe({
      next: (value) => outcome.values.push(value),
      error: (error: unknown) => (outcome.error = error),
      complete: () => (outcome.completed = true),
    });
    await flushPromises();
    return outcome;
  }

  const received = () => TestBed.inject(ReceivedSerialService);
  const sent = () => TestBed.inject(SentSerialService);
  const messages = () => TestBed.inject(MessageService);

  describe('thread lists', () => {
    it.each([
      ['received', () => received().retrieve(inbox), `${users}/received-serials`],
      ['sent', () => sent().retrieve({ ...inbox, isSent: true, isRead: false }), `${users}/sent-serials`],
    ])('GETs the %s list with the list query and yields the whole body', async (_box, call, path) => {
      const tokenReads = vi.spyOn(storage, 'get');
      const outcome = await run(call());
      const req = http.expectOne((r) => r.url === path);
      expect(req.request.method).toBe('GET');
      expect(req.request.headers.get('Authorization')).toBe(`Bearer ${token}`);
      // The user's id and the bearer come from one read: the Message tab's entry waits for each read.
      expect(tokenReads.mock.calls).toEqual([[TOKEN]]);
      expect(req.request.headers.get('Accept')).toBe('application/json');
      expect(req.request.urlWithParams).toMatch(/\?(is_read=0&)?is_deleted=0&page=1&items_per_page=30$/);
      const body = { data: [{ id: 1 }], currentPage: 1, lastPage: 2, total: 31, extra: 'kept' };
      req.flush(body);
      expect(outcome).toEqual({ values: [body], completed: true });
    });

    it('takes a JSON null body as an empty list', async () => {
      const outcome = await run(received().retrieve(inbox));
      http.expectOne((r) => r.url === `${users}/received-serials`).flush(null);
      expect(outcome.values).toEqual([[]]);
    });

    it('fails on a body that is no page', async () => {
      const outcome = await run(received().retrieve(inbox));
      http
        .expectOne((r) => r.url === `${users}/received-serials`)
        .flush('<html>oops</html>', { status: 200, statusText: 'OK' });
      expect(outcome.error).toBeInstanceOf(ApiError);
      expect(outcome.values).toEqual([]);
    });
  });

  describe('thread actions', () => {
    it.each(['read', 'unread', 'trash', 'untrash', 'delete'] as const)(
      '%s PATCHes one id under its own name and yields data',
      async (name) => {
        const outcome = await run(received()[name](['7']));
        const req = http.expectOne(`${users}/received-serials`);
        expect(req.request.method).toBe('PATCH');
        expect(req.request.body).toEqual({ serial_ids: ['7'], action: { name } });
        req.flush({ data: { done: true } });
        expect(outcome).toEqual({ values: [{ done: true }], completed: true });
      },
    );

    it.each([
      ['204 without a body', null, 204],
      ['200 without data', {}, 200],
      ['202 with data null', { data: null }, 202],
    ])('succeeds with null on %s', async (_case, body, status) => {
      const outcome = await run(received().read([7]));
      http.expectOne(`${users}/received-serials`).flush(body, { status, statusText: 'OK' });
      expect(outcome).toEqual({ values: [null], completed: true });
    });

    it('hands a refusal over as the error, with no value', async () => {
      const outcome = await run(received().trash([7]));
      http
        .expectOne(`${users}/received-serials`)
        .flush({ error: { message: 'No.' } }, { status: 403, statusText: 'Forbidden' });
      expect(outcome).toEqual({
        values: [],
        error: new ApiError(403, { error: { message: 'No.' } }),
        completed: false,
      });
    });
  });

  describe('messages and new threads', () => {
    it('GETs the messages of a thread, the id as one segment', async () => {
      const outcome = await run(messages().retrieve('9/../x?y'));
      const req = http.expectOne(`${api}/v2/message/user/serials/9%2F..%2Fx%3Fy/messages`);
      expect(req.request.method).toBe('GET');
      req.flush({ data: [{ id: 2 }, 'junk', { id: 1 }] });
      expect(outcome.values).toEqual([[{ id: 2 }, { id: 1 }]]);
    });

    it.each([
      ['without data', {}],
      ['with data that is no list', { data: 'x' }],
    ])('yields an empty message list for an answer %s', async (_case, body) => {
      const outcome = await run(messages().retrieve(9));
      http.expectOne(`${api}/v2/message/user/serials/9/messages`).flush(body);
      expect(outcome.values).toEqual([[]]);
    });

    it('fails a messages answer whose body is JSON null', async () => {
      const outcome = await run(messages().retrieve(9));
      http.expectOne(`${api}/v2/message/user/serials/9/messages`).flush(null);
      expect(outcome.error).toBeInstanceOf(ApiError);
    });

    it.each([
      ['a reply', () => messages().create(9, params), `${api}/v2/message/user/serials/9/messages`, {}],
      ['a new thread', () => sent().create(params), `${users}/sent-serials`, {}],
      [
        'a forward',
        () => sent().create({ ...params, forwardedFrom: 12 }),
        `${users}/sent-serials`,
        { forwardedFrom: 12 },
      ],
    ])('POSTs %s with the files as empty objects', async (_case, call, path, extra) => {
      const outcome = await run(call());
      const req = http.expectOne(path);
      expect(req.request.method).toBe('POST');
      const body = { subject: 'Hello', content: '<p>Hi</p>', type: '1', receivers: [201], cc: [], bcc: ['202'] };
      expect(req.request.body).toEqual({ ...body, attachments: [{}, {}], ...extra });
      expect(Object.keys(req.request.body as object)).toEqual([
        ...Object.keys(body),
        'attachments',
        ...Object.keys(extra),
      ]);
      req.flush({ data: { id: 55 } });
      expect(outcome.values).toEqual([{ id: 55 }]);
    });

    it('yields the empty record for a creation answer without data', async () => {
      const outcome = await run(sent().create(params));
      http.expectOne(`${users}/sent-serials`).flush({ data: null });
      expect(outcome.values).toEqual([{}]);
    });
  });

  describe('types, receivers and broadcasts', () => {
    it('GETs the types of the user', async () => {
      const outcome = await run(TestBed.inject(AvailableTypeService).retrieve());
      http.expectOne(`${users}/types`).flush({ data: [{ id: 1, name: 'general' }] });
      expect(outcome.values).toEqual([[{ id: 1, name: 'general' }]]);
    });

    it('sends the search text as one percent-encoded value', async () => {
      const typed = "a b&c#d+e=f'(x)*!é";
      const outcome = await run(TestBed.inject(ReceiverService).retrieve(typed));
      const req = http.expectOne((r) => r.url === `${users}/receivers`);
      expect(req.request.urlWithParams).toBe(`${users}/receivers?search=a%20b%26c%23d%2Be%3Df%27%28x%29%2A%21%C3%A9`);
      expect(new URL(req.request.urlWithParams).searchParams.get('search')).toBe(typed);
      req.flush({});
      expect(outcome.values).toEqual([[]]);
    });

    it('POSTs a broadcast unchanged', async () => {
      const outcome = await run(TestBed.inject(BroadcastService).create({ anything: [1] }));
      const req = http.expectOne(`${api}/v2/message/staff/broadcasts`);
      expect(req.request.body).toEqual({ anything: [1] });
      req.flush({ data: { id: 3 } });
      expect(outcome.values).toEqual([{ id: 3 }]);
    });
  });

  it.each([
    ['a list', () => received().retrieve(inbox)],
    ['a thread action', () => received().read([1])],
    ['the messages', () => messages().retrieve(1)],
    ['a broadcast', () => TestBed.inject(BroadcastService).create({})],
  ])('sends nothing for %s when no token is stored', async (_case, call) => {
    storage.data.delete(TOKEN);
    const outcome = await run(call());
    http.expectNone(() => true);
    expect(outcome.error).toBeInstanceOf(Error);
  });
});

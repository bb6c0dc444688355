import { HttpEventType, provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { MemoryStorage, flushPromises, provideMemoryStorage } from '../../../testing/fakes';
import { ApiError } from '../../core/api-error';
import { requestGuard } from '../../core/request-guard';
import { DEFAULT_REQUEST_TIMEOUT_MS, api } from '../../shared/api.endpoints';
import { TOKEN } from '../../shared/storage/storage-keys';
import { PickedFile } from '../message.models';
import { AttachmentService } from './attachment.service';

const file = (name: string, type = 'image/png'): PickedFile => ({ name, size: 4, type, content: new Blob(['data']) });
const url = (id: string) => `${api}/v2/message/user/messages/${id}/attachments`;

describe('AttachmentService', () => {
  let http: HttpTestingController;
  let storage: MemoryStorage;
  let service: AttachmentService;

  beforeEach(() => {
    storage = new MemoryStorage();
    storage.data.set(TOKEN, 'stored.token.value');
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), provideMemoryStorage(storage)],
    });
    http = TestBed.inject(HttpTestingController);
    service = TestBed.inject(AttachmentService);
  });

  afterEach(() => http.verify());

  async function start(record: { id?: unknown }, files: PickedFile[]) {
    const outcome = { values: [] as unknown[], error: undefined as unknown };
    service.upload(record, files).subscribe({
      next: (v) => outcome.values.push(v),
      error: (e: unknown) => (outcome.error = e),
    });
    await flushPromises();
    return outcome;
  }

  it('completes at once with the record when there are no files, reading nothing', async () => {
    const get = vi.spyOn(storage, 'get');
    const record = { id: 5, title: 'x' };
    const outcome = await start(record, []);
    expect(outcome.values).toEqual([record]);
    expect(outcome.values[0]).toBe(record);
    expect(get).not.toHaveBeenCalled();
  });

  it('POSTs every file in one multipart body under "attachments[]", in order, with the stored token', async () => {
    const record = { id: 'm/1' };
    const outcome = await start(record, [file('a.png'), file('b.pdf', 'application/pdf'), file('c', '')]);
    const req = http.expectOne(url('m%2F1'));
    expect(req.request.method).toBe('POST');
    expect(req.request.headers.get('Authorization')).toBe('Bearer stored.token.value');
    expect(req.request.headers.has('Accept')).toBe(false);
    const form = req.request.body as FormData;
    expect([...form.keys()]).toEqual(['attachments[]', 'attachments[]', 'attachments[]']);
    const parts = form.getAll('attachments[]') as File[];
    expect(parts.map((p) => [p.name, p.type])).toEqual([
      ['a.png', 'image/png'],
      ['b.pdf', 'application/pdf'],
      ['c', 'application/octet-stream'],
    ]);
    req.flush('not json at all', { status: 201, statusText: 'Created' });
    await flushPromises();
    expect(outcome.values).toEqual([record]);
  });

  it.each([
    ['a refusal', 'Too large', 413],
    ['a server failure without body', '', 500],
  ])('fails on %s with the answer text', async (_case, text, status) => {
    const outcome = await start({ id: 5 }, [file('a.png')]);
    http.expectOne(url('5')).flush(text, { status, statusText: 'No' });
    await flushPromises();
    expect(outcome.error).toEqual(new ApiError(status, text));
    expect(outcome.values).toEqual([]);
  });

  it('fails with an empty text when the connection fails', async () => {
    const outcome = await start({ id: 5 }, [file('a.png')]);
    http.expectOne(url('5')).error(new ProgressEvent('error'));
    await flushPromises();
    expect(outcome.error).toEqual(new ApiError(0, ''));
  });

  it('sends nothing and fails for a record without an id', async () => {
    const outcome = await start({}, [file('a.png')]);
    http.expectNone(() => true);
    expect(outcome.error).toBeInstanceOf(ApiError);
  });

  it('runs to its end when the caller stops waiting', async () => {
    const subscription = service.upload({ id: 5 }, [file('a.png')]).subscribe();
    subscription.unsubscribe();
    await flushPromises();
    const req = http.expectOne(url('5'));
    expect(req.cancelled).toBe(false);
    req.flush('');
  });
});

describe('AttachmentService on a slow network', () => {
  let http: HttpTestingController;
  let service: AttachmentService;

  beforeEach(() => {
    vi.useFakeTimers();
    const storage = new MemoryStorage();
    storage.data.set(TOKEN, 'stored.token.value');
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptors([requestGuard])),
        provideHttpClientTesting(),
        provideMemoryStorage(storage),
      ],
    });
    http = TestBed.inject(HttpTestingController);
    service = TestBed.inject(AttachmentService);
  });

  afterEach(() => {
    http.verify();
    vi.useRealTimers();
  });

  const limit = DEFAULT_REQUEST_TIMEOUT_MS;

  it.each<[string, number[], number | null, 'stored' | 'failed', number]>([
    [
      'sends a part every 10 s and is answered after a minute',
      [10_000, 20_000, 30_000, 40_000, 50_000],
      60_000,
      'stored',
      60_000,
    ],
    ['stays silent', [], null, 'failed', limit],
    ['falls silent after 20 s', [10_000, 20_000], null, 'failed', 20_000 + limit],
  ])(
    'an upload that %s: the time limit counts from its last sign of life',
    async (_case, progress, answeredAt, outcome, endsAt) => {
      const record = { id: 5 };
      const seen: unknown[] = [];
      service.upload(record, [file('recording.wav', 'audio/wav')]).subscribe({
        next: (value) => seen.push(['stored', value]),
        error: (error: unknown) => seen.push(['failed', error]),
      });
      await vi.advanceTimersByTimeAsync(0);
      const request = http.expectOne(url('5'));
      expect(request.request.reportProgress).toBe(true);
      let now = 0;
      const until = async (at: number) => {
        await vi.advanceTimersByTimeAsync(at - 1 - now);
        expect(seen).toEqual([]);
        await vi.advanceTimersByTimeAsync(1);
        now = at;
      };
      for (const [i, at] of progress.entries()) {
        await until(at);
        request.event({ type: HttpEventType.UploadProgress, loaded: (i + 1) * 400_000, total: 2_000_000 });
      }
      if (answeredAt !== null) {
        await until(answeredAt);
        request.flush('');
        await vi.advanceTimersByTimeAsync(0);
      } else {
        await until(endsAt);
      }
      expect(seen).toEqual([[outcome, outcome === 'stored' ? record : new ApiError(0, '')]]);
      // A request that ran out of time is given up, as one without an answer.
      if (outcome === 'failed') expect(request.cancelled).toBe(true);
      expect(now).toBe(endsAt);
    },
  );
});

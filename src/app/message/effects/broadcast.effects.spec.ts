import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideMockActions } from '@ngrx/effects/testing';
import { Action } from '@ngrx/store';
import { Observable, Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { MemoryStorage, flushPromises, provideMemoryStorage } from '../../../testing/fakes';
import { makeToken } from '../../../testing/tokens';
import { authHttpProvider } from '../../core/auth-http';
import { api } from '../../shared/api.endpoints';
import { TOKEN } from '../../shared/storage/storage-keys';
import { Create, CreateFail, CreateSuccess } from '../actions/broadcast';
import { BroadcastEffects } from './broadcast.effects';

const broadcasts = `${api}/v2/message/staff/broadcasts`;

describe('BroadcastEffects', () => {
  let http: HttpTestingController;
  let actions$: Subject<Action>;
  let dispatched: Action[];

  beforeEach(() => {
    const storage = new MemoryStorage();
    storage.data.set(TOKEN, makeToken({ type: 'staff', sub: '201' }));
    actions$ = new Subject<Action>();
    dispatched = [];
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        authHttpProvider,
        provideMemoryStorage(storage),
        provideMockActions(() => actions$ as Observable<Action>),
        BroadcastEffects,
      ],
    });
    http = TestBed.inject(HttpTestingController);
    TestBed.inject(BroadcastEffects).create$.subscribe((action) => dispatched.push(action));
  });

  afterEach(() => http.verify());

  it('posts the parameters unchanged and reports the answer data, or an empty record', async () => {
    const body = { title: 'Closed on Monday', content: '<p>Sorry</p>' };
    actions$.next(new Create(body));
    await flushPromises();
    const request = http.expectOne(broadcasts);
    expect([request.request.method, request.request.body]).toEqual(['POST', body]);
    request.flush({ data: { id: 3 } });

    actions$.next(new Create(body));
    await flushPromises();
    http.expectOne(broadcasts).flush({});
    expect(dispatched).toEqual([new CreateSuccess({ id: 3 }), new CreateSuccess({})]);
  });

  it('reports a failure', async () => {
    actions$.next(new Create({}));
    await flushPromises();
    http.expectOne(broadcasts).flush(null, { status: 403, statusText: 'Forbidden' });
    expect(dispatched).toEqual([expect.any(CreateFail)]);
  });

  it('drops the earlier of two quick broadcasts', async () => {
    actions$.next(new Create({ n: 1 }));
    await flushPromises();
    actions$.next(new Create({ n: 2 }));
    await flushPromises();
    const [first, second] = http.match(broadcasts);
    expect(first.cancelled).toBe(true);
    second.flush({ data: { n: 2 } });
    expect(dispatched).toEqual([new CreateSuccess({ n: 2 })]);
  });
});

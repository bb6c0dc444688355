import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideHttpClient } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import { MemoryStorage, flushPromises, provideMemoryStorage } from '../../testing/fakes';
import { makeToken } from '../../testing/tokens';
import { api } from '../shared/api.endpoints';
import { ApiError } from '../core/api-error';
import { authHttpProvider } from '../core/auth-http';
import { AuthService } from './auth.service';

describe('AuthService and the authenticated client', () => {
  let service: AuthService;
  let http: HttpTestingController;
  let storage: MemoryStorage;

  beforeEach(() => {
    storage = new MemoryStorage();
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), provideMemoryStorage(storage), authHttpProvider],
    });
    service = TestBed.inject(AuthService);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => http.verify());

  /** Waits for the storage read that precedes every authenticated request. */
  async function expectOne(url: string) {
    await flushPromises();
    return http.expectOne(url);
  }

  it('signs in through the plain client and yields the token', async () => {
    const token = makeToken();
    const answer = firstValueFrom(service.login({ login_name: '', password: '' }));
    const req = http.expectOne(`${api}/v1/login`);
    expect(req.request.method).toBe('POST');
    expect(req.request.body).toEqual({ login_name: '', password: '' });
    expect(req.request.headers.has('Authorization')).toBe(false);
    expect(req.request.headers.has('Accept')).toBe(false);
    req.flush({ data: token });
    expect(await answer).toBe(token);
  });

  it.each([
    ['no data', {}],
    ['an empty text', { data: '' }],
    ['a text that is no token', { data: 'welcome' }],
    ['a record', { data: { token: 'x' } }],
    ['a body that is not a record', 'ok'],
    ['a message of its own', { data: null, error: { message: 'Signed in' } }],
  ])('fails a sign-in and a refresh answered 200 with %s, with no message to show', async (_name, body) => {
    storage.data.set('token', makeToken());
    const signIn = firstValueFrom(service.login({ login_name: 'a', password: 'b' }));
    http.expectOne(`${api}/v1/login`).flush(body);
    await expect(signIn).rejects.toEqual(new ApiError(200, null));
    const refresh = firstValueFrom(service.refreshToken());
    (await expectOne(`${api}/v1/refresh-token`)).flush(body);
    await expect(refresh).rejects.toEqual(new ApiError(200, null));
  });

  it.each([
    [
      'a refusal with a body',
      401,
      { error: { message: 'Invalid login name or password.' } },
      401,
      { error: { message: 'Invalid login name or password.' } },
    ],
    ['a refusal that is not JSON', 500, '<html>oops</html>', 500, null],
  ])('hands %s to the caller as ApiError', async (_name, status, body, expectedStatus, expectedBody) => {
    const answer = firstValueFrom(service.forgotPassword({ email: 'x' }));
    http.expectOne(`${api}/v1/forgot-password`).flush(body, { status, statusText: 'Failed' });
    const error = (await answer.catch((e: unknown) => e)) as ApiError;
    expect(error).toBeInstanceOf(ApiError);
    expect(error.status).toBe(expectedStatus);
    expect(error.body).toEqual(expectedBody);
  });

  it('reports no answer as status 0', async () => {
    const answer = firstValueFrom(service.login({ login_name: 'a', password: 'b' }));
    http.expectOne(`${api}/v1/login`).error(new ProgressEvent('error'), { status: 0 });
    await expect(answer).rejects.toMatchObject({ status: 0, body: null });
  });

  it('refreshes with the stored token as bearer and an empty JSON object', async () => {
    const token = makeToken();
    storage.data.set('token', token);
    const answer = firstValueFrom(service.refreshToken());
    const req = await expectOne(`${api}/v1/refresh-token`);
    expect(req.request.method).toBe('POST');
    expect(req.request.body).toEqual({});
    expect(req.request.headers.get('Authorization')).toBe(`Bearer ${token}`);
    expect(req.request.headers.get('Accept')).toBe('application/json');
    const fresh = makeToken({ sub: '102' });
    req.flush({ data: fresh });
    expect(await answer).toBe(fresh);
  });

  it.each([
    ['no token', undefined],
    ['an expired token', makeToken({ exp: Math.floor(Date.now() / 1000) - 1 })],
  ])('sends without Authorization but with Accept when there is %s', async (_name, token) => {
    if (token) storage.data.set('token', token);
    const answer = firstValueFrom(service.refreshToken());
    const req = await expectOne(`${api}/v1/refresh-token`);
    expect(req.request.headers.has('Authorization')).toBe(false);
    expect(req.request.headers.get('Accept')).toBe('application/json');
    req.flush({ data: makeToken() });
    await answer;
  });

  it('uploads the device token for the stored user, the id encoded as one path segment', async () => {
    storage.data.set('token', makeToken({ sub: '10/1' }));
    const answer = firstValueFrom(service.refreshDeviceToken('device-1'));
    const req = await expectOne(`${api}/v1/users/10%2F1/device-tokens`);
    expect(req.request.method).toBe('POST');
    expect(req.request.body).toEqual({ token: 'device-1' });
    req.flush({ data: { token: 'device-1' } });
    expect(await answer).toEqual({ data: { token: 'device-1' } });
  });

  it('sends nothing when no user can be resolved', async () => {
    await expect(firstValueFrom(service.refreshDeviceToken('device-1'))).rejects.toThrow();
    storage.data.set('token', 'not a token');
    await expect(firstValueFrom(service.refreshDeviceToken('device-1'))).rejects.toThrow();
    http.expectNone(() => true);
  });

  it('reads the user anew on every call: expired tokens still yield a user, a new sign-in yields the new one', async () => {
    storage.data.set('token', makeToken({ sub: '101', exp: 1, photourl: 'p/a.svg', photoUrl: 'ignored' }));
    expect(await firstValueFrom(service.getAuthUser())).toEqual({
      id: '101',
      type: 'client',
      homeLocation: '1',
      display: 'Jamie Rivera',
      firstName: 'Jamie',
      lastName: 'Rivera',
      photoUrl: 'p/a.svg',
    });
    storage.data.set('token', makeToken({ sub: '201', type: 'staff' }));
    expect(await firstValueFrom(service.getAuthUser())).toMatchObject({ id: '201', type: 'staff' });
    storage.data.delete('token');
    await expect(firstValueFrom(service.getAuthUser())).rejects.toThrow();
  });
});

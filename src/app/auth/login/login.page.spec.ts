import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { Subject, of, throwError } from 'rxjs';

import { FakeOverlayController, MemoryStorage, flushPromises, provideMemoryStorage } from '../../../testing/fakes';
import { makeToken } from '../../../testing/tokens';
import { PushNotificationService } from '../../shared/services/push-notification/push-notification.service';
import { ApiError } from '../../core/api-error';
import { AuthService } from '../auth.service';
import { SignedInRoot } from '../signed-in-root.service';
import { LoginPage } from './login.page';

describe('LoginPage', () => {
  let alerts: FakeOverlayController;
  let storage: MemoryStorage;
  let steps: string[];
  let login: ReturnType<typeof vi.fn>;
  let prefetch: ReturnType<typeof vi.fn>;

  function create() {
    alerts = new FakeOverlayController();
    storage = new MemoryStorage();
    steps = [];
    const realSet = storage.set.bind(storage);
    storage.set = (key: string, value: unknown) => (steps.push(`store ${key}`), realSet(key, value));
    const realGet = storage.get.bind(storage);
    storage.get = (key: string) => (steps.push(`read ${key}`), realGet(key));
    login = vi.fn();
    prefetch = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideMemoryStorage(storage),
        { provide: AlertController, useValue: alerts },
        { provide: AuthService, useValue: { login } },
        { provide: PushNotificationService, useValue: { refreshToken: () => steps.push('upload device token') } },
        {
          provide: SignedInRoot,
          useValue: {
            show: (token: string, opts: unknown) =>
              Promise.resolve(void steps.push(`show ${token} ${JSON.stringify(opts)}`)),
            prefetch,
            preloadFor: (token: string) => steps.push(`preload ${token}`),
          },
        },
      ],
    });
    return TestBed.createComponent(LoginPage).componentInstance;
  }

  it('sends the form as typed, even empty, and loads the client frame while it runs', () => {
    const page = create();
    login.mockReturnValue(new Subject());
    page.login();
    expect(login).toHaveBeenCalledWith({ login_name: '', password: '' });
    expect(prefetch).toHaveBeenCalledTimes(1);
  });

  it('starts the upload and the first screen’s data, stores the token, reads it back and shows the frame with a forward animation', async () => {
    const page = create();
    const token = makeToken();
    login.mockReturnValue(of(token));
    page.login();
    await vi.waitFor(() => expect(steps).toHaveLength(4));
    // The write that has just succeeded answers the read-back: the device is not read again.
    expect(steps).toEqual([
      'upload device token',
      `preload ${token}`,
      'store token',
      `show ${token} {"animated":true,"direction":"forward"}`,
    ]);
  });

  it('shows the frame for what the device holds when the token could not be stored', async () => {
    const page = create();
    const old = makeToken({ sub: 'old' });
    storage.data.set('token', old);
    storage.set = () => Promise.reject(new Error('disk full'));
    login.mockReturnValue(of(makeToken()));
    page.login();
    await vi.waitFor(() => expect(steps.at(-1)).toMatch(/^show /));
    expect(steps.slice(-2)).toEqual(['read token', `show ${old} {"animated":true,"direction":"forward"}`]);
  });

  it('ignores a second tap while the sign-in is on its way, and allows one after a failure', async () => {
    const page = create();
    const answer = new Subject<string>();
    login.mockReturnValue(answer);
    page.login();
    page.login();
    expect(login).toHaveBeenCalledTimes(1);
    answer.error(new ApiError(401, null));
    await vi.waitFor(() => expect(alerts.created).toHaveLength(1));
    alerts.tap('Ok');
    await flushPromises();
    page.login();
    expect(login).toHaveBeenCalledTimes(2);
    await vi.waitFor(() => expect(alerts.created).toHaveLength(2));
  });

  // A wrong password is refused within milliseconds, before a second tap of the same thumb lands.
  it.each([
    ['as the refusal arrives', () => Promise.resolve()],
    ['while the alert is made', async () => void (await Promise.resolve())],
    ['with the alert open', async () => flushPromises()],
  ])(
    'a double tap on Login refused at once sends one request and opens one alert: second tap %s',
    async (_when, wait) => {
      const page = create();
      login.mockReturnValue(
        throwError(() => new ApiError(401, { error: { message: 'Invalid login name or password.' } })),
      );
      page.login();
      await wait();
      page.login();
      await flushPromises();
      expect(login).toHaveBeenCalledTimes(1);
      expect(alerts.created).toHaveLength(1);
      expect(alerts.last?.options['header']).toBe('Log in failed');
    },
  );

  it.each([
    ['no answer', new ApiError(0, null), 'Error', 'Please check your network connection and try again'],
    [
      'a refusal',
      new ApiError(401, { error: { message: 'Invalid login name or password.' } }),
      'Log in failed',
      'Invalid login name or password.',
    ],
    ['a body that is not JSON', new ApiError(500, null), 'Log in failed', ''],
    ['a body without a message', new ApiError(422, { errors: {} }), 'Log in failed', ''],
    ['a success without a token', new ApiError(200, null), 'Log in failed', ''],
    [
      'a refusal of 5000 characters, cut',
      new ApiError(401, { error: { message: 'y'.repeat(5000) } }),
      'Log in failed',
      `${'y'.repeat(199)}…`,
    ],
  ])('shows one alert for %s and leaves the token alone', async (_name, error, header, subHeader) => {
    const page = create();
    page.form = { login_name: 'client1', password: 'x' };
    login.mockReturnValue(throwError(() => error));
    page.login();
    await vi.waitFor(() => expect(alerts.created).toHaveLength(1));
    expect(alerts.last?.options).toEqual({ header, subHeader, buttons: ['Ok'] });
    expect(alerts.last?.present).toHaveBeenCalled();
    expect(steps).toEqual([]);
    expect(page.form).toEqual({ login_name: 'client1', password: 'x' });
  });
});

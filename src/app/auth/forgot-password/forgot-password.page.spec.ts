import { ElementRef, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { Subject } from 'rxjs';

import { FakeOverlayController } from '../../../testing/fakes';
import { AppNav } from '../../shared/services/app-nav.service';
import { ApiError } from '../../core/api-error';
import { AuthService } from '../auth.service';
import { ForgotPasswordPage } from './forgot-password.page';

describe('ForgotPasswordPage', () => {
  let overlays: FakeOverlayController;
  let forgotPassword: ReturnType<typeof vi.fn>;
  let pop: ReturnType<typeof vi.fn>;

  function create() {
    // Alerts and the loading overlay share one log, so their order shows.
    overlays = new FakeOverlayController();
    forgotPassword = vi.fn();
    pop = vi.fn(() => Promise.resolve(true));
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: AlertController, useValue: overlays },
        { provide: LoadingController, useValue: overlays },
        { provide: AuthService, useValue: { forgotPassword } },
        { provide: AppNav, useValue: { stackOf: () => ({ pop }) } },
        { provide: ElementRef, useValue: new ElementRef(document.createElement('div')) },
      ],
    });
    return TestBed.createComponent(ForgotPasswordPage).componentInstance;
  }

  it('asks for the address and sends nothing when the field is empty', async () => {
    const page = create();
    await page.submit();
    expect(forgotPassword).not.toHaveBeenCalled();
    expect(overlays.last?.options).toEqual({ header: 'Please enter your email', subHeader: '', buttons: ['Ok'] });
  });

  it('sends a field of blanks', async () => {
    const page = create();
    forgotPassword.mockReturnValue(new Subject());
    page.form.email = '   ';
    await page.submit();
    expect(forgotPassword).toHaveBeenCalledWith({ email: '   ' });
  });

  it('closes the overlay, then confirms; "Got it" returns to sign-in', async () => {
    const page = create();
    const answer = new Subject<unknown>();
    forgotPassword.mockReturnValue(answer);
    page.form.email = 'jamie.rivera@example.com';
    await page.submit();
    expect(overlays.log).toEqual(['create:Please wait...', 'present:Please wait...']);
    answer.next({});
    answer.complete();
    await vi.waitFor(() => expect(overlays.created).toHaveLength(2));
    expect(overlays.log.slice(2, 4)).toEqual(['dismiss:Please wait...', 'create:Email was successfully sent.']);
    expect(overlays.last?.options['subHeader']).toBe('Please check your email to reset password');
    overlays.tap('Got it');
    expect(pop).toHaveBeenCalled();
  });

  it.each([
    [
      'a refusal naming the address',
      new ApiError(422, { email: ["We can't find a user with that e-mail address."] }),
      "We can't find a user with that e-mail address.",
      '',
    ],
    ['a failure with a message', new ApiError(500, { error: { message: 'Mail is down' } }), 'Mail is down', ''],
    ['a failure that is not JSON', new ApiError(502, null), 'Error', ''],
    ['a refusal of 5000 characters, cut', new ApiError(422, { email: ['x'.repeat(5000)] }), `${'x'.repeat(99)}…`, ''],
    ['no answer', new ApiError(0, null), 'Error', 'Please check your network connection and try again'],
  ])('closes the overlay and shows %s, keeping the address', async (_name, error, header, subHeader) => {
    const page = create();
    const answer = new Subject<unknown>();
    forgotPassword.mockReturnValue(answer);
    page.form.email = 'someone@example.com';
    await page.submit();
    answer.error(error);
    await vi.waitFor(() => expect(overlays.created).toHaveLength(2));
    expect(overlays.log[2]).toBe('dismiss:Please wait...');
    expect(overlays.last?.options).toEqual({ header, subHeader, buttons: ['Ok'] });
    expect(page.form.email).toBe('someone@example.com');
  });

  it('sends one request for two taps in one go, and another once the answer is in', async () => {
    const page = create();
    const answer = new Subject<unknown>();
    forgotPassword.mockReturnValue(answer);
    page.form.email = 'someone@example.com';
    await Promise.all([page.submit(), page.submit()]);
    expect(forgotPassword).toHaveBeenCalledTimes(1);
    expect(overlays.log.filter((step) => step === 'create:Please wait...')).toHaveLength(1);
    answer.error(new ApiError(500, null));
    forgotPassword.mockReturnValue(new Subject());
    await page.submit();
    expect(forgotPassword).toHaveBeenCalledTimes(2);
  });
});

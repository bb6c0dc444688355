import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { Subject, of, throwError } from 'rxjs';

import { FakeOverlayController, flushPromises } from '../../../../testing/fakes';
import { ApiError } from '../../../core/api-error';
import { ScheduleService } from '../../../schedule/schedule.service';
import { cms, storage } from '../../../shared/api.endpoints';
import { InAppBrowserPlatform } from '../../../shared/services/platform/in-app-browser.platform';
import { Message, MessageAction } from '../../message.models';
import { AttachmentInputComponent } from '../attachment-input/attachment-input.component';
import { MessagePresentCardComponent, SPOT_FAILED, SPOT_SIGNED_UP } from './message-present-card.component';

const user = (id: number, display: string) => ({ id, display, photoUrl: '' });

const aMessage: Message = {
  id: 1,
  serialId: 9,
  title: 'Your plan',
  content: '<p>Hello <strong>Jamie</strong></p>',
  datetime: new Date(2026, 2, 7, 16, 5).toISOString(),
  type: { id: 3, name: 'coaching', display: 'Coaching', needReceiver: true, needSubject: true },
  sender: user(201, 'Morgan Lee'),
  receivers: [user(1, 'A'), user(2, 'B'), user(3, 'C')],
  cc: [],
  bcc: [],
  attachments: [],
};

const spot = (name: string): MessageAction => ({
  name,
  instance: { id: 77, name: 'Reformer', startDatetime: '', endDatetime: '' },
  waiting: { id: 5 },
});

describe('MessagePresentCardComponent', () => {
  let toasts: FakeOverlayController;
  let alerts: FakeOverlayController;
  let schedule: {
    clientRegisterSingleSpot: ReturnType<typeof vi.fn>;
    clientRegisterStandingSpot: ReturnType<typeof vi.fn>;
  };
  let browser: { open: ReturnType<typeof vi.fn> };
  let modal: HTMLElement & { dismiss: ReturnType<typeof vi.fn> };

  function render(message: Message) {
    toasts = new FakeOverlayController();
    alerts = new FakeOverlayController((o) => String(o['subHeader']));
    schedule = { clientRegisterSingleSpot: vi.fn(() => of({})), clientRegisterStandingSpot: vi.fn(() => of({})) };
    browser = { open: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: ToastController, useValue: toasts },
        { provide: AlertController, useValue: alerts },
        { provide: ScheduleService, useValue: schedule },
        { provide: InAppBrowserPlatform, useValue: browser },
      ],
    });
    const fixture = TestBed.createComponent(MessagePresentCardComponent);
    // The card stands in a modal screen, as under a Reply form.
    modal = Object.assign(document.createElement('ion-modal'), { dismiss: vi.fn(() => Promise.resolve(true)) });
    document.body.append(modal);
    modal.append(fixture.nativeElement as HTMLElement);
    fixture.componentRef.setInput('message', message);
    fixture.detectChanges();
    return { fixture, element: fixture.nativeElement as HTMLElement };
  }

  afterEach(() => modal.remove());

  const lines = (element: HTMLElement) => [...element.querySelectorAll('.people p')].map((p) => p.textContent?.trim());

  it('shows the heading, the sender, the To line alone when CC and BCC are empty, and the date', () => {
    const { element } = render(aMessage);
    expect(element.querySelector('.title')?.textContent).toBe('Your plan');
    expect(element.querySelector('.type')?.textContent).toBe('Coaching');
    expect(lines(element)).toEqual(['Morgan Lee', 'To: A | B | C']);
    expect(element.querySelector('.date')?.textContent).toBe('3/7/2026 4:05 PM');
    expect(element.querySelector('message-avatar')?.textContent?.trim()).toBe('M');
    expect(element.querySelector('ion-button')).toBeNull();
  });

  it('adds the CC and BCC lines when they hold users', () => {
    const { element } = render({ ...aMessage, cc: [user(4, 'D')], bcc: [user(5, 'E'), user(6, 'F')] });
    expect(lines(element)).toEqual(['Morgan Lee', 'To: A | B | C', 'CC: D', 'BCC: E | F']);
  });

  it('lists attachments with icons by kind and shows images and videos inline', () => {
    const { element } = render({
      ...aMessage,
      attachments: [
        { name: 'PHOTO.JPG', size: 1_500_000, path: 'm1' },
        { name: 'voice.mp3', size: 499, path: 'm1' },
        { name: 'clip.MP4', size: 2_000_000, path: 'm1' },
        { name: 'plan.pdf', size: 12_345, path: 'm1' },
      ],
    });
    const entries = [...element.querySelectorAll('.attachments li')].map((li) => [
      (li.querySelector('ion-icon') as (HTMLElement & { name?: string }) | null)?.name ?? null,
      li.querySelector('.file-name')?.textContent,
      li.querySelector('.file-size')?.textContent,
    ]);
    expect(entries).toEqual([
      ['image-outline', 'PHOTO.JPG', '1.5 MB'],
      [null, 'voice.mp3', '0 KB'],
      ['film-outline', 'clip.MP4', '2 MB'],
      ['document-outline', 'plan.pdf', '12 KB'],
    ]);
    expect(element.querySelector('.attachments a')?.getAttribute('href')).toBe(
      `${storage}/message/attachments/m1/PHOTO.JPG`,
    );
    const image = element.querySelector<HTMLImageElement>('.content img.inline-image');
    expect(image?.getAttribute('alt')).toBe('PHOTO.JPG');
    expect(element.querySelectorAll('.content img')).toHaveLength(1);
    expect(element.querySelector('.content video')?.getAttribute('src')).toBe(
      `${storage}/message/attachments/m1/clip.MP4`,
    );
    expect(element.querySelector('.content video')?.hasAttribute('controls')).toBe(true);
  });

  it('shows the sender, the receivers and a file name without the controls that would reorder their letters', () => {
    const { element } = render({
      ...aMessage,
      sender: user(201, '\u202EeeL nagroM'),
      receivers: [user(1, 'A\u2067B\u2069')],
      attachments: [{ name: 'invoice\u202Egnp.exe\u202C.pdf', size: 1, path: 'm1' }],
    });
    expect(lines(element)).toEqual(['eeL nagroM', 'To: AB']);
    expect(element.querySelector('.file-name')?.textContent).toBe('invoicegnp.exe.pdf');
    expect(element.querySelector('message-avatar')?.textContent?.trim()).toBe('e');
  });

  it('registers its icons under names of their own: a Reply screen with picked files warns of no icon twice', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const withFiles = { ...aMessage, attachments: [{ name: 'PHOTO.JPG', size: 1, path: 'm1' }] };
    render(withFiles);
    TestBed.createComponent(AttachmentInputComponent);
    TestBed.createComponent(MessagePresentCardComponent);
    expect(warn.mock.calls.filter(([text]) => String(text).includes('Ionicons'))).toEqual([]);
    warn.mockRestore();
  });

  it('shows the rewritten links and leaves the record as the store holds it', () => {
    const content = '<a href="../referral-reward/agreement?x=1">Agreement</a>';
    const message = { ...aMessage, title: 'Referral Reward', content };
    const { element } = render(message);
    expect(element.querySelector('.rich-text a')?.getAttribute('href')).toBe(`${cms}/referral-reward/agreement?x=1`);
    expect(message.content).toBe(content);
  });

  it('shows hostile HTML as inert markup and runs nothing', async () => {
    const ran = vi.fn();
    (window as unknown as Record<string, unknown>)['cardRan'] = ran;
    const { element } = render({
      ...aMessage,
      content:
        '<p>Hi</p><script>window.cardRan()</script><img src="x" onerror="window.cardRan()">' +
        '<a href="javascript:window.cardRan()" onclick="window.cardRan()">link</a>',
    });
    await flushPromises();
    const rich = element.querySelector('.rich-text') as HTMLElement;
    expect(rich.querySelector('script')).toBeNull();
    expect(rich.querySelector('img')?.hasAttribute('onerror')).toBe(false);
    // A link the app would not follow is shown as its text.
    expect(rich.querySelector('a')).toBeNull();
    expect(rich.textContent).toContain('link');
    (rich.querySelector('img') as HTMLElement).click();
    expect(ran).not.toHaveBeenCalled();
    expect(browser.open).not.toHaveBeenCalled();
    delete (window as unknown as Record<string, unknown>)['cardRan'];
  });

  it.each([
    ['https://centre.example/page', 'https://centre.example/page'],
    ['mailto:coach@centre.example', 'mailto:coach@centre.example'],
    ['tel:+15551234', 'tel:+15551234'],
  ])('a tap on a content link to %s opens %s outside the app', (href, opened) => {
    const { element } = render({ ...aMessage, content: `<a href="${href}">go</a>` });
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    element.querySelector('.rich-text a')?.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    expect(browser.open.mock.calls).toEqual([[opened, '_system', 'location=yes']]);
  });

  it.each(['data:text/html,<b>x</b>', 'ftp://files.example/x'])('a content link to %s shows as its text', (href) => {
    const { element } = render({ ...aMessage, content: `<p>See <a href="${href}">the plan</a></p>` });
    const rich = element.querySelector('.rich-text') as HTMLElement;
    expect(rich.querySelector('a')).toBeNull();
    expect(rich.innerHTML).toBe('<p>See the plan</p>');
  });

  it('shows content without the app’s classes or styles of its own', () => {
    const { element } = render({
      ...aMessage,
      content: '<img src="https://a.example/p.png" class="ion-page" style="position:fixed"><p class="title">x</p>',
    });
    const rich = element.querySelector('.rich-text') as HTMLElement;
    expect(rich.querySelectorAll('[class], [style]')).toHaveLength(0);
  });

  it.each([
    ['Single Spot Available', 'clientRegisterSingleSpot'],
    ['Standing Spot Available', 'clientRegisterStandingSpot'],
  ] as const)('"Sign Up" on %s takes the spot, toasts and closes the screen holding the card', async (name, call) => {
    const { element } = render({ ...aMessage, action: spot(name) });
    (element.querySelector('ion-button') as HTMLElement).click();
    await flushPromises();
    expect(schedule[call]).toHaveBeenCalledWith(spot(name).instance, spot(name).waiting);
    expect(toasts.last?.options).toEqual({ message: SPOT_SIGNED_UP, duration: 5000, position: 'bottom' });
    expect(toasts.last?.present).toHaveBeenCalled();
    expect(modal.dismiss).toHaveBeenCalledTimes(1);
    expect(alerts.created).toHaveLength(0);
  });

  it('"Sign Up" on another action name sends nothing', async () => {
    const { element } = render({ ...aMessage, action: spot('Spot Maybe') });
    (element.querySelector('ion-button') as HTMLElement).click();
    await flushPromises();
    expect(schedule.clientRegisterSingleSpot).not.toHaveBeenCalled();
    expect(schedule.clientRegisterStandingSpot).not.toHaveBeenCalled();
  });

  it.each([
    ['the server’s message', new ApiError(422, { error: { message: 'Class is full' } }), 'Class is full'],
    ['a fixed text without one', new ApiError(0, null), SPOT_FAILED],
    ['a long server text cut', new ApiError(422, { error: { message: 'x'.repeat(5000) } }), `${'x'.repeat(199)}…`],
  ])('a refused sign-up alerts with %s and keeps the screen', async (_case, error, text) => {
    const { element } = render({ ...aMessage, action: spot('Single Spot Available') });
    schedule.clientRegisterSingleSpot.mockReturnValue(throwError(() => error));
    (element.querySelector('ion-button') as HTMLElement).click();
    await flushPromises();
    expect(alerts.last?.options).toEqual({ subHeader: text, buttons: ['Ok'] });
    expect(alerts.last?.present).toHaveBeenCalled();
    expect(toasts.created).toHaveLength(0);
    expect(modal.dismiss).not.toHaveBeenCalled();
  });

  it('sends no second request while one is in flight, and can try again after a failure', async () => {
    const { fixture, element } = render({ ...aMessage, action: spot('Single Spot Available') });
    const answer = new Subject<unknown>();
    schedule.clientRegisterSingleSpot.mockReturnValue(answer);
    const card = fixture.componentInstance;
    card.signUpAvalableSpot(spot('Single Spot Available'));
    card.signUpAvalableSpot(spot('Single Spot Available'));
    fixture.detectChanges();
    expect(schedule.clientRegisterSingleSpot).toHaveBeenCalledTimes(1);
    expect((element.querySelector('ion-button') as HTMLElement & { disabled: boolean }).disabled).toBe(true);
    answer.error(new ApiError(500, null));
    await flushPromises();
    alerts.tap('Ok');
    await flushPromises();
    schedule.clientRegisterSingleSpot.mockReturnValue(of({}));
    card.signUpAvalableSpot(spot('Single Spot Available'));
    expect(schedule.clientRegisterSingleSpot).toHaveBeenCalledTimes(2);
  });

  // The demo answers within milliseconds: the second tap of a double tap lands after the request has ended.
  it.each([
    ['taken', () => of({}), { toasts: 1, alerts: 0 }],
    [
      'refused',
      () => throwError(() => new ApiError(422, { error: { message: 'Class is full' } })),
      { toasts: 0, alerts: 1 },
    ],
  ])(
    'a double tap on "Sign Up" whose spot is %s at once sends one request and shows one outcome',
    async (_case, answer, shown) => {
      const { fixture } = render({ ...aMessage, action: spot('Single Spot Available') });
      schedule.clientRegisterSingleSpot.mockImplementation(answer);
      const card = fixture.componentInstance;
      card.signUpAvalableSpot(spot('Single Spot Available'));
      await Promise.resolve();
      card.signUpAvalableSpot(spot('Single Spot Available'));
      await flushPromises();
      card.signUpAvalableSpot(spot('Single Spot Available'));
      await flushPromises();
      expect(schedule.clientRegisterSingleSpot).toHaveBeenCalledTimes(1);
      expect({ toasts: toasts.created.length, alerts: alerts.created.length }).toEqual(shown);
    },
  );
});

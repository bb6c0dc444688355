/*
 * Checks the client's appointment detail, first its two pure helpers and then the page itself
 * against fake overlays and a fake schedule service. `open` builds the page on its own copy of a
 * pending record, and `tapThrough` answers the alerts that the page raises. The fakes and the
 * event spy write into one shared journal, so loading, toasts, dismissals and published topics can
 * be compared as a single ordered list. Each page test has to call `open` first, because the
 * journal and the fakes are created there and not in a `beforeEach`.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { Subject, of, throwError } from 'rxjs';

import { FakeOverlayController, flushPromises, provideFrameOverlays } from '../../../../testing/fakes';
import { ApiError } from '../../../core/api-error';
import { storage } from '../../../shared/api.endpoints';
import { Events } from '../../../shared/services/events.service';
import { AppointmentInstance } from '../../models/schedule.models';
import { ScheduleService } from '../../schedule.service';
import { anAppointment } from '../../testing/schedule-fixtures';
import {
  ClientAppointmentDetailPage,
  appointmentDatetimeDisplay,
  canBeRejected,
} from './client-appointment-detail.page';

const minute = 60_000;
/**
 * Counts from the real clock, because the page calls `canBeRejected` without a `now` and so
 * compares with `Date.now()`.
 */
const fromNow = (ms: number) => new Date(Date.now() + ms).toISOString();
const pending: AppointmentInstance = {
  ...anAppointment,
  startDatetime: fromNow(60 * minute),
  endDatetime: fromNow(120 * minute),
};

/**
 * A tap sets off a chain of awaited steps (alert, next alert, call, toast, dismissal), and a
 * single flush need not reach its end.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await flushPromises();
};

describe('appointment date line and reject offer', () => {
  it('writes the date, the start without a marker and the end with one', () => {
    // Built from local date parts, with month 2 being March, so the expected text holds in
    // whatever time zone the tests run.
    const line = appointmentDatetimeDisplay({
      startDatetime: new Date(2030, 2, 7, 11, 30).toISOString(),
      endDatetime: new Date(2030, 2, 7, 12, 30).toISOString(),
    });
    expect(line).toBe('03/07/2030 11:30 - 12:30 pm');
  });

  // Each row changes one member of the pending record, so a `false` shows that this one condition
  // is enough to withdraw the offer. The status name is compared exactly, case included, while a
  // missing `rejected` counts as not rejected.
  it.each<[string, Partial<AppointmentInstance>, boolean]>([
    ['pending, not rejected, ahead', {}, true],
    ['rejected missing', { rejected: undefined }, true],
    ['rejected', { rejected: true }, false],
    ['another status', { status: { name: 'Confirmed' } }, false],
    ['a differently cased status', { status: { name: 'pending' } }, false],
    ['no status', { status: null }, false],
    ['started a minute ago', { startDatetime: fromNow(-minute) }, false],
  ])('%s: %s', (_case, change, offered) => {
    expect(canBeRejected({ ...pending, ...change })).toBe(offered);
  });
});

describe('ClientAppointmentDetailPage', () => {
  let journal: string[];
  let alerts: FakeOverlayController;
  let toasts: FakeOverlayController;
  let modal: FakeOverlayController;
  let schedule: {
    clientRejectAppointment: ReturnType<typeof vi.fn>;
    clientRejectSerialsAppointment: ReturnType<typeof vi.fn>;
  };

  // Sets up the test bed and renders the page on a changed copy of `pending`. `DetailFeedback` is
  // not replaced, so the alerts and locks run through the page's real flow code.
  function open(change: Partial<AppointmentInstance> = {}) {
    journal = [];
    alerts = new FakeOverlayController((o) => `alert ${String(o['header'])}`, journal);
    toasts = new FakeOverlayController((o) => `toast ${String(o['message'])}`, journal);
    modal = new FakeOverlayController(() => 'modal', journal);
    schedule = { clientRejectAppointment: vi.fn(() => of({})), clientRejectSerialsAppointment: vi.fn(() => of({})) };
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: AlertController, useValue: alerts },
        { provide: LoadingController, useValue: new FakeOverlayController((o) => String(o['message']), journal) },
        { provide: ToastController, useValue: toasts },
        ...provideFrameOverlays({ modals: modal }),
        { provide: ScheduleService, useValue: schedule },
      ],
    });
    // Puts a journal entry in place of the real publish, which places the event in order among the
    // overlay steps and keeps subscribers from running. It is set before the page is created and
    // acts on the instance the page injects.
    vi.spyOn(TestBed.inject(Events), 'publish').mockImplementation(
      (topic: string) => void journal.push(`publish ${topic}`),
    );
    // The page writes its display members into the record it is given. The copy keeps `pending`
    // unchanged for the next test, and returning it lets a test read what was written.
    const record = { ...pending, ...change };
    const fixture = TestBed.createComponent(ClientAppointmentDetailPage);
    fixture.componentRef.setInput('appointment', record);
    fixture.detectChanges();
    return { page: fixture.componentInstance, record, el: fixture.nativeElement as HTMLElement };
  }

  const lastAlert = () =>
    alerts.last!.options as { header: string; message: string; buttons: { text: string; role?: string }[] };
  // Settles before each tap, since a follow-up alert exists only after the previous answer has
  // been handled, and once more at the end so the last answer's effects are in the journal.
  async function tapThrough(...buttons: string[]) {
    for (const text of buttons) {
      await settle();
      alerts.tap(text);
    }
    await settle();
  }

  it('shows staff, client and the date line, and offers "Reject"', () => {
    const { el, record } = open({
      staff: { name: 'Priya Nair', photoUrl: 'https://photos.example.com/priya.jpg' },
      client: { name: 'Jamie Rivera', photoUrl: 'profile/jamie.svg' },
    });
    const pairs = [...el.querySelectorAll('.label')].map((label) => [
      label.textContent,
      label.nextElementSibling!.textContent,
    ]);
    expect(pairs).toEqual([
      ['Instructor', 'Priya Nair'],
      ['Client', 'Jamie Rivera'],
      ['Date & Time', record.datetimeDisplay],
    ]);
    // An absolute photo address stays as it is, while a relative path is put behind the storage
    // base.
    expect([...el.querySelectorAll('detail-avatar img')].map((img) => img.getAttribute('src'))).toEqual([
      'https://photos.example.com/priya.jpg',
      `${storage}/profile/jamie.svg`,
    ]);
    expect(el.querySelector('ion-footer ion-button')?.textContent).toBe('Reject');
    expect(el.querySelector('recurrence-badges')).toBeNull();
  });

  it('without photos shows the first letters; a past appointment has an empty footer', () => {
    // An empty text and null both count as no photo. The start one minute ago is what removes the
    // button, as the status is still pending.
    const { el } = open({
      staff: { name: 'Priya Nair', photoUrl: '' },
      client: { name: 'Jamie Rivera', photoUrl: null },
      startDatetime: fromNow(-minute),
    });
    expect([...el.querySelectorAll('.initial')].map((i) => i.textContent)).toEqual(['P', 'J']);
    expect(el.querySelector('ion-footer ion-button')).toBeNull();
  });

  // A weekly rule gives one badge per listed day; a daily one has no frequency label to show, so
  // the general badge stands alone.
  it.each([
    ['FREQ=WEEKLY;BYDAY=MO,WE', ['Recurring', 'Weekly - Mon', 'Weekly - Wed']],
    ['FREQ=DAILY', ['Recurring']],
  ])('the rule %s shows the badges %j', (rrule, badges) => {
    const { el } = open({ rrule });
    expect([...el.querySelectorAll('ion-badge')].map((b) => b.textContent.trim())).toEqual(badges);
  });

  it('a one-off goes straight to the single confirmation; the rejection toasts, closes and publishes in order', async () => {
    const { page, record } = open();
    await page.onReject();
    expect(lastAlert()).toMatchObject({
      header: 'Confirm Reject Appointment',
      message: 'Are you sure you want to reject this appoitnment?',
    });
    expect(lastAlert().buttons.map((b) => [b.text, b.role])).toEqual([
      ['No', 'cancel'],
      ['Yes', undefined],
    ]);
    await tapThrough('Yes');
    expect(schedule.clientRejectAppointment).toHaveBeenCalledWith(record.source, record);
    // Slicing from the creation of the loading overlay leaves out the alert steps. The success
    // toast is presented while loading is still up; then loading goes, the modal closes (the bare
    // `dismiss`), and the refresh is published last.
    expect(journal.slice(journal.indexOf('create:Loading...'))).toEqual([
      'create:Loading...',
      'present:Loading...',
      'create:toast Appointment rejected',
      'present:toast Appointment rejected',
      'dismiss:Loading...',
      'dismiss',
      'publish schedule:refresh',
    ]);
    expect(toasts.last!.options).toEqual({ message: 'Appointment rejected', duration: 3000, position: 'bottom' });
  });

  it('a recurring one asks first; the series rejection publishes once', async () => {
    const { page, record } = open({ rrule: 'FREQ=WEEKLY;BYDAY=TU' });
    await page.onReject();
    expect(lastAlert()).toMatchObject({ header: 'Reject Appointment', message: 'What would you like to reject' });
    expect(lastAlert().buttons.map((b) => b.text)).toEqual([
      'Just this Appointment',
      'Reject Recurring Time',
      'Go Back',
    ]);
    await tapThrough('Reject Recurring Time');
    expect(lastAlert()).toMatchObject({
      header: 'Confirm Reject Appointments',
      message: 'Are you sure you want to reject appointment series?',
    });
    await tapThrough('Yes');
    expect(schedule.clientRejectSerialsAppointment).toHaveBeenCalledWith(record.source, record);
    expect(toasts.last!.options['message']).toBe('Appointment series rejected');
    expect(journal.filter((step) => step === 'publish schedule:refresh')).toHaveLength(1);
  });

  it('"Go Back" leaves everything as it was', async () => {
    const { page } = open({ rrule: 'FREQ=WEEKLY;BYDAY=TU' });
    await page.onReject();
    await tapThrough('Go Back');
    // One alert in total means that no confirmation followed the question.
    expect(alerts.created).toHaveLength(1);
    expect(schedule.clientRejectAppointment).not.toHaveBeenCalled();
  });

  it.each([
    ['single', 'Just this Appointment', 'clientRejectAppointment'],
    ['series', 'Reject Recurring Time', 'clientRejectSerialsAppointment'],
  ] as const)(
    'a failed %s rejection says "Error!", keeps the screen open and publishes nothing',
    async (_case, choice, call) => {
      const { page } = open({ rrule: 'FREQ=WEEKLY;BYDAY=TU' });
      // `throwError` fails anew for each subscription, so the second attempt below fails as well.
      schedule[call].mockReturnValue(throwError(() => new ApiError(500, null)));
      await page.onReject();
      await tapThrough(choice, 'Yes');
      // On failure the loading overlay goes before the toast appears, the reverse of the success
      // order. The slice runs to the end of the journal, so a later publish would break the match.
      expect(journal.slice(journal.indexOf('dismiss:Loading...'))).toEqual([
        'dismiss:Loading...',
        'create:toast Error!',
        'present:toast Error!',
      ]);
      expect(toasts.last!.options['duration']).toBe(3000);
      expect(modal.dismiss).not.toHaveBeenCalled();
      // A second full round reaches the service again, which proves that the failure released the
      // `rejecting` lock.
      await page.onReject();
      await tapThrough(choice, 'Yes');
      expect(schedule[call]).toHaveBeenCalledTimes(2);
    },
  );

  it('two taps on "Reject" open one question; once it is dismissed a tap opens it again', async () => {
    const { page } = open({ rrule: 'FREQ=WEEKLY;BYDAY=TU' });
    // Both taps start before the first one's alert has been answered, so the second finds the flow
    // still running.
    await Promise.all([page.onReject(), page.onReject()]);
    expect(alerts.created).toHaveLength(1);
    await tapThrough('Go Back');
    await page.onReject();
    expect(alerts.created).toHaveLength(2);
  });

  it('sends no second rejection while one is under way', async () => {
    const { page } = open();
    // A subject that neither emits nor completes keeps the first rejection pending, and the lock
    // with it, for the rest of the test.
    schedule.clientRejectAppointment.mockReturnValue(new Subject());
    void page.rejectSingle();
    void page.rejectSingle();
    // The same lock also stops the tap before its question, hence the zero alerts expected below.
    await page.onReject();
    await settle();
    expect(schedule.clientRejectAppointment).toHaveBeenCalledTimes(1);
    expect(alerts.created).toHaveLength(0);
  });
});

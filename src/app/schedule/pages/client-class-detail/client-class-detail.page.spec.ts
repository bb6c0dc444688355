/*
 * Exercises the class detail page through its component and its rendered elements, with overlays,
 * schedule calls, clipboard and dialer replaced by doubles. A test starts with open(), which
 * refills the shared variables, configures the TestBed and creates the page on a record made of
 * bookable plus the test's own changes. The overlay doubles and the publish spy write into one
 * journal, so the order of alerts, loading overlays, toasts, closing and topics can be compared.
 * Schedule calls succeed at once until answer() gives them another observable, and tapThrough()
 * walks the alerts button by button.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { Observable, Subject, of, throwError } from 'rxjs';

import { FakeOverlayController, flushPromises, provideFrameOverlays } from '../../../../testing/fakes';
import { ApiError } from '../../../core/api-error';
import { Events } from '../../../shared/services/events.service';
import { ClipboardPlatform } from '../../../shared/services/platform/clipboard.platform';
import { DialerPlatform } from '../../../shared/services/platform/dialer.platform';
import { ClassInstance } from '../../models/schedule.models';
import { ScheduleService } from '../../schedule.service';
import { aClass } from '../../testing/schedule-fixtures';
import { ClientClassDetailPage } from './client-class-detail.page';

/**
 * In milliseconds (3,600,000), the unit of Date.now(), so hour and -hour can be added to it
 * directly.
 */
const hour = 60 * 60 * 1000;
/**
 * The windows are compared with the real clock, so fixed dates would sooner or later fall on the
 * wrong side of it. The times in bookable are worked out once, when the file loads, and its
 * one-hour margins count from then.
 */
const fromNow = (ms: number) => new Date(Date.now() + ms).toISOString();

/** Open for sign-up, early cancel still possible, places left, sessions left. */
const bookable: ClassInstance = {
  ...aClass,
  signUpOpenAt: fromNow(-hour),
  signUpCloseAt: fromNow(hour),
  earlyCancelCloseAt: fromNow(hour),
  capacity: 10,
  signupCount: 4,
  webCapacity: 8,
  webSignUpCount: 2,
  myRemaining: { remaining: 4, total: 10 },
};
/**
 * With neither flag set, allowedAction leaves the decision to the early-cancel time: an hour ahead
 * gives 'Can Cancel', an hour past gives 'Can Late Cancel'. Setting isStanding to true is what
 * brings up the extra question about the series.
 */
const registration = { id: 55, isSignedIn: false, isLateCanceled: false, isStanding: false };
/**
 * The two waiting entries differ in their id alone, which is how an expectation tells which of
 * them was passed to the service.
 */
const single = { id: 61 };
const standing = { id: 62 };
/**
 * Both members are needed for a series to be offered. A test that spreads rrule alone gets the
 * plain single confirmation.
 */
const weekly = { rrule: 'FREQ=WEEKLY;BYDAY=MO,WE', canRecurringSignUp: true };

/**
 * open() makes one mock per name. A service method the page calls but this list lacks would be
 * undefined on the double, so the spelling has to match the page's calls letter for letter.
 */
const SCHEDULE_CALLS = [
  'clientSignUp',
  'clientSerialSignUp',
  'clientCanelSignUp',
  'clientLateCanelSignUp',
  'clientCanelSerialSignUps',
  'clientRegisterSingleWaitingList',
  'clientRegisterStandingWaitingList',
  'clientCancelSingleWaitingList',
  'clientCancelStandingWaitingList',
] as const;
/**
 * The union of the literal names, which "as const" keeps from widening to string. A mistyped name
 * passed to answer() then fails to compile.
 */
type ScheduleCall = (typeof SCHEDULE_CALLS)[number];

/**
 * A flow runs through several promises in a row, such as creating an overlay, presenting it and
 * reacting to a tap, and one flush may not reach the end of that chain. If a flow outgrows the
 * five rounds, the expectations after it run too early.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await flushPromises();
};

describe('ClientClassDetailPage', () => {
  // Shared by the doubles of one open() call. It is replaced there rather than emptied, so the
  // doubles have to be created after the new array is assigned.
  let journal: string[];
  let alerts: FakeOverlayController;
  let loading: FakeOverlayController;
  let toasts: FakeOverlayController;
  let sheets: FakeOverlayController;
  let modal: FakeOverlayController;
  let schedule: Record<ScheduleCall, ReturnType<typeof vi.fn>>;
  let clipboard: { write: ReturnType<typeof vi.fn> };
  let dialer: { call: ReturnType<typeof vi.fn> };

  // Called from the tests rather than from a hook, because the record must be complete before the
  // component receives it. A second call within one test needs TestBed.resetTestingModule() first,
  // since a TestBed that has already created something refuses new configuration.
  function open(change: Partial<ClassInstance> = {}) {
    journal = [];
    // The callback turns an overlay's options into its journal label: an alert with the header
    // "Confirm Sign Up" is logged as "create:alert Confirm Sign Up". The prefixes "alert", "toast"
    // and "sheet" keep the kinds apart, while a loading overlay goes by its bare message.
    alerts = new FakeOverlayController((o) => `alert ${String(o['header'])}`, journal);
    loading = new FakeOverlayController((o) => String(o['message']), journal);
    toasts = new FakeOverlayController((o) => `toast ${String(o['message'])}`, journal);
    sheets = new FakeOverlayController((o) => `sheet ${String(o['header'])}`, journal);
    // Closing the screen appears in the journal as a bare "dismiss", unlike the
    // "dismiss:Loading..." of the overlay; the order checks rely on that difference.
    modal = new FakeOverlayController(() => 'modal', journal);
    // of({}) emits and completes at once, so an untouched call counts as a success with an empty
    // answer. Object.fromEntries loses the key names in its type, hence the cast.
    schedule = Object.fromEntries(SCHEDULE_CALLS.map((name) => [name, vi.fn(() => of({}))])) as typeof schedule;
    clipboard = { write: vi.fn(() => Promise.resolve()) };
    dialer = { call: vi.fn(() => true) };
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: AlertController, useValue: alerts },
        { provide: LoadingController, useValue: loading },
        { provide: ToastController, useValue: toasts },
        { provide: ActionSheetController, useValue: sheets },
        ...provideFrameOverlays({ modals: modal }),
        { provide: ScheduleService, useValue: schedule },
        { provide: ClipboardPlatform, useValue: clipboard },
        { provide: DialerPlatform, useValue: dialer },
      ],
    });
    const events = TestBed.inject(Events);
    // Replaces publish instead of just watching it, so no subscriber is reached and the topic
    // lands in the journal among the overlay steps. The void drops the number that push returns.
    vi.spyOn(events, 'publish').mockImplementation((topic: string) => void journal.push(`publish ${topic}`));
    // Later spreads win, so a test's change overrides bookable. The object is handed back because
    // the page writes its display members into this very record and passes it on to the service.
    const record: ClassInstance = { ...bookable, ...change };
    const fixture = TestBed.createComponent(ClientClassDetailPage);
    // The input is set before the first detectChanges, so the first rendering already has its
    // class.
    fixture.componentRef.setInput('class', record);
    fixture.detectChanges();
    return { page: fixture.componentInstance, fixture, record, el: fixture.nativeElement as HTMLElement };
  }

  // Has to come after open(), which creates the mocks, and before the tap that triggers the call.
  function answer(call: ScheduleCall, value: Observable<unknown>) {
    schedule[call].mockReturnValue(value);
  }

  // A function rather than a value, since open() replaces the controller and a flow can put a
  // newer alert in last.
  const lastAlert = () =>
    alerts.last?.options as { header: string; subHeader?: string; message?: string; buttons: unknown[] };
  // A button is either a plain string or an object with a text; both are reduced to the label so
  // that one list can be compared.
  const buttonTexts = () => lastAlert().buttons.map((b) => (typeof b === 'string' ? b : (b as { text: string }).text));
  // Pairs the message with the duration. Comparing the whole list also proves that no further
  // toast was shown.
  const toastTexts = () => toasts.created.map((t) => [t.options['message'], t.options['duration']]);
  const footerTexts = (el: HTMLElement) =>
    [...el.querySelectorAll('ion-footer ion-button')].map((b) => b.textContent.trim());

  // Settles before each tap, because the alert that holds the button may have been opened by the
  // previous tap. The last settle lets the call behind the final button finish.
  async function tapThrough(...buttons: string[]) {
    for (const text of buttons) {
      await settle();
      alerts.tap(text);
    }
    await settle();
  }

  describe('what it shows', () => {
    it('shows a name that is no text as nothing, and names isolated', () => {
      // The casts let through an object and an array where the type asks for text. Angular would
      // turn the object into "[object Object]" when interpolating it, so the page has to drop it
      // beforehand.
      const { el } = open({ name: { en: 'Flow' } as never, practitioner: { display: ['Morgan'] as never } });
      expect(el.querySelector('ion-title')?.textContent?.trim()).toBe('');
      expect(el.querySelector('ion-title bdi')).not.toBeNull();
      expect(el.textContent).not.toContain('[object Object]');
      expect(el.querySelector('detail-avatar .initial')?.textContent?.trim()).toBe('');
      // With dir="auto" a value takes its direction from its own text, so a right-to-left name
      // does not depend on the direction of the screen around it.
      expect([...el.querySelectorAll('.value')].every((value) => value.getAttribute('dir') === 'auto')).toBe(true);
    });

    it('writes its display members into the record and shows the rows', () => {
      // Overbooked on purpose: 12 taken of 10 places. isFull holds because 12 >= 10, which gives
      // 'Full' and the "Waitlist" button, and spotsDisplay shows 10 - 12 = -2 as "-2/10".
      const { record, el } = open({
        ...weekly,
        practitioner: { display: 'Morgan Lee', photoUrl: '' },
        signupCount: 12,
      });
      expect(record.action).toBe('Full');
      expect(record.rruleDisplay).toEqual({ freq: 'Weekly', rdays: ['Mon', 'Wed'] });
      expect(record.signUpRules?.isSignedUp).toBe(false);
      // Reads each label together with the element after it, so a value under the wrong label
      // fails. datetimeDisplay contains line breaks that textContent keeps, unlike the rendered
      // screen, hence the collapsed white space on both sides of the comparison.
      const pairs = [...el.querySelectorAll('.label')].map((label) => [
        label.textContent,
        label.nextElementSibling!.textContent.replace(/\s+/g, ' '),
      ]);
      expect(pairs).toEqual([
        ['Instructor', 'Morgan Lee'],
        ['Date & Time', record.datetimeDisplay!.replace(/\s+/g, ' ')],
        ['Room', 'Studio A'],
        ['Spots Available', '-2/10'],
        ['Sessions Remaining', '4/10'],
      ]);
      expect([...el.querySelectorAll('ion-badge')].map((b) => b.textContent.trim())).toEqual([
        'Recurring',
        'Weekly - Mon',
        'Weekly - Wed',
      ]);
      expect(el.querySelector('detail-avatar .initial')?.textContent).toBe('M');
      expect(footerTexts(el)).toEqual(['Call', 'Waitlist']);
    });

    it('shows the subtitle of the action and greys the footer button without an operation', () => {
      // The sign-up window is open and places are left, yet allowedAction asks about walk-in
      // before either, so 'Walk-in Only' wins. footerFor answers it with a "Not Open" button that
      // carries no operation.
      const { el } = open({ isWalkInOnly: true });
      expect(el.querySelector('.subtitle')?.textContent).toBe(
        '(This is a walk-in class, not available for online registration)',
      );
      const [call, notOpen] = [...el.querySelectorAll('ion-footer ion-button')];
      expect((call as HTMLIonButtonElement).disabled).toBe(false);
      expect(notOpen.textContent.trim()).toBe('Not Open');
      expect((notOpen as HTMLIonButtonElement).disabled).toBe(true);
    });

    it('opens and closes the full dates, and a new opening starts closed', () => {
      // 0.5 is the lowest rate at which showsFullDates holds; 0.49 in the test below it lies just
      // under the limit.
      const fullDates = { rate: 0.5, dates: ['03/09/2030', '03/11/2030', '03/16/2030'] };
      const { page, fixture, el } = open({ fullDates });
      const toggle = el.querySelector<HTMLButtonElement>('.full-dates-toggle')!;
      expect(toggle.textContent).toContain('Recurring Registration Date Full');
      expect(toggle.getAttribute('aria-expanded')).toBe('false');
      toggle.click();
      fixture.detectChanges();
      expect([...el.querySelectorAll('.full-dates-list li')].map((li) => li.textContent)).toEqual(fullDates.dates);
      expect(page.dropdownOpen()).toBe(true);
      // The same fullDates object is opened a second time, so the expanded state must live in the
      // component and not in the record it was given.
      TestBed.resetTestingModule();
      expect(open({ fullDates }).page.dropdownOpen()).toBe(false);
    });

    it('shows no badges for a one-off class and no box below half of the dates full', () => {
      const { el, record } = open({ rrule: '', fullDates: { rate: 0.49, dates: [] } });
      expect(el.querySelector('recurrence-badges')).toBeNull();
      expect(el.querySelector('.full-dates')).toBeNull();
      expect(record.rruleDisplay).toBeUndefined();
    });

    it('back closes the screen and hands nothing back', () => {
      const { el } = open();
      el.querySelector<HTMLElement>('ion-header ion-button')!.click();
      // With no arguments listed, the matcher accepts just a call that passed none; data or a role
      // handed back would fail here.
      expect(modal.dismiss).toHaveBeenCalledWith();
    });
  });

  describe('register', () => {
    // The rows fix the order of the questions: the online quota, then the sessions, then the kind
    // of class. With 8 of 8 online places taken, the quota alert appears while 4 of 10 places are
    // taken; at 10 of 10 onlineQuotaReached is false, because signupCount < capacity fails, and
    // the waiting list is offered instead.
    it.each<[string, Partial<ClassInstance>, string, string[]]>([
      ['online places gone while places remain', { webSignUpCount: 8 }, 'Online registration is full', ['OK']],
      ['sessions used up', { myRemaining: { remaining: 0, total: 10 } }, 'Sessions Used Up', ['Cancel', 'Yes']],
      [
        'no sessions left on an unlimited membership',
        { myRemaining: { remaining: 0, total: 0 }, hasUnlimitedMembership: true },
        'Confirm Sign Up',
        ['No', 'Yes'],
      ],
      ['a one-off class with places', {}, 'Confirm Sign Up', ['No', 'Yes']],
      ['a recurring class without series sign-up', { rrule: weekly.rrule }, 'Confirm Sign Up', ['No', 'Yes']],
      ['a recurring class with series sign-up', weekly, 'Select Sign Up Type', ['Single', 'Recurring', 'Cancel']],
      ['a full one-off class', { signupCount: 10 }, 'Sign Up Waiting List', ['Cancel', 'Yes, Sign up']],
      [
        'a full class whose online places are gone too',
        { signupCount: 10, webSignUpCount: 8 },
        'Sign Up Waiting List',
        ['Cancel', 'Yes, Sign up'],
      ],
      [
        'a full recurring class with series sign-up',
        { ...weekly, signupCount: 10 },
        'Sign Up Waiting List',
        ['Yes, Sign up', 'No, Just single class', 'Cancel'],
      ],
    ])('%s: first asks "%s"', async (_case, change, header, buttons) => {
      const { page } = open(change);
      page.onRegister();
      await settle();
      expect(alerts.created).toHaveLength(1);
      expect(lastAlert().header).toBe(header);
      expect(buttonTexts()).toEqual(buttons);
      // Nothing may be under way before the client has answered, so no loading overlay exists at
      // the first question.
      expect(loading.created).toHaveLength(0);
    });

    it('the online alert stands as a subtitle and ends the flow', async () => {
      const { page } = open({ webSignUpCount: 8 });
      page.onRegister();
      await settle();
      expect(lastAlert()).toMatchObject({ subHeader: 'If you have any questions, contact Zelmor' });
      // Looks at the mocks of the whole list, so a request that leaves by another route than
      // clientSignUp is noticed too.
      expect(Object.values(schedule).every((call) => call.mock.calls.length === 0)).toBe(true);
    });

    it('after "Yes" to the sessions alert the class branch follows; "Cancel" ends the flow', async () => {
      // Sessions used up and class full at once: "Yes" must lead on to the branch for the class,
      // here the waiting list, and not straight to a sign-up.
      const { page } = open({ myRemaining: { remaining: 0, total: 10 }, signupCount: 10 });
      page.onRegister();
      await tapThrough('Yes');
      expect(lastAlert().header).toBe('Sign Up Waiting List');

      TestBed.resetTestingModule();
      const second = open({ myRemaining: { remaining: 0, total: 10 } });
      second.page.onRegister();
      await settle();
      expect(alerts.tap('Cancel')).toBeUndefined();
      await settle();
      expect(alerts.created).toHaveLength(1);
    });

    it('a single sign-up: overlay, toast, topic, then the overlay closes; the screen stays', async () => {
      const { page, record } = open();
      page.onRegister();
      await tapThrough('Yes');
      expect(schedule.clientSignUp).toHaveBeenCalledWith(record);
      // The confirmation's own entries are filtered out. What stays shows that on success the
      // toast and the topic come while the overlay is still up, and that its dismissal is last.
      expect(journal.filter((step) => !step.startsWith('create:alert') && !step.startsWith('present:alert'))).toEqual([
        'create:Loading...',
        'present:Loading...',
        'create:toast You successfully signed up for this single class.',
        'present:toast You successfully signed up for this single class.',
        'publish schedule:refresh',
        'dismiss:Loading...',
      ]);
      expect(toastTexts()).toEqual([['You successfully signed up for this single class.', 5000]]);
      expect(toasts.last!.options['position']).toBe('bottom');
      expect(modal.dismiss).not.toHaveBeenCalled();
      // The record keeps its old action after a successful sign-up, so the action cannot be what
      // stops a second request; the tests under "no second request" cover that.
      expect(record.action).toBe('Can Register');
    });

    it('a series sign-up with skipped classes: the alert, then the topic', async () => {
      // Built from local parts, where month 2 is March, and then turned into ISO text, so the
      // alert's 03/09/2030 does not depend on the time zone of the machine.
      const skipped = [new Date(2030, 2, 9, 7).toISOString(), new Date(2030, 2, 16, 7).toISOString()].map(
        (startDatetime) => ({ startDatetime }),
      );
      const { page, record } = open(weekly);
      answer('clientSerialSignUp', of({ data: { skippedClasses: skipped } }));
      page.onRegister();
      await tapThrough('Recurring');
      expect(schedule.clientSerialSignUp).toHaveBeenCalledWith(record);
      expect(lastAlert()).toEqual({
        header: 'Conflicts Detected',
        subHeader:
          'CMS has detected conflicts on the following dates: 03/09/2030, 03/16/2030. Please reschedule these sessions.',
        buttons: ['OK'],
      });
      // The conflict alert takes the place of the toast. The call itself succeeded, so the topic
      // is still published, and the overlay closes last as in a single sign-up.
      expect(journal.slice(-4)).toEqual([
        'create:alert Conflicts Detected',
        'present:alert Conflicts Detected',
        'publish schedule:refresh',
        'dismiss:Loading...',
      ]);
    });

    it('a series sign-up without skipped classes shows the series toast', async () => {
      const { page } = open(weekly);
      answer('clientSerialSignUp', of({ data: { skippedClasses: [] } }));
      page.onRegister();
      await tapThrough('Recurring');
      expect(toastTexts()).toEqual([['You successfully signed up for this series of classes.', 5000]]);
      expect(journal).toContain('publish schedule:refresh');
    });

    // The markup in the first name must come out as plain characters. The second conflict has no
    // start, and the alert is expected to mention the first one alone.
    const conflict = {
      error: { message: 'Schedule Conflicts' },
      userConflicts: [
        {
          conflicts: [
            { name: 'Spin <b>Sprint</b>', startDatetime: new Date(2030, 2, 5, 18, 0).toISOString() },
            { name: 'Other', startDatetime: '' },
          ],
        },
      ],
    };

    // The message in the answer picks the reaction: the quota and the conflict have alerts of
    // their own, anything else, a null body included, ends in the "Error!" toast. A conflict
    // answer with an empty or absent list must still give its alert instead of throwing.
    it.each<[string, unknown, string]>([
      ['the online quota', { error: { message: 'Online sign up is full' } }, 'alert Online registration is full'],
      ['a schedule conflict', conflict, 'alert Schedule Conflict'],
      [
        'a conflict answer without conflicts',
        { error: { message: 'Schedule Conflicts' }, userConflicts: [{ conflicts: [] }] },
        'alert Schedule Conflict',
      ],
      ['a conflict answer without its list', { error: { message: 'Schedule Conflicts' } }, 'alert Schedule Conflict'],
      ['a full class', { error: { message: 'Class is full' } }, 'toast Error!'],
      ['a body that is not JSON', null, 'toast Error!'],
    ])('a sign-up refused for %s closes the overlay first, then shows %s', async (_case, body, shown) => {
      const { page } = open();
      answer(
        'clientSignUp',
        throwError(() => new ApiError(422, body)),
      );
      page.onRegister();
      await tapThrough('Yes');
      // Index 0 is the dismissal, so index 1 proves that nothing came between it and the message.
      // This is the reverse of a success, where the toast precedes the dismissal.
      const after = journal.slice(journal.indexOf('dismiss:Loading...'));
      expect(after[1]).toBe(`create:${shown}`);
      expect(journal).not.toContain('publish schedule:refresh');
      expect(modal.dismiss).not.toHaveBeenCalled();
    });

    it.each<[string, unknown, string]>([
      [
        'the first conflict, as text in the subtitle, its name isolated',
        conflict,
        'You have \u2068Spin <b>Sprint</b>\u2069 at 03/05/2030 06:00 pm',
      ],
      ['no text without a conflict', { error: { message: 'Schedule Conflicts' }, userConflicts: [] }, ''],
    ])('the conflict alert shows %s', async (_case, body, subHeader) => {
      // A full class sends the flow to the waiting list, which shows that this call leads to the
      // same conflict alert as a sign-up does.
      const { page } = open({ signupCount: 10 });
      answer(
        'clientRegisterSingleWaitingList',
        throwError(() => new ApiError(422, body)),
      );
      page.onRegister();
      await tapThrough('Yes, Sign up');
      expect(lastAlert()).toEqual({ header: 'Schedule Conflict', subHeader, buttons: ['OK'] });
    });

    // The path matters as well as the message: "Online sign up is full" has its own alert on a
    // sign-up, but joining the waiting list answers it with the general "Error!".
    it.each<[string, unknown, string]>([
      ['Already Signed Up', { error: { message: 'Already Signed Up' } }, "You've already signed up fot this class!"],
      ['Online sign up is full', { error: { message: 'Online sign up is full' } }, 'Error!'],
      ['a body that is not JSON', null, 'Error!'],
    ])('a waiting-list join refused with %s shows the toast %j', async (_case, body, toast) => {
      const { page } = open({ signupCount: 10 });
      answer(
        'clientRegisterSingleWaitingList',
        throwError(() => new ApiError(422, body)),
      );
      page.onRegister();
      await tapThrough('Yes, Sign up');
      expect(toastTexts()).toEqual([[toast, 5000]]);
      expect(journal.indexOf('dismiss:Loading...')).toBeLessThan(journal.indexOf(`create:toast ${toast}`));
    });

    // The first button joins for the whole series (standing), the second for one class (single).
    // "as const" keeps the call names literal, so they can index the schedule mocks.
    it.each([
      ['Yes, Sign up', 'clientRegisterStandingWaitingList'],
      ['No, Just single class', 'clientRegisterSingleWaitingList'],
    ] as const)('"%s" joins with %s and publishes nothing', async (button, call) => {
      const { page, record } = open({ ...weekly, signupCount: 10 });
      page.onRegister();
      await tapThrough(button);
      expect(schedule[call]).toHaveBeenCalledWith(record);
      expect(toastTexts()).toEqual([['You successfully signed up the waiting list.', 5000]]);
      // Joining the waiting list differs from a sign-up: the dismissal is the final entry and no
      // schedule:refresh goes out.
      expect(journal.at(-1)).toBe('dismiss:Loading...');
      expect(journal).not.toContain('publish schedule:refresh');
    });
  });

  describe('no second request', () => {
    it('while the call is under way, and after it succeeded', async () => {
      const { page, fixture, el } = open();
      // A Subject stays silent until the test emits, which holds the request open while further
      // attempts are made.
      const call = new Subject<unknown>();
      answer('clientSignUp', call);
      page.onRegister();
      await tapThrough('Yes');
      // Tries both ways in: the direct call, which skips the confirmation, and the usual start of
      // the flow. Neither may send a second request or open another alert while the first is
      // pending.
      void page.registerSingle();
      page.onRegister();
      await settle();
      expect(schedule.clientSignUp).toHaveBeenCalledTimes(1);
      fixture.detectChanges();
      const register = [...el.querySelectorAll('ion-footer ion-button')][1] as HTMLIonButtonElement;
      expect(register.disabled).toBe(true);
      // Emits once and then completes, as an HTTP request in Angular does.
      call.next({});
      call.complete();
      await settle();
      page.onRegister();
      await settle();
      // Still the one alert from the beginning: after a success the page does not even ask again,
      // whereas after a failure it does, as the next test shows.
      expect(alerts.created).toHaveLength(1);
      expect(schedule.clientSignUp).toHaveBeenCalledTimes(1);
    });

    it('a failure lets the client try again', async () => {
      const { page } = open();
      answer(
        'clientSignUp',
        throwError(() => new ApiError(0, null)),
      );
      page.onRegister();
      await tapThrough('Yes');
      page.onRegister();
      await tapThrough('Yes');
      expect(schedule.clientSignUp).toHaveBeenCalledTimes(2);
    });
  });

  describe('cancel', () => {
    it('a standing registration first asks what to cancel; the series cancel closes, then publishes', async () => {
      const myRegistration = { ...registration, isStanding: true };
      const { page, record } = open({ myRegistration });
      await page.onCancel();
      expect(lastAlert().header).toBe('Cancel Sign Up');
      expect(buttonTexts()).toEqual(['Just this Class', 'Cancel Recurring Time', 'Go Back']);
      await tapThrough('Cancel Recurring Time');
      expect(lastAlert()).toMatchObject({
        header: 'Confirm Cancel Sign Up',
        message: 'Are you sure you want to cancel class series?',
      });
      expect(buttonTexts()).toEqual(['No', 'Yes, Cancel them']);
      await tapThrough('Yes, Cancel them');
      expect(schedule.clientCanelSerialSignUps).toHaveBeenCalledWith(record, myRegistration);
      // The series cancel closes the overlay before the screen and publishes last. The late cancel
      // further down has another order, so the two lists are not interchangeable.
      expect(journal.slice(journal.indexOf('create:Loading...'))).toEqual([
        'create:Loading...',
        'present:Loading...',
        'create:toast Class sign up canceled',
        'present:toast Class sign up canceled',
        'dismiss:Loading...',
        'dismiss',
        'publish schedule:refresh',
      ]);
    });

    it('a registration of its own goes straight to the single confirmation', async () => {
      // isStanding is false here, so the question of what to cancel is skipped and the first alert
      // is already the confirmation.
      const { page, record } = open({ myRegistration: registration });
      await page.onCancel();
      expect(lastAlert()).toMatchObject({
        header: 'Confirm Cancel Sign Up',
        message: 'Are you sure you want to cancel this class?',
      });
      await tapThrough('Yes, Cancel it');
      expect(schedule.clientCanelSignUp).toHaveBeenCalledWith(record, registration);
    });

    it('a failed cancel shows "Error!", keeps the screen open, publishes nothing, and may be tried again', async () => {
      const { page } = open({ myRegistration: registration });
      answer(
        'clientCanelSignUp',
        throwError(() => new ApiError(500, { error: { message: 'Server error.' } })),
      );
      await page.onCancel();
      await tapThrough('Yes, Cancel it');
      // Comparing everything from the dismissal to the end also rules out a bare "dismiss" or a
      // published topic after the error toast.
      expect(journal.slice(journal.indexOf('dismiss:Loading...'))).toEqual([
        'dismiss:Loading...',
        'create:toast Error!',
        'present:toast Error!',
      ]);
      expect(modal.dismiss).not.toHaveBeenCalled();
      await page.onCancel();
      await tapThrough('Yes, Cancel it');
      expect(schedule.clientCanelSignUp).toHaveBeenCalledTimes(2);
    });

    it('a late cancel of a standing registration: one call, then close, publish and the overlay', async () => {
      const myRegistration = { ...registration, isStanding: true };
      // The early-cancel time passed an hour ago, so cancelRules reports it closed and
      // allowedAction gives 'Can Late Cancel'. Although the registration is standing, no question
      // about the series comes first.
      const { page, record } = open({ myRegistration, earlyCancelCloseAt: fromNow(-hour) });
      expect(record.action).toBe('Can Late Cancel');
      await page.onLateCancel();
      expect(lastAlert()).toMatchObject({
        header: 'Confirm Late Cancel',
        message: 'Are you sure to late cancel this class (you will be charged for the session)?',
      });
      expect(buttonTexts()).toEqual(['No', 'Yes, Cancel it']);
      await tapThrough('Yes, Cancel it');
      expect(schedule.clientLateCanelSignUp).toHaveBeenCalledExactlyOnceWith(record, myRegistration);
      // Here the screen closes and the topic goes out while the loading overlay is still up; its
      // dismissal is the last step.
      expect(journal.slice(-5)).toEqual([
        'create:toast Class sign up canceled',
        'present:toast Class sign up canceled',
        'dismiss',
        'publish schedule:refresh',
        'dismiss:Loading...',
      ]);
    });

    // When the client is on both lists, the single entry takes precedence and the standing one is
    // left alone. The sum of both mocks' calls must therefore be exactly one.
    it.each([
      [
        'both entries: only the single one',
        { mySingleWaiting: single, myStandingWaiting: standing },
        'clientCancelSingleWaitingList',
        single,
      ],
      ['a standing entry', { myStandingWaiting: standing }, 'clientCancelStandingWaitingList', standing],
    ] as const)('leaving the waiting list with %s', async (_case, change, call, entry) => {
      const { page, record } = open(change);
      await page.onCancelWaitlist();
      expect(lastAlert()).toMatchObject({
        header: 'Confirm Leaving Waitlist',
        message: "Are you sure you don't want to be on the waitlist anymore?",
      });
      await tapThrough('Yes');
      expect(schedule[call]).toHaveBeenCalledExactlyOnceWith(record, entry);
      expect(
        schedule.clientCancelSingleWaitingList.mock.calls.length +
          schedule.clientCancelStandingWaitingList.mock.calls.length,
      ).toBe(1);
      expect(journal.slice(-5)).toEqual([
        "create:toast You've left the waitlist",
        "present:toast You've left the waitlist",
        'dismiss:Loading...',
        'dismiss',
        'publish schedule:refresh',
      ]);
    });
  });

  describe('double taps', () => {
    it('two taps on the footer open one confirmation; a tap after it was dismissed opens the next', async () => {
      const { page } = open();
      // The two calls follow each other without settling, like taps that land before the first
      // alert exists. Counting open alerts would be too late a guard here; the flow has to be
      // marked as running at the tap itself.
      page.run('onRegister');
      page.run('onRegister');
      await settle();
      expect(alerts.created.map((a) => a.options['header'])).toEqual(['Confirm Sign Up']);
      alerts.tap('No');
      await settle();
      page.run('onRegister');
      await settle();
      expect(alerts.created).toHaveLength(2);
      expect(schedule.clientSignUp).not.toHaveBeenCalled();
    });

    it('the flow runs from the tap until its call has ended: no tap starts another meanwhile', async () => {
      const { page } = open({ ...weekly, signupCount: 10 });
      const call = new Subject<unknown>();
      answer('clientRegisterStandingWaitingList', call);
      page.run('onRegister');
      await tapThrough('Yes, Sign up');
      page.run('onRegister');
      // Another operation than the running one: the block covers the footer as a whole, so the
      // call sheet stays shut until the pending request ends.
      page.run('onCall');
      await settle();
      expect(alerts.created).toHaveLength(1);
      expect(sheets.created).toHaveLength(0);
      // A failed call ends the flow as well; otherwise the footer would stay dead after an error.
      call.error(new ApiError(500, null));
      await settle();
      page.run('onCall');
      await settle();
      expect(sheets.created).toHaveLength(1);
    });

    it('an alert opened from another alert keeps the flow running until it is dismissed too', async () => {
      const { page } = open({ myRemaining: { remaining: 0, total: 10 } });
      page.run('onRegister');
      await tapThrough('Yes');
      expect(alerts.created.map((a) => a.options['header'])).toEqual(['Sessions Used Up', 'Confirm Sign Up']);
      // The first alert has been answered, but the second it led to is still open, so the flow
      // counts as running and the number of alerts stays at two.
      page.run('onRegister');
      await settle();
      expect(alerts.created).toHaveLength(2);
    });
  });

  describe('call sheet', () => {
    it('titles the sheet with the formatted number and copies and dials the stored one', async () => {
      const { page } = open({ center: { phone: '16045550123' } });
      await page.onCall();
      // formatPhone takes the first ten digits, 1604555012, as "(160) 455-5012" and leaves the
      // final 3 behind them. This form is for the title; copying and dialing use the stored
      // 16045550123.
      expect(sheets.last!.options['header']).toBe('\u2068(160) 455-50123\u2069');
      expect(
        (sheets.last!.options['buttons'] as { text: string; role?: string }[]).map((b) => [b.text, b.role]),
      ).toEqual([
        ['Copy Number', undefined],
        ['Call', undefined],
        ['Cancel', 'cancel'],
      ]);
      sheets.tap('Copy Number');
      await settle();
      expect(clipboard.write).toHaveBeenCalledWith('16045550123');
      expect(toastTexts()).toEqual([['Phone number copied!', 3000]]);
      sheets.tap('Call');
      expect(dialer.call).toHaveBeenCalledWith('16045550123');
    });

    // Texts that must not reach the dialer: the "Call" button is left out, while copying stays
    // possible.
    it.each([
      ['markup around it', '<b>604-555-0123</b>'],
      ['5000 digits', '6'.repeat(5000)],
      ['a right-to-left override', '\u202E3210-555-406'],
      ['words', 'Ask at the front desk'],
    ])('offers nothing to dial for a phone text with %s, and still copies it', async (_case, phone) => {
      const { page } = open({ center: { phone } });
      await page.onCall();
      const buttons = (sheets.last!.options['buttons'] as { text: string }[]).map((b) => b.text);
      expect(buttons).toEqual(['Copy Number', 'Cancel']);
      const header = sheets.last!.options['header'] as string;
      // Two of the 102 characters are the isolate marks checked below, which leaves at most 100
      // for the phone text. Array.from counts code points, not UTF-16 units.
      expect(Array.from(header).length).toBeLessThanOrEqual(102);
      expect(header.startsWith('\u2068') && header.endsWith('\u2069')).toBe(true);
      sheets.tap('Copy Number');
      await settle();
      // The limit on the title does not apply to the clipboard, which receives the stored text
      // whole, all 5000 digits included.
      expect(clipboard.write).toHaveBeenCalledWith(phone);
    });

    it('a copy that fails does not claim success', async () => {
      const { page } = open();
      // Keeps an error logged for the refused copy out of the test output.
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      clipboard.write.mockRejectedValue(new Error('denied'));
      await page.copyNumber();
      // A single entry in the list means that "Phone number copied!" was not shown before or
      // beside the error.
      expect(toastTexts()).toEqual([['Error!', 5000]]);
    });
  });
});

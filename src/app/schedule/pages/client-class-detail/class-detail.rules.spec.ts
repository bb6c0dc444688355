/*
 * Pins down the rules behind the class detail: which action the client's state allows, and the
 * lines, buttons and texts shown for it. The action tests run a class through `signUpRules` and
 * `cancelRules` and hand both results to `allowedAction`; the subtitle and footer tests then start
 * from an action directly. The window checks take a fixed `NOW` instead of the clock, so cases
 * exactly on a boundary can be tested. Many rows hold values of the wrong type on purpose, to fix
 * what is shown when the data is malformed.
 */
import { appointmentDatetimeDisplay } from '../client-appointment-detail/client-appointment-detail.page';
import { ClassInstance } from '../../models/schedule.models';
import { aClass } from '../../testing/schedule-fixtures';
import {
  allowedAction,
  cancelRules,
  datetimeDisplay,
  footerFor,
  formatPhone,
  generateSkippedDates,
  sessionsDisplay,
  showsFullDates,
  signUpRules,
  spotsDisplay,
  subtitleFor,
} from './class-detail.rules';

/**
 * Noon on 5 March 2030 in local time; `at(-60)` is therefore 11:00 and `at(30)` is 12:30 that day.
 */
const NOW = new Date(2030, 2, 5, 12, 0, 0, 0).getTime();
const at = (minutes: number) => new Date(NOW + minutes * 60_000).toISOString();

/** Open for sign-up now, early cancel still open, places left. */
const open: ClassInstance = {
  ...aClass,
  signUpOpenAt: at(-60),
  signUpCloseAt: at(60),
  earlyCancelCloseAt: at(30),
  capacity: 10,
  signupCount: 4,
};
const registered = { id: 1, isSignedIn: false, isLateCanceled: false, isStanding: false };
const waiting = { id: 2 };

/**
 * Both windows are judged at the same instant, so a row cannot fall between two clock readings.
 */
function actionOf(cls: ClassInstance) {
  return allowedAction(cls, signUpRules(cls, NOW), cancelRules(cls, NOW));
}

describe('allowed action', () => {
  // The rows fix the order of precedence. Signed in beats late-cancelled, a registration beats
  // waiting lists, walk-in, closing and fullness, and a waiting entry beats walk-in. Walk-in in
  // turn beats the window states, and those beat fullness. Both window limits are inclusive:
  // opening or closing exactly at `NOW` still allows registering. A class is full once sign-ups
  // reach capacity, so 0 of 0 and 12 of 10 are both full, while the web counts have no influence.
  it.each<[string, Partial<ClassInstance>, string]>([
    [
      'signed in and late-cancelled at once',
      { myRegistration: { ...registered, isSignedIn: true, isLateCanceled: true } },
      'Signed In',
    ],
    ['late-cancelled', { myRegistration: { ...registered, isLateCanceled: true } }, 'Late Canceled'],
    [
      'registered after the early-cancel window',
      { myRegistration: registered, earlyCancelCloseAt: at(-1) },
      'Can Late Cancel',
    ],
    ['registered inside the early-cancel window', { myRegistration: registered }, 'Can Cancel'],
    [
      'registered and on both waiting lists',
      { myRegistration: registered, mySingleWaiting: waiting, myStandingWaiting: waiting },
      'Can Cancel',
    ],
    [
      'registered on a full, closed walk-in class',
      { myRegistration: registered, isWalkInOnly: true, signUpCloseAt: at(-1), signupCount: 10 },
      'Can Cancel',
    ],
    ['on the single waiting list', { mySingleWaiting: waiting }, 'In Waitlist'],
    ['an empty record as registration', { myRegistration: {} as never }, 'Can Cancel'],
    ['a registration that is a text', { myRegistration: 'yes' as never }, 'Can Register'],
    ['a registration that is a list', { myRegistration: [registered] as never }, 'Can Register'],
    ['a registration that is a number', { myRegistration: 1 as never }, 'Can Register'],
    [
      'waiting entries that are texts',
      { mySingleWaiting: 'w' as never, myStandingWaiting: '' as never },
      'Can Register',
    ],
    ['a class without counts', { capacity: undefined, signupCount: undefined }, 'Can Register'],
    ['on the standing waiting list', { myStandingWaiting: waiting }, 'In Waitlist'],
    ['an empty waiting entry still counts', { mySingleWaiting: {} as never }, 'In Waitlist'],
    ['on the waiting list of a walk-in class', { isWalkInOnly: true, myStandingWaiting: waiting }, 'In Waitlist'],
    ['walk-in, not open yet', { isWalkInOnly: true, signUpOpenAt: at(10) }, 'Walk-in Only'],
    ['walk-in, closed', { isWalkInOnly: true, signUpCloseAt: at(-10) }, 'Walk-in Only'],
    ['walk-in, full', { isWalkInOnly: true, signupCount: 10 }, 'Walk-in Only'],
    ['full and not open yet', { signUpOpenAt: at(10), signupCount: 10 }, 'Not Open Yet'],
    ['full and closed', { signUpCloseAt: at(-10), signupCount: 10 }, 'Closed'],
    ['opening exactly now', { signUpOpenAt: new Date(NOW).toISOString() }, 'Can Register'],
    ['closing exactly now', { signUpCloseAt: new Date(NOW).toISOString() }, 'Can Register'],
    ['capacity 0 without sign-ups', { capacity: 0, signupCount: 0 }, 'Full'],
    ['12 of 10 places taken', { signupCount: 12 }, 'Full'],
    ['online places gone but places left', { webCapacity: 5, webSignUpCount: 5 }, 'Can Register'],
    ['places left', {}, 'Can Register'],
    ['no window times at all', { signUpOpenAt: undefined, signUpCloseAt: undefined }, 'Can Register'],
    ['no registration record', { myRegistration: null }, 'Can Register'],
  ])('%s: %s', (_case, change, action) => {
    // Spread last, so a row's explicit `undefined` replaces the base value and stands for a
    // missing member.
    expect(actionOf({ ...open, ...change })).toBe(action);
  });

  it('only a registered client feels the early-cancel window', () => {
    // The base class has no registration, so a cancel window that closed a minute ago changes
    // nothing.
    expect(actionOf({ ...open, earlyCancelCloseAt: at(-1) })).toBe('Can Register');
  });

  it('a missing early-cancel time never closes cancelling', () => {
    expect(actionOf({ ...open, myRegistration: registered, earlyCancelCloseAt: undefined })).toBe('Can Cancel');
  });
});

describe('windows and lines', () => {
  it('writes the window times in the local 12-hour clock', () => {
    const cls = {
      ...aClass,
      signUpOpenAt: new Date(2030, 1, 26, 18, 5).toISOString(),
      signUpCloseAt: new Date(2030, 2, 5, 9, 0).toISOString(),
    };
    // With `NOW` at noon on 5 March, the opening on 26 February has passed and so has the 9:00
    // closing, which gives `notOpenYet` false and `isClosed` true.
    expect(signUpRules(cls, NOW)).toEqual({
      notOpenYet: false,
      openAt: '02/26/2030 06:05 pm',
      isClosed: true,
      closeAt: '03/05/2030 09:00 am',
      isSignedUp: false,
    });
    expect(cancelRules({ ...cls, earlyCancelCloseAt: undefined }, NOW)).toEqual({ isClosed: false, closeAt: '' });
  });

  it('gives the date, the start without a marker and the end with one', () => {
    const line = datetimeDisplay({
      startDatetime: new Date(2030, 2, 5, 18, 0).toISOString(),
      endDatetime: new Date(2030, 2, 5, 19, 0).toISOString(),
    });
    // Runs of whitespace are collapsed first, so the test fixes the parts and their order but not
    // the exact spacing.
    expect(line.replace(/\s+/g, ' ')).toBe('03/05/2030 06:00 - 07:00 pm');
  });

  // A start that cannot be read as a date empties the whole line, in the class and the appointment
  // version alike, instead of leaving half a line with a dash.
  it.each(['next week', '', 20300305, null])('shows no date-and-time line for a start of %j', (start) => {
    const line = datetimeDisplay({ startDatetime: start, endDatetime: 'x' } as never);
    expect(line).toBe('');
    expect(appointmentDatetimeDisplay({ startDatetime: start, endDatetime: 'x' } as never)).toBe('');
  });

  it.each([
    ['Not Open Yet', '(Registration opens at OPEN)'],
    ['Closed', '(Registration closed at CLOSE)'],
    ['Can Late Cancel', '(Early cancel closed at CANCEL)'],
    ['Walk-in Only', '(This is a walk-in class, not available for online registration)'],
    ['In Waitlist', '(You are registered to the waitlist)'],
    ['Can Register', ''],
    ['Full', ''],
    ['Signed In', ''],
  ] as const)('subtitle of %s', (action, subtitle) => {
    // The three marker words show which rule's time lands in which subtitle. Both sign-up flags
    // stay false even for "Closed", so the text has to follow from the action alone.
    const rules = { notOpenYet: false, openAt: 'OPEN', isClosed: false, closeAt: 'CLOSE', isSignedUp: false };
    expect(subtitleFor(action, rules, { isClosed: true, closeAt: 'CANCEL' })).toBe(subtitle);
  });

  // The first number is the places left, capacity minus sign-ups: 12 - 9 gives 3. Overbooking is
  // not clamped, so 10 - 12 reads -2. If either count is missing or not a number, the text is
  // empty.
  it.each([
    [{ capacity: 12, signupCount: 9 }, '3/12'],
    [{ capacity: 10, signupCount: 12 }, '-2/10'],
    [{ capacity: 0, signupCount: 0 }, '0/0'],
    [{ capacity: 12 }, ''],
    [{ signupCount: 3 }, ''],
    [{ capacity: '12', signupCount: 3 }, ''],
    [{ capacity: 12, signupCount: { n: 3 } }, ''],
  ] as [Partial<ClassInstance>, string][])('spots of %o read %s', (counts, spots) => {
    expect(spotsDisplay(counts)).toBe(spots);
  });

  // An unlimited membership wins over the remaining count, even at 0 of 10. A remainder that is
  // not a number gives an empty text.
  it.each([
    [{ myRemaining: { remaining: 4, total: 10 }, hasUnlimitedMembership: false }, '4/10'],
    [{ myRemaining: { remaining: 0, total: 10 }, hasUnlimitedMembership: true }, 'Unlimited'],
    [{ myRemaining: { remaining: { n: 4 }, total: 10 } }, ''],
    [{ myRemaining: 'plenty' }, ''],
  ] as Partial<ClassInstance>[][])('sessions of %o read %s', (cls, sessions) => {
    expect(sessionsDisplay(cls)).toBe(sessions);
  });

  // The threshold of 0.5 is inclusive, and the rate alone decides: the box shows even with an
  // empty list of dates.
  it.each([
    [{ rate: 0.5, dates: [] }, true],
    [{ rate: 0.49, dates: [] }, false],
    [null, false],
    [undefined, false],
  ])('full dates %o show the box: %s', (fullDates, shown) => {
    expect(showsFullDates({ fullDates })).toBe(shown);
  });
});

describe('footer', () => {
  // The call button is plain on the left, but emphasised when it stands on the right beside a
  // cancel button.
  const call = (look: string) => ({ label: 'Call', icon: 'call', look, operation: 'onCall' });
  const notOpen = { label: 'Not Open', icon: 'person-add', look: 'greyed' };

  // Three actions share the greyed "Not Open" button. "Full" runs the same `onRegister` operation
  // as "Can Register" and differs in its label. Greyed buttons carry no operation.
  it.each([
    ['Closed', call('plain'), notOpen],
    ['Not Open Yet', call('plain'), notOpen],
    ['Walk-in Only', call('plain'), notOpen],
    ['Can Cancel', { label: 'Cancel', look: 'plain', operation: 'onCancel' }, call('emphasised')],
    ['Late Canceled', call('plain'), { label: 'Late Canceled', look: 'greyed' }],
    ['Signed In', call('plain'), { label: 'Signed In', look: 'greyed' }],
    ['Can Late Cancel', { label: 'Late Cancel', look: 'plain', operation: 'onLateCancel' }, call('emphasised')],
    ['In Waitlist', { label: 'Cancel', look: 'plain', operation: 'onCancelWaitlist' }, call('emphasised')],
    ['Full', call('plain'), { label: 'Waitlist', icon: 'person-add', look: 'emphasised', operation: 'onRegister' }],
    [
      'Can Register',
      call('plain'),
      { label: 'Register', icon: 'person-add', look: 'emphasised', operation: 'onRegister' },
    ],
  ] as const)('%s', (action, left, right) => {
    const [l, r] = footerFor(action);
    // The round trip through JSON drops undefined members, leaving plain data to compare.
    expect(JSON.parse(JSON.stringify([l, r]))).toEqual([left, right]);
  });

  // `false` says the counts are unknown. Registering and joining the waiting list both depend on
  // them, so that button disappears and the call is left as the single, emphasised one.
  it.each(['Full', 'Can Register'] as const)(
    '%s of a class whose counts are unknown offers only the call',
    (action) => {
      expect(JSON.parse(JSON.stringify(footerFor(action, false)))).toEqual([call('emphasised')]);
    },
  );

  it('the other actions do not depend on the counts', () => {
    expect(footerFor('Can Cancel', false)).toEqual(footerFor('Can Cancel'));
  });
});

describe('texts of the flows', () => {
  // The first unbroken run of ten digits is formatted and the rest of the text stays. Eleven
  // digits therefore leave the last one over: 1604555012 becomes (160) 455-5012 with the 3 behind
  // it. A second number is untouched, and separators inside a number prevent a match.
  it.each([
    ['6045551234', '(604) 555-1234'],
    ['604-555-9876', '604-555-9876'],
    ['604 555 9876', '604 555 9876'],
    ['16045550123', '(160) 455-5012' + '3'],
    ['Tel. 6045551234 or 6045550000', 'Tel. (604) 555-1234 or 6045550000'],
    ['', ''],
  ])('the phone %j reads %j', (phone, shown) => {
    expect(formatPhone(phone)).toBe(shown);
  });

  // Consecutive evenings from 1 January 2030; the largest count used, 20, stays within January, so
  // `date` can build the expected text from the index alone.
  const days = (count: number) =>
    Array.from({ length: count }, (_, i) => ({ startDatetime: new Date(2030, 0, i + 1, 18, 0).toISOString() }));
  const date = (i: number) => `01/${String(i + 1).padStart(2, '0')}/2030`;

  // Up to 12 dates are listed plainly. From 13 on the text holds the first 13 and ends in dots, so
  // 13 and 20 skipped classes read the same.
  it.each([
    [2, [0, 1].map(date).join(', ')],
    [12, Array.from({ length: 12 }, (_, i) => date(i)).join(', ')],
    [13, Array.from({ length: 13 }, (_, i) => date(i)).join(', ') + '...'],
    [20, Array.from({ length: 13 }, (_, i) => date(i)).join(', ') + '...'],
  ])('%i skipped classes', (count, text) => {
    expect(generateSkippedDates(days(count))).toBe(text);
  });
});

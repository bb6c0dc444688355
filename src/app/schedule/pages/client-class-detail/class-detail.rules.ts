import { wholeNumber } from '../../../core/untrusted-json';
import {
  AllowedAction,
  CancelRules,
  ClassInstance,
  SignUpRules,
  hasRule,
  isPresent,
} from '../../models/schedule.models';
import { isAfterNow, isBeforeNow, localTime } from '../../time/schedule-dates';

const WINDOW_TIME = 'MM/DD/YYYY hh:mm a';

/** The date-and-time line; the screen collapses the white space, so it reads "03/05/2030 06:00 - 07:00 pm". */
export function datetimeDisplay(cls: Pick<ClassInstance, 'startDatetime' | 'endDatetime'>): string {
  const date = localTime(cls.startDatetime, 'MM/DD/YYYY');
  const start = localTime(cls.startDatetime, 'hh:mm');
  const end = localTime(cls.endDatetime, 'hh:mm a');
  // A start that is no date leaves the line empty rather than a lone dash.
  return date ? `${date}\n      ${start} -\n      ${end}` : '';
}

/** The sign-up window; a missing time leaves that side of the window open. */
export function signUpRules(cls: ClassInstance, now = Date.now()): SignUpRules {
  return {
    notOpenYet: isAfterNow(cls.signUpOpenAt, now),
    openAt: localTime(cls.signUpOpenAt, WINDOW_TIME),
    isClosed: isBeforeNow(cls.signUpCloseAt, now),
    closeAt: localTime(cls.signUpCloseAt, WINDOW_TIME),
    isSignedUp: isPresent(cls.myRegistration),
  };
}

export function cancelRules(cls: ClassInstance, now = Date.now()): CancelRules {
  return {
    isClosed: isBeforeNow(cls.earlyCancelCloseAt, now),
    closeAt: localTime(cls.earlyCancelCloseAt, WINDOW_TIME),
  };
}

/**
 * The first rule that holds wins. A registration decides alone; fullness counts all places,
 * never the online ones, which only the sign-up itself checks.
 */
export function allowedAction(cls: ClassInstance, signUp: SignUpRules, cancel: CancelRules): AllowedAction {
  const registration = cls.myRegistration;
  if (signUp.isSignedUp) {
    if (registration?.isSignedIn) return 'Signed In';
    if (registration?.isLateCanceled) return 'Late Canceled';
    return cancel.isClosed ? 'Can Late Cancel' : 'Can Cancel';
  }
  if (isPresent(cls.myStandingWaiting) || isPresent(cls.mySingleWaiting)) return 'In Waitlist';
  if (cls.isWalkInOnly) return 'Walk-in Only';
  if (signUp.notOpenYet) return 'Not Open Yet';
  if (signUp.isClosed) return 'Closed';
  if (isFull(cls)) return 'Full';
  return 'Can Register';
}

/** Both counts are whole numbers; without them nothing can be said about places, so nothing is booked. */
export function hasCounts(cls: Pick<ClassInstance, 'signupCount' | 'capacity'>): boolean {
  return counts(cls) !== undefined;
}

function counts(cls: Pick<ClassInstance, 'signupCount' | 'capacity'>): { taken: number; places: number } | undefined {
  const taken = wholeNumber(cls.signupCount);
  const places = wholeNumber(cls.capacity);
  return taken === undefined || places === undefined ? undefined : { taken, places };
}

/** Every place taken (missing counts never make a class full). */
export function isFull(cls: Pick<ClassInstance, 'signupCount' | 'capacity'>): boolean {
  const known = counts(cls);
  return known !== undefined && known.taken >= known.places;
}

/** The one line under the title, or '' for none. */
export function subtitleFor(action: AllowedAction, signUp: SignUpRules, cancel: CancelRules): string {
  switch (action) {
    case 'Not Open Yet':
      return `(Registration opens at ${signUp.openAt})`;
    case 'Closed':
      return `(Registration closed at ${signUp.closeAt})`;
    case 'Can Late Cancel':
      return `(Early cancel closed at ${cancel.closeAt})`;
    case 'Walk-in Only':
      return '(This is a walk-in class, not available for online registration)';
    case 'In Waitlist':
      return '(You are registered to the waitlist)';
    default:
      return '';
  }
}

export type FooterOperation = 'onCall' | 'onCancel' | 'onLateCancel' | 'onCancelWaitlist' | 'onRegister';

export interface FooterButton {
  label: string;
  icon?: 'call' | 'person-add';
  /** plain: accent text on white; emphasised: filled with the accent; greyed: does nothing. */
  look: 'plain' | 'emphasised' | 'greyed';
  operation?: FooterOperation;
}

const callButton = (look: 'plain' | 'emphasised'): FooterButton => ({
  label: 'Call',
  icon: 'call',
  look,
  operation: 'onCall',
});
const greyed = (label: string, icon?: FooterButton['icon']): FooterButton => ({ label, icon, look: 'greyed' });

/**
 * The footer's left and right buttons of each action. A class whose counts are unknown offers no
 * booking, only the call.
 */
export function footerFor(action: AllowedAction, counted = true): readonly FooterButton[] {
  if (!counted && (action === 'Full' || action === 'Can Register')) {
    return [callButton('emphasised')];
  }
  switch (action) {
    case 'Closed':
    case 'Not Open Yet':
    case 'Walk-in Only':
      return [callButton('plain'), greyed('Not Open', 'person-add')];
    case 'Can Cancel':
      return [{ label: 'Cancel', look: 'plain', operation: 'onCancel' }, callButton('emphasised')];
    case 'Late Canceled':
      return [callButton('plain'), greyed('Late Canceled')];
    case 'Signed In':
      return [callButton('plain'), greyed('Signed In')];
    case 'Can Late Cancel':
      return [{ label: 'Late Cancel', look: 'plain', operation: 'onLateCancel' }, callButton('emphasised')];
    case 'In Waitlist':
      return [{ label: 'Cancel', look: 'plain', operation: 'onCancelWaitlist' }, callButton('emphasised')];
    case 'Full':
      return [
        callButton('plain'),
        { label: 'Waitlist', icon: 'person-add', look: 'emphasised', operation: 'onRegister' },
      ];
    case 'Can Register':
      return [
        callButton('plain'),
        { label: 'Register', icon: 'person-add', look: 'emphasised', operation: 'onRegister' },
      ];
  }
}

/** "3/12": places left (negative when overbooked) of all places; nothing when a count is unknown. */
export function spotsDisplay(cls: Pick<ClassInstance, 'signupCount' | 'capacity'>): string {
  const known = counts(cls);
  return known ? `${known.places - known.taken}/${known.places}` : '';
}

export function sessionsDisplay(cls: Pick<ClassInstance, 'myRemaining' | 'hasUnlimitedMembership'>): string {
  if (cls.hasUnlimitedMembership) {
    return 'Unlimited';
  }
  const remaining = wholeNumber(cls.myRemaining?.remaining);
  const total = wholeNumber(cls.myRemaining?.total);
  return remaining !== undefined && total !== undefined ? `${remaining}/${total}` : '';
}

/** The full-dates box shows from half of the class times up. */
export function showsFullDates(cls: Pick<ClassInstance, 'fullDates'>): boolean {
  return isPresent(cls.fullDates) && typeof cls.fullDates.rate === 'number' && cls.fullDates.rate >= 0.5;
}

/** The first run of ten digits as "(604) 555-1234"; everything else stays where it is. */
export function formatPhone(phone: string): string {
  return phone.replace(/(\d{3})(\d{3})(\d{4})/, '($1) $2-$3');
}

const MAX_SKIPPED_DATES = 13;

/** The skipped classes' dates, "MM/DD/YYYY, ...", cut after the 13th with "...". */
export function generateSkippedDates(skipped: readonly { startDatetime?: string }[]): string {
  const dates = skipped.slice(0, MAX_SKIPPED_DATES).map((entry) => localTime(entry.startDatetime, 'MM/DD/YYYY'));
  return dates.join(', ') + (skipped.length >= MAX_SKIPPED_DATES ? '...' : '');
}

/** The online places are gone while places remain at the desk. */
export function onlineQuotaReached({ webSignUpCount, webCapacity, signupCount, capacity }: ClassInstance): boolean {
  if (
    webSignUpCount === undefined ||
    webCapacity === undefined ||
    signupCount === undefined ||
    capacity === undefined
  ) {
    return false;
  }
  return webSignUpCount >= webCapacity && signupCount < capacity;
}

/** The class belongs to a series the client may book as a whole. */
export function offersSeries(cls: Pick<ClassInstance, 'rrule' | 'canRecurringSignUp'>): boolean {
  return hasRule(cls.rrule) && !!cls.canRecurringSignUp;
}

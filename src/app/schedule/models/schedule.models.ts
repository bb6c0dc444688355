import type { Id } from '../../core/id';
import { isRecord } from '../../core/untrusted-json';

export type { Id };

/** Published on the event bus after a booking change; the Schedule tab and Home reload on it. */
export const SCHEDULE_REFRESH = 'schedule:refresh';

/** The client's registration on one class occurrence. */
export interface ClassRegistration {
  id: Id;
  isSignedIn?: boolean;
  isLateCanceled?: boolean;
  /** The registration comes from a series sign-up. */
  isStanding?: boolean;
}

/** The client's entry on a single or a standing waiting list; only `id` is read. */
export interface ClassWaiting {
  id: Id;
}

/** The series an appointment belongs to. */
export interface AppointmentSource {
  id: Id;
}

/** The display block of one list row; every field is text. */
export interface ListViewDisplay {
  title: string;
  subtitle: string;
  note?: string;
  startTime: string;
  endTime?: string;
  /** Style of an appointment's status dot; a class's dot takes its category colour instead. */
  indicationClass?: string;
}

/** The one booking step the client's state on a class allows, as the class detail compares it. */
export type AllowedAction =
  | 'Signed In'
  | 'Late Canceled'
  | 'Can Late Cancel'
  | 'Can Cancel'
  | 'In Waitlist'
  | 'Walk-in Only'
  | 'Not Open Yet'
  | 'Closed'
  | 'Full'
  | 'Can Register';

/** The sign-up window of a class as the class detail shows it. */
export interface SignUpRules {
  notOpenYet: boolean;
  openAt: string;
  isClosed: boolean;
  closeAt: string;
  isSignedUp: boolean;
}

/** The early-cancel window of a class. */
export interface CancelRules {
  isClosed: boolean;
  closeAt: string;
}

/** What the recurrence badges show: the frequency and one label per listed day. */
export interface RRuleDisplay {
  freq?: 'Weekly' | 'Monthly';
  rdays?: string[];
}

/** One occurrence of a class. */
export interface ClassInstance {
  id: Id;
  name: string;
  startDatetime: string;
  endDatetime: string;
  category?: { color?: string | null } | null;
  practitioner?: { display?: string; photoUrl?: string | null } | null;
  room?: { display?: string } | null;
  center?: { phone?: string | null } | null;
  /** RFC 5545 text; empty, null or absent for a one-off class. */
  rrule?: string | null;
  canRecurringSignUp?: boolean;
  signUpOpenAt?: string;
  signUpCloseAt?: string;
  earlyCancelCloseAt?: string;
  isWalkInOnly?: boolean;
  capacity?: number;
  signupCount?: number;
  webCapacity?: number;
  webSignUpCount?: number;
  myRemaining?: { remaining: number; total: number } | null;
  hasUnlimitedMembership?: boolean;
  myRegistration?: ClassRegistration | null;
  mySingleWaiting?: ClassWaiting | null;
  myStandingWaiting?: ClassWaiting | null;
  /** Share of the class times unavailable in the next 90 days, and their dates. */
  fullDates?: { rate: number; dates: string[] } | null;
  /** Home data only. */
  eventType?: 'class';
  /** Written by the lists that show the record; never sent. */
  type?: 'class';
  listViewDisplay?: ListViewDisplay;
  /** Written by the class detail when it opens; never sent. */
  datetimeDisplay?: string;
  signUpRules?: SignUpRules;
  cancelRules?: CancelRules;
  action?: AllowedAction;
  rruleDisplay?: RRuleDisplay;
}

/** One occurrence of an appointment of the client. */
export interface AppointmentInstance {
  id: Id;
  name: string;
  startDatetime: string;
  endDatetime: string;
  staff?: { name?: string; photoUrl?: string | null } | null;
  client?: { name?: string; photoUrl?: string | null } | null;
  status?: { name?: string } | null;
  rejected?: boolean;
  rrule?: string | null;
  source?: AppointmentSource | null;
  /** Home data only. */
  eventType?: 'appointment';
  /** Written by the lists that show the record; never sent. */
  type?: 'appointment';
  listViewDisplay?: ListViewDisplay;
  /** Written by the appointment detail when it opens; never sent. */
  datetimeDisplay?: string;
  rruleDisplay?: RRuleDisplay;
}

/** The answer of the client's own calendar. */
export interface MyCalendarPage {
  data: { classes: ClassInstance[]; appointments: AppointmentInstance[] };
  currentPage: number;
  lastPage: number;
}

/** The answer of the class calendar. */
export interface ClassCalendarPage {
  data: ClassInstance[];
  currentPage: number;
  lastPage: number;
}

export interface ScheduleFilterOption {
  id: Id | null;
  display: string;
  /** On "category" options: the option stands for a class name, set as "className-" + `id`. */
  isClassName?: boolean;
}

export interface ScheduleFilter {
  /** The condition key the filter sets. */
  name: string;
  display: string;
  options: ScheduleFilterOption[];
}

export type ScheduleConditionValue = string | number | null;

/** The conditions of a calendar read: query keys and their values; null stands for no restriction. */
export type ScheduleConditions = Record<string, ScheduleConditionValue>;

/** The answer of a successful series sign-up. */
export interface SeriesSignUpResult {
  data: { skippedClasses: { startDatetime: string }[] };
}

/** Present only when the member holds a record (an empty one too); null, missing, a text, a number or a list count as absent. */
export function isPresent<T extends object>(value: T | null | undefined): value is T {
  return isRecord(value);
}

/** A recurrence rule is present when the member holds a non-empty text. */
export function hasRule(rrule: unknown): rrule is string {
  return typeof rrule === 'string' && rrule !== '';
}

/*
 * Decides whether a client may book, cancel, queue for or reject something, and applies the change
 * to the schedule held in the demo state. An operation that can be refused runs its checks first
 * and throws an HttpError with status 422 before it changes anything, so a refusal leaves the
 * state as it was. Sign-ups pass through signUpRefusal and then register, while early cancels pass
 * through cancellable and then removeRegistration, which undoes the session charge that register
 * noted. Records are matched by object identity on removal, so callers must pass the stored
 * objects, not copies. The current time is a parameter, so one call judges its time limits against
 * a single instant.
 */
import type { DemoState } from '../seed';
import type { AppointmentRecord, ClassRecord, RegistrationRecord, WaitingRecord } from '../seed/schedule';
import { HttpError } from './errors';
import { bookingWindows, classNameOf, signupCounts } from './schedule';
import { addRegistration } from './schedule-arrange';

// The booking rules of the demo: what a client may book, cancel, wait for or reject, over the
// in-memory schedule, so that the next calendar read shows the change.

/** The texts the app compares refusals with; the others it only shows as a failure. */
export const REFUSALS = {
  alreadySignedUp: 'Already Signed Up',
  onlineFull: 'Online sign up is full',
  conflicts: 'Schedule Conflicts',
  classFull: 'Class is full',
  notFull: 'Class is not full',
  walkInOnly: 'This class is walk-in only',
  notOpenYet: 'Sign up is not open yet',
  closed: 'Sign up is closed',
  noSeries: 'Recurring sign up is not offered for this class',
  notStanding: 'This registration is not part of a series',
  signedIn: 'Already signed in',
  lateCanceled: 'Already late canceled',
  earlyCancelClosed: 'Early cancel is closed',
  earlyCancelOpen: 'Early cancel is still open, cancel instead',
  started: 'The class has already started',
  notPending: 'Only a pending appointment can be rejected',
  rejected: 'The appointment is already rejected',
  appointmentStarted: 'The appointment has already started',
} as const;

/** How far ahead a series sign-up books. */
const SERIES_DAYS = 90;
const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Builds the error without throwing it, so signUpRefusal can return it while the other operations
 * throw it.
 */
const refuse = (message: string) => new HttpError(422, message);

export interface Conflict {
  name: string;
  startDatetime: string;
}

/**
 * Both comparisons are strict, so back-to-back times do not clash: 9:00 to 10:00 against 10:00 to
 * 11:00 fails because 10:00 is not before 10:00. With 10:30 as the first end, both hold and the
 * two overlap.
 */
const overlaps = (
  a: { startDatetime: string; endDatetime: string },
  b: { startDatetime: string; endDatetime: string },
) => Date.parse(a.startDatetime) < Date.parse(b.endDatetime) && Date.parse(b.startDatetime) < Date.parse(a.endDatetime);

/** The client's classes and live appointments that overlap the class, earliest first. */
export function conflictsOf(state: DemoState, cls: ClassRecord, clientId: number): Conflict[] {
  const { schedule } = state;
  // The class itself is left out, and so are late-cancelled registrations, which no longer occupy
  // the client's time. A registration whose class is not in the schedule is dropped.
  const classes = schedule.registrations
    .filter((r) => r.clientId === clientId && r.classId !== cls.id && !r.isLateCanceled)
    .map((r) => schedule.classes.find((c) => c.id === r.classId))
    .filter((c): c is ClassRecord => !!c && overlaps(c, cls))
    .map((c) => ({ name: classNameOf(state, c).name, startDatetime: c.startDatetime }));
  // An appointment has no client of its own here; it belongs to whoever its source names. Holding
  // only this client's sources lets the lookup below give both the ownership test and the display
  // name.
  const sources = new Map(schedule.appointmentSources.filter((s) => s.clientId === clientId).map((s) => [s.id, s]));
  const appointments = schedule.appointments
    .filter((a) => !a.rejected && a.status !== 'Cancelled' && overlaps(a, cls))
    .flatMap((a) => {
      const source = sources.get(a.sourceId);
      return source ? [{ name: source.name, startDatetime: a.startDatetime }] : [];
    });
  return [...classes, ...appointments].sort((a, b) => Date.parse(a.startDatetime) - Date.parse(b.startDatetime));
}

/**
 * Carries the clashing entries next to the text, so the caller can show what is in the way and not
 * just that something is.
 */
function conflictRefusal(clientId: number, conflicts: Conflict[]): HttpError {
  return new HttpError(422, REFUSALS.conflicts, {
    error: { message: REFUSALS.conflicts },
    userConflicts: [{ userId: clientId, conflicts }],
  });
}

/**
 * Late-cancelled registrations are found too, so a client who cancelled late still counts as
 * signed up for that class and can neither book it again nor join its waiting list.
 */
function registrationOf(state: DemoState, cls: ClassRecord, clientId: number): RegistrationRecord | undefined {
  return state.schedule.registrations.find((r) => r.classId === cls.id && r.clientId === clientId);
}

function isFull(state: DemoState, cls: ClassRecord): boolean {
  // At or above capacity counts as full: with a capacity of 20, the 20th sign-up closes the class,
  // and an overbooked class stays full.
  return signupCounts(state, cls).signupCount >= classNameOf(state, cls).capacity;
}

function isOnlineFull(state: DemoState, cls: ClassRecord): boolean {
  return signupCounts(state, cls).webSignUpCount >= classNameOf(state, cls).webCapacity;
}

/** Why the client cannot take a place on the class now, or null when they can. */
export function signUpRefusal(state: DemoState, cls: ClassRecord, clientId: number, now: Date): HttpError | null {
  // The first matching reason wins, so the order decides what the client reads: someone already
  // registered on a full class gets the already-signed-up text, and a class full both ways reports
  // the class, not the online quota. Both window limits are inclusive, so a sign-up at the exact
  // opening or closing instant passes.
  const windows = bookingWindows(cls);
  if (registrationOf(state, cls, clientId)) return refuse(REFUSALS.alreadySignedUp);
  if (classNameOf(state, cls).isWalkInOnly) return refuse(REFUSALS.walkInOnly);
  if (Date.parse(windows.signUpOpenAt) > now.getTime()) return refuse(REFUSALS.notOpenYet);
  if (Date.parse(windows.signUpCloseAt) < now.getTime()) return refuse(REFUSALS.closed);
  if (isFull(state, cls)) return refuse(REFUSALS.classFull);
  if (isOnlineFull(state, cls)) return refuse(REFUSALS.onlineFull);
  const conflicts = conflictsOf(state, cls, clientId);
  return conflicts.length ? conflictRefusal(clientId, conflicts) : null;
}

/** A new registration; it takes one of the client's sessions while any are left. */
export function register(
  state: DemoState,
  cls: ClassRecord,
  clientId: number,
  isStanding: boolean,
): RegistrationRecord {
  const { schedule } = state;
  const membership = schedule.memberships.get(clientId);
  // Having no sessions left does not block the booking; the registration just records that none
  // was taken. With one session left, a first booking takes it and a second is stored with
  // sessionTaken false, so cancelling the second returns nothing and cancelling the first brings
  // the count back to 1.
  const sessionTaken = !!membership && !membership.unlimited && membership.remaining > 0;
  if (sessionTaken) membership.remaining -= 1;
  return addRegistration(schedule, cls, clientId, { isStanding, sessionTaken });
}

/** An early cancel gives the session back. */
function removeRegistration(state: DemoState, registration: RegistrationRecord): void {
  const { schedule } = state;
  // The list is replaced, not edited in place, so an array read from the schedule earlier still
  // holds the removed registration.
  schedule.registrations = schedule.registrations.filter((r) => r !== registration);
  const membership = schedule.memberships.get(registration.clientId);
  if (registration.sessionTaken && membership) membership.remaining += 1;
}

export function signUp(state: DemoState, cls: ClassRecord, clientId: number, now = new Date()): RegistrationRecord {
  const refusal = signUpRefusal(state, cls, clientId, now);
  if (refusal) throw refusal;
  return register(state, cls, clientId, false);
}

/**
 * Registers the occurrence and every later one of its class time in the next 90 days. Later
 * occurrences that are full or clash with the client's calendar are skipped and listed; ones the
 * client already holds stay as they are.
 */
export function seriesSignUp(
  state: DemoState,
  cls: ClassRecord,
  clientId: number,
  now = new Date(),
): { skippedClasses: ClassRecord[] } {
  const name = classNameOf(state, cls);
  if (!name.rrule || !name.canRecurringSignUp) throw refuse(REFUSALS.noSeries);
  // The chosen occurrence must pass every sign-up rule, or the whole series is refused; only later
  // occurrences may be skipped.
  const refusal = signUpRefusal(state, cls, clientId, now);
  if (refusal) throw refusal;
  register(state, cls, clientId, true);
  const from = Date.parse(cls.startDatetime);
  // The 90-day limit is inclusive and counted from the chosen class, not from now. A weekly class
  // therefore gets up to 12 later occurrences, the last 84 days on. Sorting matters because
  // register uses up sessions as it goes, so the earliest classes get the ones that remain.
  const later = state.schedule.classes
    .filter(
      (c) =>
        c.classNameId === cls.classNameId &&
        Date.parse(c.startDatetime) > from &&
        Date.parse(c.startDatetime) <= from + SERIES_DAYS * DAY_MS,
    )
    .sort((a, b) => Date.parse(a.startDatetime) - Date.parse(b.startDatetime));
  const skippedClasses: ClassRecord[] = [];
  for (const occurrence of later) {
    if (registrationOf(state, occurrence, clientId)) continue;
    // Checked afresh for each occurrence, so places and clashes reflect the registrations this
    // loop has just made. The sign-up window is not consulted here, so an occurrence that has not
    // opened yet is booked as well.
    if (
      isFull(state, occurrence) ||
      isOnlineFull(state, occurrence) ||
      conflictsOf(state, occurrence, clientId).length
    ) {
      skippedClasses.push(occurrence);
      continue;
    }
    register(state, occurrence, clientId, true);
  }
  return { skippedClasses };
}

function cancellable(cls: ClassRecord, registration: RegistrationRecord, now: Date): void {
  if (registration.isSignedIn) throw refuse(REFUSALS.signedIn);
  if (registration.isLateCanceled) throw refuse(REFUSALS.lateCanceled);
  // Cancelling at the exact closing instant is still allowed; lateCancel uses the opposite
  // comparison, so at any moment only one of the two gets past this limit.
  if (Date.parse(bookingWindows(cls).earlyCancelCloseAt) < now.getTime()) throw refuse(REFUSALS.earlyCancelClosed);
}

export function cancel(state: DemoState, cls: ClassRecord, registration: RegistrationRecord, now = new Date()): void {
  cancellable(cls, registration, now);
  removeRegistration(state, registration);
}

/** Cancels the registration and the client's later registrations of the same series that are still open to cancel. */
export function seriesCancel(
  state: DemoState,
  cls: ClassRecord,
  registration: RegistrationRecord,
  now = new Date(),
): RegistrationRecord[] {
  if (!registration.isStanding) throw refuse(REFUSALS.notStanding);
  cancellable(cls, registration, now);
  const { schedule } = state;
  const from = Date.parse(cls.startDatetime);
  // The matches are collected before any is removed, since removeRegistration swaps the list.
  // Earlier occurrences, single bookings and signed-in or late-cancelled places stay untouched.
  const series = schedule.registrations.filter((r) => {
    if (r === registration) return true;
    const other = schedule.classes.find((c) => c.id === r.classId);
    return (
      !!other &&
      r.clientId === registration.clientId &&
      r.isStanding &&
      !r.isSignedIn &&
      !r.isLateCanceled &&
      other.classNameId === cls.classNameId &&
      Date.parse(other.startDatetime) > from
    );
  });
  series.forEach((r) => removeRegistration(state, r));
  return series;
}

/** Keeps the place's charge and frees the place; only once the free cancel has closed and before the start. */
export function lateCancel(
  state: DemoState,
  cls: ClassRecord,
  registration: RegistrationRecord,
  now = new Date(),
): void {
  if (registration.isSignedIn) throw refuse(REFUSALS.signedIn);
  if (registration.isLateCanceled) throw refuse(REFUSALS.lateCanceled);
  if (Date.parse(cls.startDatetime) <= now.getTime()) throw refuse(REFUSALS.started);
  // If early cancel closes at 12:00, a late cancel at 12:00 is refused and one a millisecond later
  // is accepted, provided the class has not started.
  if (Date.parse(bookingWindows(cls).earlyCancelCloseAt) >= now.getTime()) throw refuse(REFUSALS.earlyCancelOpen);
  // The record stays in the list and the session is not returned. Only the flag changes, which
  // takes the class out of the client's conflicts.
  registration.isLateCanceled = true;
}

/** Joins the single or the standing waiting list of a full class. */
export function joinWaitingList(
  state: DemoState,
  cls: ClassRecord,
  clientId: number,
  standing: boolean,
  now = new Date(),
): WaitingRecord {
  const { schedule } = state;
  const name = classNameOf(state, cls);
  const windows = bookingWindows(cls);
  if (standing && (!name.rrule || !name.canRecurringSignUp)) throw refuse(REFUSALS.noSeries);
  // The single and standing lists are separate, so a client may be on both for one class but only
  // once on each.
  const waiting = schedule.waitings.some(
    (w) => w.classId === cls.id && w.clientId === clientId && w.standing === standing,
  );
  if (registrationOf(state, cls, clientId) || waiting) throw refuse(REFUSALS.alreadySignedUp);
  if (name.isWalkInOnly) throw refuse(REFUSALS.walkInOnly);
  if (Date.parse(windows.signUpOpenAt) > now.getTime()) throw refuse(REFUSALS.notOpenYet);
  if (Date.parse(windows.signUpCloseAt) < now.getTime()) throw refuse(REFUSALS.closed);
  // Looks at the total capacity only: a class whose online places are gone but which still has
  // other places is refused as not full.
  if (!isFull(state, cls)) throw refuse(REFUSALS.notFull);
  const conflicts = conflictsOf(state, cls, clientId);
  if (conflicts.length) throw conflictRefusal(clientId, conflicts);
  const entry: WaitingRecord = { id: schedule.nextId++, classId: cls.id, clientId, standing };
  schedule.waitings.push(entry);
  return entry;
}

export function leaveWaitingList(state: DemoState, entry: WaitingRecord): void {
  state.schedule.waitings = state.schedule.waitings.filter((w) => w !== entry);
}

function rejectable(appointment: AppointmentRecord, now: Date): void {
  // Must come before the status test: rejecting sets a flag and leaves the status at Pending, so a
  // second attempt would otherwise pass as pending.
  if (appointment.rejected) throw refuse(REFUSALS.rejected);
  if (appointment.status !== 'Pending') throw refuse(REFUSALS.notPending);
  if (Date.parse(appointment.startDatetime) <= now.getTime()) throw refuse(REFUSALS.appointmentStarted);
}

export function rejectAppointment(appointment: AppointmentRecord, now = new Date()): void {
  rejectable(appointment, now);
  appointment.rejected = true;
}

/** Rejects the appointment and every later one of its series that is still pending. */
export function rejectSeries(state: DemoState, appointment: AppointmentRecord, now = new Date()): AppointmentRecord[] {
  rejectable(appointment, now);
  const from = Date.parse(appointment.startDatetime);
  // Later members that are confirmed, cancelled or already rejected are passed over without an
  // error. The returned records are the stored ones, with their flag already set by the time the
  // caller sees them.
  const series = state.schedule.appointments.filter(
    (a) =>
      a === appointment ||
      (a.sourceId === appointment.sourceId &&
        !a.rejected &&
        a.status === 'Pending' &&
        Date.parse(a.startDatetime) > from),
  );
  series.forEach((a) => (a.rejected = true));
  return series;
}

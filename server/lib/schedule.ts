import type { DemoState } from '../seed';
import type { AppointmentRecord, ClassNameRecord, ClassRecord } from '../seed/schedule';

// How the schedule records look on the wire, for the calendars, the home data and the booking calls alike.

const DAY_MS = 24 * 60 * 60 * 1000;
const HOUR_MS = 60 * 60 * 1000;

/** Online sign-up opens a week ahead and closes an hour before the start; cancelling is free until 12 hours before. */
const SIGN_UP_OPENS_BEFORE = 7 * DAY_MS;
const SIGN_UP_CLOSES_BEFORE = HOUR_MS;
const EARLY_CANCEL_CLOSES_BEFORE = 12 * HOUR_MS;
/** The window of the full-dates share. */
const FULL_DATES_WINDOW = 90 * DAY_MS;

const before = (iso: string, ms: number) => new Date(Date.parse(iso) - ms).toISOString();

function localDate(iso: string): string {
  const d = new Date(iso);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** The sign-up and early-cancel windows of an occurrence, the same for every class. */
export function bookingWindows(cls: ClassRecord): {
  signUpOpenAt: string;
  signUpCloseAt: string;
  earlyCancelCloseAt: string;
} {
  return {
    signUpOpenAt: before(cls.startDatetime, SIGN_UP_OPENS_BEFORE),
    signUpCloseAt: before(cls.startDatetime, SIGN_UP_CLOSES_BEFORE),
    earlyCancelCloseAt: before(cls.startDatetime, EARLY_CANCEL_CLOSES_BEFORE),
  };
}

export function classNameOf(state: DemoState, cls: ClassRecord): ClassNameRecord {
  const name = state.schedule.classNames.find((n) => n.id === cls.classNameId);
  if (!name) throw new Error(`Class ${cls.id} has no class name ${cls.classNameId}`);
  return name;
}

/** Places taken on the occurrence: other clients' and the demo clients' registrations that still hold a place. */
export function signupCounts(state: DemoState, cls: ClassRecord): { signupCount: number; webSignUpCount: number } {
  const held = state.schedule.registrations.filter((r) => r.classId === cls.id && !r.isLateCanceled).length;
  return { signupCount: cls.otherSignups + held, webSignUpCount: cls.otherWebSignups + held };
}

export function isClassFull(state: DemoState, cls: ClassRecord): boolean {
  return signupCounts(state, cls).signupCount >= classNameOf(state, cls).capacity;
}

/** Share of the recurring class time's occurrences in the next 90 days that are full, and their local dates. */
export function fullDates(state: DemoState, name: ClassNameRecord, now: Date): { rate: number; dates: string[] } {
  const from = now.getTime();
  const ahead = state.schedule.classes.filter((c) => {
    const start = Date.parse(c.startDatetime);
    return c.classNameId === name.id && start >= from && start < from + FULL_DATES_WINDOW;
  });
  const full = ahead.filter((c) => isClassFull(state, c));
  return {
    rate: ahead.length ? Math.round((full.length / ahead.length) * 100) / 100 : 0,
    dates: full.map((c) => localDate(c.startDatetime)),
  };
}

export interface ClassViewOptions {
  /** The class calendar sends the full dates of recurring class times. */
  withFullDates?: boolean;
  now?: Date;
}

/** A class occurrence as one client sees it. */
export function classInstanceView(state: DemoState, cls: ClassRecord, clientId: number, opts: ClassViewOptions = {}) {
  const { schedule } = state;
  const name = classNameOf(state, cls);
  const category = schedule.categories.find((c) => c.id === name.categoryId);
  const practitioner = schedule.practitioners.find((p) => p.id === name.practitionerId);
  const room = schedule.rooms.find((r) => r.id === name.roomId);
  const center = state.locations.find((l) => l.id === name.centerId);
  const registration = schedule.registrations.find((r) => r.classId === cls.id && r.clientId === clientId);
  const waitingOf = (standing: boolean) => {
    const entry = schedule.waitings.find(
      (w) => w.classId === cls.id && w.clientId === clientId && w.standing === standing,
    );
    return entry ? { id: entry.id } : null;
  };
  const membership = schedule.memberships.get(clientId) ?? { remaining: 0, total: 0, unlimited: false };
  return {
    id: cls.id,
    name: name.name,
    startDatetime: cls.startDatetime,
    endDatetime: cls.endDatetime,
    category: category ? { id: category.id, name: category.name, color: category.color } : null,
    practitioner: practitioner
      ? { id: practitioner.id, display: practitioner.display, photoUrl: practitioner.photoUrl }
      : null,
    room: room ? { id: room.id, display: room.display } : null,
    center: center ? { id: center.id, name: center.name, phone: center.phone } : null,
    rrule: name.rrule,
    canRecurringSignUp: name.canRecurringSignUp,
    ...bookingWindows(cls),
    isWalkInOnly: name.isWalkInOnly,
    capacity: name.capacity,
    webCapacity: name.webCapacity,
    ...signupCounts(state, cls),
    myRemaining: { remaining: membership.remaining, total: membership.total },
    hasUnlimitedMembership: membership.unlimited,
    myRegistration: registration
      ? {
          id: registration.id,
          isSignedIn: registration.isSignedIn,
          isLateCanceled: registration.isLateCanceled,
          isStanding: registration.isStanding,
        }
      : null,
    mySingleWaiting: waitingOf(false),
    myStandingWaiting: waitingOf(true),
    ...(opts.withFullDates && name.rrule ? { fullDates: fullDates(state, name, opts.now ?? new Date()) } : {}),
  };
}

export function appointmentInstanceView(state: DemoState, appointment: AppointmentRecord) {
  const source = state.schedule.appointmentSources.find((s) => s.id === appointment.sourceId);
  if (!source) throw new Error(`Appointment ${appointment.id} has no series ${appointment.sourceId}`);
  const staff = state.users.find((u) => u.id === source.staffId);
  const client = state.users.find((u) => u.id === source.clientId);
  return {
    id: appointment.id,
    name: source.name,
    startDatetime: appointment.startDatetime,
    endDatetime: appointment.endDatetime,
    // The staff photo is an address, the client's a storage path.
    staff: staff ? { id: staff.id, name: staff.display, photoUrl: staff.photo ? `/storage/${staff.photo}` : '' } : null,
    client: client ? { id: client.id, name: client.display, photoUrl: client.photo } : null,
    status: { name: appointment.status },
    rejected: appointment.rejected,
    rrule: source.rrule,
    source: { id: source.id },
  };
}

export function centerOfAppointment(state: DemoState, appointment: AppointmentRecord): string | undefined {
  return state.schedule.appointmentSources.find((s) => s.id === appointment.sourceId)?.centerId;
}

/** A client's own calendar: the classes they hold a registration or a waiting entry on, and their appointments. */
export function myCalendarRecords(
  state: DemoState,
  clientId: number,
): { classes: ClassRecord[]; appointments: AppointmentRecord[] } {
  const { schedule } = state;
  const mine = new Set([
    ...schedule.registrations.filter((r) => r.clientId === clientId).map((r) => r.classId),
    ...schedule.waitings.filter((w) => w.clientId === clientId).map((w) => w.classId),
  ]);
  const sources = new Set(schedule.appointmentSources.filter((s) => s.clientId === clientId).map((s) => s.id));
  return {
    classes: schedule.classes.filter((c) => mine.has(c.id)),
    appointments: schedule.appointments.filter((a) => sources.has(a.sourceId)),
  };
}

import type {
  AppointmentRecord,
  AppointmentSourceRecord,
  ClassRecord,
  RegistrationRecord,
  ScheduleState,
} from '../seed/schedule';

// Records placed into the demo schedule: by the booking rules, and by tests setting up the class times,
// bookings and appointments they need.

/** A new occurrence of a class of the timetable, with places taken by other clients (online, all of them). */
export function addOccurrence(
  schedule: ScheduleState,
  className: string,
  start: Date,
  othersTaken = 0,
  minutes = 60,
): ClassRecord {
  const name = schedule.classNames.find((n) => n.name === className);
  if (!name) throw new Error(`No class named ${className}`);
  const cls: ClassRecord = {
    id: schedule.nextId++,
    classNameId: name.id,
    startDatetime: start.toISOString(),
    endDatetime: new Date(start.getTime() + minutes * 60_000).toISOString(),
    otherSignups: othersTaken,
    otherWebSignups: othersTaken,
  };
  schedule.classes.push(cls);
  return cls;
}

export function addRegistration(
  schedule: ScheduleState,
  cls: ClassRecord,
  clientId: number,
  extra: Partial<Omit<RegistrationRecord, 'id' | 'classId' | 'clientId'>> = {},
): RegistrationRecord {
  const registration: RegistrationRecord = {
    id: schedule.nextId++,
    classId: cls.id,
    clientId,
    isSignedIn: false,
    isLateCanceled: false,
    isStanding: false,
    ...extra,
  };
  schedule.registrations.push(registration);
  return registration;
}

/** A series of appointments (one without a rule), pending unless told. */
export function addAppointments(
  schedule: ScheduleState,
  source: Omit<AppointmentSourceRecord, 'id'>,
  starts: Date[],
  { minutes = 60, status = 'Pending' }: { minutes?: number; status?: string } = {},
): AppointmentRecord[] {
  const sourceId = schedule.nextId++;
  schedule.appointmentSources.push({ id: sourceId, ...source });
  const appointments = starts.map((start) => ({
    id: schedule.nextId++,
    sourceId,
    startDatetime: start.toISOString(),
    endDatetime: new Date(start.getTime() + minutes * 60_000).toISOString(),
    status,
    rejected: false,
  }));
  schedule.appointments.push(...appointments);
  return appointments;
}

/** Where a busy day's classes start: spread from 6 am to 10 pm local time. */
const BUSY_DAY_FROM_HOUR = 6;
const BUSY_DAY_MINUTES = 16 * 60;

/**
 * A day crowded with `count` one-off classes in the rooms of one centre, each its own class named "Busy Day Class n"
 * in start order and booked by the client, as a long list has to show them.
 */
export function addBusyDay(
  schedule: ScheduleState,
  { clientId, centerId, day, count }: { clientId: number; centerId: string; day: Date; count: number },
): ClassRecord[] {
  const rooms = schedule.rooms.filter((r) => r.centerId === centerId);
  if (!rooms.length) throw new Error(`Centre ${centerId} has no rooms`);
  return Array.from({ length: count }, (_, i) => {
    const nameId = schedule.nextId++;
    schedule.classNames.push({
      id: nameId,
      name: `Busy Day Class ${i + 1}`,
      categoryId: schedule.categories[i % schedule.categories.length].id,
      practitionerId: schedule.practitioners[i % schedule.practitioners.length].id,
      roomId: rooms[i % rooms.length].id,
      centerId,
      rrule: null,
      canRecurringSignUp: false,
      isWalkInOnly: false,
      capacity: 20,
      webCapacity: 20,
      inCategoryFilter: false,
    });
    const start = new Date(day.getFullYear(), day.getMonth(), day.getDate(), BUSY_DAY_FROM_HOUR);
    start.setMinutes(Math.floor((i * BUSY_DAY_MINUTES) / count));
    const cls = addOccurrence(schedule, `Busy Day Class ${i + 1}`, start, 5, 45);
    addRegistration(schedule, cls, clientId);
    return cls;
  });
}

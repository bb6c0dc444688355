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

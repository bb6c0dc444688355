// The centres' timetable and the demo clients' bookings. Everything is laid out around the
// day the state is built, in the server's local time, so the demo always has a past, a today
// and weeks ahead. Built again on every reset.

export interface CategoryRecord {
  id: number;
  name: string;
  color: string;
}

export interface PractitionerRecord {
  id: number;
  display: string;
  /** Address of the photo; empty when there is none. */
  photoUrl: string;
}

export interface RoomRecord {
  id: number;
  centerId: string;
  display: string;
}

/** A class as the timetable lists it: one-off, or a recurring class time. */
export interface ClassNameRecord {
  id: number;
  name: string;
  categoryId: number;
  practitionerId: number;
  roomId: number;
  centerId: string;
  /** RFC 5545 text without DTSTART; null for a one-off class. */
  rrule: string | null;
  canRecurringSignUp: boolean;
  isWalkInOnly: boolean;
  capacity: number;
  webCapacity: number;
  /** Offered by name in the class calendar's category filter. */
  inCategoryFilter: boolean;
}

/** One occurrence of a class. */
export interface ClassRecord {
  id: number;
  classNameId: number;
  startDatetime: string;
  endDatetime: string;
  /** Places taken by clients outside the demo accounts, in all and online. */
  otherSignups: number;
  otherWebSignups: number;
}

export interface RegistrationRecord {
  id: number;
  classId: number;
  clientId: number;
  isSignedIn: boolean;
  isLateCanceled: boolean;
  /** Made by a series sign-up. */
  isStanding: boolean;
  /** The sign-up took one of the client's sessions, which a free cancel gives back. */
  sessionTaken?: boolean;
}

export interface WaitingRecord {
  id: number;
  classId: number;
  clientId: number;
  /** On the waiting list of the recurring class time rather than of this occurrence. */
  standing: boolean;
}

/** An appointment series; a one-off appointment is a series of one without a rule. */
export interface AppointmentSourceRecord {
  id: number;
  name: string;
  /** A staff user id. */
  staffId: number;
  clientId: number;
  centerId: string;
  rrule: string | null;
}

export interface AppointmentRecord {
  id: number;
  sourceId: number;
  startDatetime: string;
  endDatetime: string;
  status: string;
  rejected: boolean;
}

export interface MembershipRecord {
  remaining: number;
  total: number;
  unlimited: boolean;
}

export interface ScheduleState {
  categories: CategoryRecord[];
  practitioners: PractitionerRecord[];
  rooms: RoomRecord[];
  classNames: ClassNameRecord[];
  classes: ClassRecord[];
  registrations: RegistrationRecord[];
  waitings: WaitingRecord[];
  appointmentSources: AppointmentSourceRecord[];
  appointments: AppointmentRecord[];
  /** Per client user id. */
  memberships: Map<number, MembershipRecord>;
  /** The next free id for records made through the API. */
  nextId: number;
  /** Test mode: the calendars answer pages of at least this many events, whatever size is asked for. */
  minPageSize?: number;
}

export const JAMIE = 101;
export const SAM = 102;
const MORGAN = 201;
const PRIYA = 202;

/** Days of the timetable before and after the seed day. */
const DAYS_BEFORE = 14;
const DAYS_AFTER = 91;

/** The day of the seed that holds the open day, with more classes than one page. */
export const OPEN_DAY_OFFSET = 3;

const CATEGORIES: CategoryRecord[] = [
  { id: 1, name: 'Yoga', color: '#8e44ad' },
  { id: 2, name: 'Strength', color: '#e67e22' },
  { id: 3, name: 'Cardio', color: '#e74c3c' },
  { id: 4, name: 'Pilates', color: '#16a085' },
  { id: 5, name: 'Mobility', color: '#2980b9' },
];

const PRACTITIONERS: PractitionerRecord[] = [
  { id: 1, display: 'Morgan Lee', photoUrl: '/storage/profile/morgan.svg' },
  { id: 2, display: 'Priya Nair', photoUrl: '/storage/profile/priya.svg' },
  { id: 3, display: 'Alex Chen', photoUrl: '' },
  { id: 4, display: 'Dana Brooks', photoUrl: '' },
];

const ROOMS: RoomRecord[] = [
  { id: 1, centerId: '1', display: 'Studio A' },
  { id: 2, centerId: '1', display: 'Studio B' },
  { id: 3, centerId: '1', display: 'Gym Floor' },
  { id: 4, centerId: '2', display: 'Main Hall' },
  { id: 5, centerId: '2', display: 'Spin Room' },
  { id: 6, centerId: '3', display: 'Pool Deck' },
];

interface Timetable {
  /** Local start time. */
  at: [hour: number, minute: number];
  minutes: number;
  /** One-off classes: the day, counted from the seed day. */
  day?: number;
  /** Places taken by others on the occurrence numbered `n` (0 = the first on or after the seed day). */
  load: (n: number) => { others: number; web: number };
}

const steady =
  (others: number, web = Math.floor(others / 2)) =>
  () => ({ others, web });
/** Three occurrences in five are full. */
const mostlyFull = (capacity: number) => (n: number) =>
  mod(n, 5) < 3 ? { others: capacity, web: 2 } : { others: 2, web: 1 };
const mod = (n: number, m: number) => ((n % m) + m) % m;

type ClassNameSeed = Omit<ClassNameRecord, 'inCategoryFilter' | 'canRecurringSignUp' | 'isWalkInOnly'> &
  Partial<Pick<ClassNameRecord, 'inCategoryFilter' | 'canRecurringSignUp' | 'isWalkInOnly'>> & { timetable: Timetable };

const CLASS_NAMES: ClassNameSeed[] = [
  // Harbour Street
  {
    id: 11,
    name: 'Morning Flow',
    categoryId: 1,
    practitionerId: 1,
    roomId: 1,
    centerId: '1',
    rrule: 'FREQ=WEEKLY;BYDAY=MO,WE,FR',
    canRecurringSignUp: true,
    inCategoryFilter: true,
    capacity: 12,
    webCapacity: 10,
    timetable: { at: [7, 0], minutes: 60, load: steady(7) },
  },
  {
    id: 12,
    name: 'Power Lifting',
    categoryId: 2,
    practitionerId: 3,
    roomId: 3,
    centerId: '1',
    rrule: 'FREQ=WEEKLY;BYDAY=TU,TH',
    canRecurringSignUp: true,
    inCategoryFilter: true,
    capacity: 8,
    webCapacity: 8,
    timetable: {
      at: [18, 0],
      minutes: 60,
      load: (n) => (mod(n, 3) === 1 ? { others: 8, web: 4 } : { others: 5, web: 2 }),
    },
  },
  {
    id: 13,
    name: 'Lunch Express HIIT',
    categoryId: 3,
    practitionerId: 4,
    roomId: 2,
    centerId: '1',
    rrule: 'FREQ=DAILY',
    capacity: 15,
    webCapacity: 12,
    timetable: { at: [12, 15], minutes: 30, load: steady(6) },
  },
  {
    id: 14,
    name: 'Reformer Pilates',
    categoryId: 4,
    practitionerId: 2,
    roomId: 2,
    centerId: '1',
    rrule: 'FREQ=WEEKLY;BYDAY=MO,TH',
    canRecurringSignUp: true,
    inCategoryFilter: true,
    capacity: 6,
    webCapacity: 6,
    timetable: { at: [9, 30], minutes: 50, load: mostlyFull(6) },
  },
  {
    id: 15,
    name: 'Open Gym',
    categoryId: 2,
    practitionerId: 3,
    roomId: 3,
    centerId: '1',
    rrule: 'FREQ=DAILY',
    isWalkInOnly: true,
    capacity: 30,
    webCapacity: 0,
    timetable: { at: [6, 0], minutes: 120, load: steady(4, 0) },
  },
  {
    id: 16,
    name: 'Mobility Workshop',
    categoryId: 5,
    practitionerId: 1,
    roomId: 1,
    centerId: '1',
    rrule: 'FREQ=MONTHLY;BYMONTHDAY=1,15',
    canRecurringSignUp: true,
    capacity: 16,
    webCapacity: 16,
    timetable: { at: [10, 0], minutes: 90, load: steady(3) },
  },
  // Places are left, but not online.
  {
    id: 17,
    name: 'Sunset Yoga',
    categoryId: 1,
    practitionerId: 2,
    roomId: 1,
    centerId: '1',
    rrule: 'FREQ=WEEKLY;BYDAY=SA,SU',
    inCategoryFilter: true,
    capacity: 14,
    webCapacity: 4,
    timetable: { at: [17, 0], minutes: 60, load: steady(6, 4) },
  },
  {
    id: 18,
    name: 'Kettlebell Clinic',
    categoryId: 2,
    practitionerId: 3,
    roomId: 3,
    centerId: '1',
    rrule: null,
    capacity: 10,
    webCapacity: 10,
    timetable: { day: 10, at: [11, 0], minutes: 90, load: steady(2) },
  },
  // Northfield
  {
    id: 21,
    name: 'Spin Sprint',
    categoryId: 3,
    practitionerId: 4,
    roomId: 5,
    centerId: '2',
    rrule: 'FREQ=WEEKLY;BYDAY=MO,WE,FR',
    canRecurringSignUp: true,
    capacity: 20,
    webCapacity: 20,
    timetable: { at: [17, 30], minutes: 45, load: steady(11) },
  },
  {
    id: 22,
    name: 'Core Pilates',
    categoryId: 4,
    practitionerId: 2,
    roomId: 4,
    centerId: '2',
    rrule: 'FREQ=WEEKLY;BYDAY=TU,TH,SA',
    canRecurringSignUp: true,
    capacity: 12,
    webCapacity: 12,
    timetable: { at: [8, 0], minutes: 50, load: steady(5) },
  },
  {
    id: 23,
    name: 'Yin Yoga',
    categoryId: 1,
    practitionerId: 1,
    roomId: 4,
    centerId: '2',
    rrule: 'FREQ=WEEKLY;BYDAY=SU',
    capacity: 15,
    webCapacity: 15,
    timetable: { at: [10, 0], minutes: 75, load: steady(9) },
  },
  // Riverside
  {
    id: 31,
    name: 'Aqua Fit',
    categoryId: 3,
    practitionerId: 4,
    roomId: 6,
    centerId: '3',
    rrule: 'FREQ=WEEKLY;BYDAY=TU,SA',
    canRecurringSignUp: true,
    capacity: 18,
    webCapacity: 18,
    timetable: { at: [11, 0], minutes: 45, load: steady(8) },
  },
  {
    id: 32,
    name: 'Swim Technique',
    categoryId: 3,
    practitionerId: 3,
    roomId: 6,
    centerId: '3',
    rrule: null,
    capacity: 8,
    webCapacity: 8,
    timetable: { day: 5, at: [15, 0], minutes: 60, load: steady(8, 5) },
  },
];

/** The open day's taster classes, one class name per category, 32 short sessions in turn. */
const TASTERS: ClassNameRecord[] = CATEGORIES.map((category, i) => ({
  id: 41 + i,
  name: `Open Day: ${category.name} Taster`,
  categoryId: category.id,
  practitionerId: PRACTITIONERS[i % PRACTITIONERS.length].id,
  roomId: i % 2 === 0 ? 1 : 2,
  centerId: '1',
  rrule: null,
  canRecurringSignUp: false,
  isWalkInOnly: false,
  capacity: 10,
  webCapacity: 10,
  inCategoryFilter: false,
}));
const TASTER_SESSIONS = 32;

interface Clock {
  /** Local midnight of the seed day plus `days`, at the given local time. */
  at(days: number, hour?: number, minute?: number): Date;
  now: Date;
}

function clockAt(now: Date): Clock {
  return {
    now,
    at: (days, hour = 0, minute = 0) =>
      new Date(now.getFullYear(), now.getMonth(), now.getDate() + days, hour, minute, 0, 0),
  };
}

const WEEKDAYS = ['SU', 'MO', 'TU', 'WE', 'TH', 'FR', 'SA'];

/** Whether a day falls on the rule; the seed only writes DAILY, WEEKLY;BYDAY and MONTHLY;BYMONTHDAY rules. */
export function ruleMatches(rrule: string, day: Date): boolean {
  const parts = Object.fromEntries(rrule.split(';').map((part) => part.split('=') as [string, string]));
  switch (parts.FREQ) {
    case 'DAILY':
      return true;
    case 'WEEKLY':
      return (parts.BYDAY ?? '').split(',').includes(WEEKDAYS[day.getDay()]);
    case 'MONTHLY':
      return (parts.BYMONTHDAY ?? '').split(',').map(Number).includes(day.getDate());
    default:
      return false;
  }
}

const addMinutes = (date: Date, minutes: number) => new Date(date.getTime() + minutes * 60_000);

interface Occurrence {
  classNameId: number;
  start: Date;
  minutes: number;
  load: { others: number; web: number };
}

function occurrences(clock: Clock): Occurrence[] {
  const list: Occurrence[] = [];
  for (const seed of CLASS_NAMES) {
    const { timetable: t } = seed;
    if (!seed.rrule) {
      list.push({ classNameId: seed.id, start: clock.at(t.day ?? 0, ...t.at), minutes: t.minutes, load: t.load(0) });
      continue;
    }
    const days: number[] = [];
    for (let day = -DAYS_BEFORE; day <= DAYS_AFTER; day++) {
      if (ruleMatches(seed.rrule, clock.at(day))) days.push(day);
    }
    const firstAhead = days.findIndex((day) => day >= 0);
    days.forEach((day, i) => {
      list.push({
        classNameId: seed.id,
        start: clock.at(day, ...t.at),
        minutes: t.minutes,
        load: t.load(i - firstAhead),
      });
    });
  }
  for (let i = 0; i < TASTER_SESSIONS; i++) {
    const start = addMinutes(clock.at(OPEN_DAY_OFFSET, 8, 0), 15 * i);
    list.push({ classNameId: TASTERS[i % TASTERS.length].id, start, minutes: 15, load: { others: i % 4, web: i % 4 } });
  }
  return list;
}

/** Ids in timetable order, so equal starts keep a stable order. */
function classRecords(clock: Clock): ClassRecord[] {
  return occurrences(clock)
    .sort((a, b) => a.start.getTime() - b.start.getTime() || a.classNameId - b.classNameId)
    .map((o, i) => ({
      id: 1001 + i,
      classNameId: o.classNameId,
      startDatetime: o.start.toISOString(),
      endDatetime: addMinutes(o.start, o.minutes).toISOString(),
      otherSignups: o.load.others,
      otherWebSignups: o.load.web,
    }));
}

class Ids {
  constructor(private next: number) {}
  take(): number {
    return this.next++;
  }
  peek(): number {
    return this.next;
  }
}

export function createScheduleSeed(now: Date = new Date()): ScheduleState {
  const clock = clockAt(now);
  const classNames: ClassNameRecord[] = [
    ...CLASS_NAMES.map(({ timetable: _timetable, ...seed }) => ({
      canRecurringSignUp: false,
      isWalkInOnly: false,
      inCategoryFilter: false,
      ...seed,
    })),
    ...TASTERS,
  ];
  const classes = classRecords(clock);
  const capacityOf = new Map(classNames.map((c) => [c.id, c.capacity]));
  const isFull = (c: ClassRecord) => c.otherSignups >= (capacityOf.get(c.classNameId) ?? 0);
  const upcoming = (classNameId: number, where: (c: ClassRecord) => boolean = () => true) =>
    classes.filter((c) => c.classNameId === classNameId && new Date(c.startDatetime) > now && where(c));

  const ids = new Ids(5001);
  const registrations: RegistrationRecord[] = [];
  const waitings: WaitingRecord[] = [];
  const register = (clientId: number, cls: ClassRecord | undefined, extra: Partial<RegistrationRecord> = {}) => {
    if (cls) {
      registrations.push({
        id: ids.take(),
        classId: cls.id,
        clientId,
        isSignedIn: false,
        isLateCanceled: false,
        isStanding: false,
        ...extra,
      });
    }
  };
  const wait = (clientId: number, cls: ClassRecord | undefined, standing: boolean) => {
    if (cls) waitings.push({ id: ids.take(), classId: cls.id, clientId, standing });
  };

  // Jamie holds a series on Morning Flow: signed in at the past ones, one late cancel ahead.
  const flowAhead = upcoming(11);
  for (const cls of classes.filter((c) => c.classNameId === 11 && new Date(c.startDatetime) < clock.at(43))) {
    const past = new Date(cls.startDatetime) <= now;
    register(JAMIE, cls, { isStanding: true, isSignedIn: past, isLateCanceled: cls === flowAhead[1] });
  }
  register(JAMIE, upcoming(13)[1]);
  register(JAMIE, upcoming(12, (c) => !isFull(c))[0]);
  wait(JAMIE, upcoming(12, isFull)[0], false);
  const fullReformer = upcoming(14, isFull);
  wait(JAMIE, fullReformer[0], true);
  wait(JAMIE, fullReformer[1], false);
  wait(JAMIE, fullReformer[1], true);
  // Registered and still on the waiting list: the registration is what counts.
  register(JAMIE, fullReformer[2]);
  wait(JAMIE, fullReformer[2], false);
  register(JAMIE, upcoming(21)[0]);
  register(
    JAMIE,
    classes.find((c) => c.classNameId === TASTERS[0].id),
  );

  for (const cls of upcoming(22).slice(0, 6)) register(SAM, cls, { isStanding: true });

  const appointmentSources: AppointmentSourceRecord[] = [];
  const appointments: AppointmentRecord[] = [];
  const appoint = (
    source: Omit<AppointmentSourceRecord, 'id'>,
    starts: Date[],
    minutes: number,
    status: (start: Date) => string,
    rejected = false,
  ) => {
    const sourceId = 301 + appointmentSources.length;
    appointmentSources.push({ id: sourceId, ...source });
    for (const start of starts) {
      appointments.push({
        id: 0,
        sourceId,
        startDatetime: start.toISOString(),
        endDatetime: addMinutes(start, minutes).toISOString(),
        status: status(start),
        rejected,
      });
    }
  };
  const tuesdays: Date[] = [];
  for (let day = -DAYS_BEFORE; day <= 42; day++) {
    if (clock.at(day).getDay() === 2) tuesdays.push(clock.at(day, 16, 0));
  }
  appoint(
    { name: 'Personal Training', staffId: MORGAN, clientId: JAMIE, centerId: '1', rrule: 'FREQ=WEEKLY;BYDAY=TU' },
    tuesdays,
    60,
    (start) => (start <= now ? 'Completed' : 'Pending'),
  );
  // Starts together with one of Jamie's classes.
  appoint(
    { name: 'Nutrition Check-in', staffId: PRIYA, clientId: JAMIE, centerId: '1', rrule: null },
    [new Date(flowAhead[2].startDatetime)],
    30,
    () => 'Pending',
  );
  appoint(
    { name: 'Physio Assessment', staffId: MORGAN, clientId: JAMIE, centerId: '1', rrule: null },
    [clock.at(1, 9, 0)],
    45,
    () => 'Confirmed',
  );
  appoint(
    { name: 'Goal Review', staffId: PRIYA, clientId: JAMIE, centerId: '1', rrule: null },
    [clock.at(2, 15, 0)],
    30,
    () => 'Pending',
    true,
  );
  appoint(
    { name: 'Body Composition Scan', staffId: PRIYA, clientId: JAMIE, centerId: '1', rrule: null },
    [clock.at(5, 8, 30)],
    20,
    () => 'Cancelled',
  );
  appoint(
    { name: 'Recovery Session', staffId: MORGAN, clientId: JAMIE, centerId: '2', rrule: null },
    [clock.at(3, 18, 0)],
    45,
    () => 'Pending',
  );
  appoint(
    { name: 'Personal Training', staffId: MORGAN, clientId: SAM, centerId: '2', rrule: null },
    [clock.at(2, 10, 0)],
    60,
    () => 'Pending',
  );
  appointments
    .sort((a, b) => a.startDatetime.localeCompare(b.startDatetime) || a.sourceId - b.sourceId)
    .forEach((a, i) => (a.id = 7001 + i));

  return {
    categories: CATEGORIES.map((c) => ({ ...c })),
    practitioners: PRACTITIONERS.map((p) => ({ ...p })),
    rooms: ROOMS.map((r) => ({ ...r })),
    classNames,
    classes,
    registrations,
    waitings,
    appointmentSources,
    appointments,
    memberships: new Map([
      [JAMIE, { remaining: 4, total: 10, unlimited: false }],
      [SAM, { remaining: 0, total: 0, unlimited: true }],
    ]),
    nextId: ids.peek(),
  };
}

import dayjs, { Dayjs } from 'dayjs';

import { localTime } from '../../time/schedule-dates';
import { ScheduleEvent } from '../../lists/schedule-mapping';
import { ScheduleConditions, isPresent } from '../../models/schedule.models';

/** One day of the list under its divider. */
export interface ScheduleDayGroup {
  /** The local start day as "MMM D, YYYY". */
  date: string;
  /** The same day as "ddd". */
  weekday: string;
  values: ScheduleEvent[];
}

export const ITEMS_PER_PAGE = 30;

/** The first day of a list: the start of a local day, so an event at midnight belongs to its day. */
export function startOfLocalDay(day: Dayjs = dayjs()): Dayjs {
  return day.startOf('day');
}

/** Base, then the list's current conditions, then the load's own keys; a later map wins. */
export function scheduleQuery(
  firstDay: Dayjs,
  conditions: ScheduleConditions | undefined,
  own: ScheduleConditions = {},
): ScheduleConditions {
  return { start_datetime: firstDay.toISOString(), item_per_page: ITEMS_PER_PAGE, ...(conditions ?? {}), ...own };
}

function instant(event: ScheduleEvent): number {
  const time = Date.parse(event.startDatetime);
  return Number.isNaN(time) ? Number.POSITIVE_INFINITY : time;
}

/** By start instant; equal starts compare equal, so the stable sort keeps the order they were gathered in. */
export function compareStartTime(a: ScheduleEvent, b: ScheduleEvent): number {
  const [x, y] = [instant(a), instant(b)];
  return x === y ? 0 : x < y ? -1 : 1;
}

export function sortEvents(events: readonly ScheduleEvent[]): ScheduleEvent[] {
  return [...events].sort(compareStartTime);
}

/** Groups sorted events by their local start day, in order of first appearance. */
export function groupByDate(events: readonly ScheduleEvent[]): ScheduleDayGroup[] {
  const groups: ScheduleDayGroup[] = [];
  const byDate = new Map<string, ScheduleDayGroup>();
  for (const event of events) {
    // A start that is no date gives an empty divider, never "Invalid Date".
    const date = localTime(event.startDatetime, 'MMM D, YYYY');
    const group = byDate.get(date);
    if (group) {
      group.values.push(event);
    } else {
      const created = { date, weekday: localTime(event.startDatetime, 'ddd'), values: [event] };
      byDate.set(date, created);
      groups.push(created);
    }
  }
  return groups;
}

/** The waitlist lines of a row: only a class without a registration shows them, the single one first. */
export function waitlistLines(event: ScheduleEvent): string[] {
  if (event.type !== 'class' || isPresent(event.myRegistration)) {
    return [];
  }
  return [
    ...(isPresent(event.mySingleWaiting) ? ['Single Class Waitlist'] : []),
    ...(isPresent(event.myStandingWaiting) ? ['Recurring Class Waitlist'] : []),
  ];
}

/** The rows of the day groups, as the list builds them a slice at a time. */
export const DAY_GROUP_ROWS = {
  rowsOf: (group: ScheduleDayGroup): readonly ScheduleEvent[] => group.values,
  cut: (group: ScheduleDayGroup, n: number): ScheduleDayGroup => ({ ...group, values: group.values.slice(0, n) }),
};

/** The same event in a later answer: a class and an appointment may share an id. */
export const eventKey = (event: ScheduleEvent): string => `${event.type}:${event.id}`;

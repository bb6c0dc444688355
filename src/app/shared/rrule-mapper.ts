import type { ByWeekday, Options } from 'rrule';

/** A parsed recurrence rule: an RRule, whose `origOptions` hold the rule as written, or those options themselves. */
export type ParsedRule = { origOptions: Partial<Options> } | Partial<Options>;

// rrule numbers the days of the week from Monday.
const WEEKDAY_LABELS = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];
const WEEKDAY_CODES = ['MO', 'TU', 'WE', 'TH', 'FR', 'SA', 'SU'];
const SUFFIXES: Readonly<Record<number, string>> = { 1: 'st', 2: 'nd', 3: 'rd' };

// Only the lists written in the rule count, never those the parser fills in from the start date.
function written(rule: ParsedRule): Partial<Options> {
  return 'origOptions' in rule ? rule.origOptions : rule;
}

function asList<T>(value: T | T[] | null | undefined): T[] {
  if (value === null || value === undefined) {
    return [];
  }
  return Array.isArray(value) ? value : [value];
}

function weekdayIndex(day: ByWeekday): number {
  if (typeof day === 'number') {
    return day;
  }
  if (typeof day === 'string') {
    return WEEKDAY_CODES.indexOf(day.slice(-2).toUpperCase());
  }
  return day.weekday;
}

function ordinal(day: number): string {
  const lastTwo = day % 100;
  if (lastTwo >= 11 && lastTwo <= 13) {
    return `${day}th`;
  }
  return `${day}${SUFFIXES[day % 10] ?? 'th'}`;
}

function monthdayLabel(day: number): string {
  // Counted from the end of the month: -1 is the last day, -2 the one before it.
  if (day === -1) {
    return 'last';
  }
  return day < 0 ? `${ordinal(-day)} last` : ordinal(day);
}

export const rruleMapper = {
  /** One label per BYDAY entry, in the rule's order; an ordinal in front of the day is ignored. */
  mapWeekday(rule: ParsedRule): string[] {
    return asList(written(rule).byweekday).map((day) => WEEKDAY_LABELS[weekdayIndex(day)] ?? '');
  },

  /** One label per BYMONTHDAY entry, in the rule's order. */
  mapMonthday(rule: ParsedRule): string[] {
    return asList(written(rule).bymonthday).map(monthdayLabel);
  },
};

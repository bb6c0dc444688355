import { Options, RRule, Weekday } from 'rrule';

import { RRuleDisplay } from './schedule.models';

/** The parsed rule exactly as written: no days filled in from a start date. */
export type WrittenRule = Partial<Options>;

const WEEKDAY_LABELS = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];

function listOf<T>(value: T | T[] | null | undefined): T[] {
  if (value === null || value === undefined) {
    return [];
  }
  return Array.isArray(value) ? value : [value];
}

function ordinal(day: number): string {
  const suffix = day % 10 === 1 && day % 100 !== 11 ? 'st' : day % 10 === 2 && day % 100 !== 12 ? 'nd' : day % 10 === 3 && day % 100 !== 13 ? 'rd' : 'th';
  return `${day}${suffix}`;
}

/** Labels of the rule's own BYDAY entries, in the rule's order; an ordinal in front of a day is ignored. */
export function mapWeekday(rule: WrittenRule): string[] {
  return listOf<number | Weekday | null>(rule.byweekday as number | Weekday | (number | Weekday)[] | null | undefined).flatMap((day) => {
    const index = typeof day === 'number' ? day : day?.weekday;
    return index === undefined || WEEKDAY_LABELS[index] === undefined ? [] : [WEEKDAY_LABELS[index]];
  });
}

/** Labels of the rule's own BYMONTHDAY entries, in the rule's order; a day counted from the month's end reads as such. */
export function mapMonthday(rule: WrittenRule): string[] {
  return listOf(rule.bymonthday).map((day) => (day === -1 ? 'Last' : day < 0 ? `${ordinal(-day)} to last` : ordinal(day)));
}

/** The badges of a recurrence rule; a rule that cannot be read, or of another frequency, shows only "Recurring". */
export function rruleDisplay(rrule: string): RRuleDisplay {
  let rule: WrittenRule;
  try {
    rule = RRule.parseString(rrule);
  } catch (error) {
    console.warn('Unreadable recurrence rule', JSON.stringify(rrule), error);
    return {};
  }
  switch (rule.freq) {
    case RRule.WEEKLY:
      return { freq: 'Weekly', rdays: mapWeekday(rule) };
    case RRule.MONTHLY:
      return { freq: 'Monthly', rdays: mapMonthday(rule) };
    default:
      return {};
  }
}

import dayjs from 'dayjs';

import { TokenClaims } from '../../../core/token';
import { PeriodStartDate, SyncRange } from '../../models/progression';

const DAY = 'YYYY-MM-DD';

/** The local calendar day of an instant, "YYYY-MM-DD". */
export function localDay(instant: string | Date): string {
  return dayjs(instant).format(DAY);
}

/** The local day `days` away from a "YYYY-MM-DD" day. */
export function dayFrom(day: string, days: number): string {
  return dayjs(day).add(days, 'day').format(DAY);
}

/** The payload of a day switch: local midnight of the target day as UTC with milliseconds. */
export function midnightOf(day: string): string {
  return dayjs(day).startOf('day').toISOString();
}

/** The shown day is the period's first day exactly when the two texts are equal; an unknown start never is. */
export function showsPrevious(periodStartDate: PeriodStartDate, currentDate: string): boolean {
  return periodStartDate !== currentDate;
}

/** No day after the day on which the screen was built. */
export function showsNext(currentDate: string, today: string): boolean {
  return currentDate !== today;
}

/**
 * Whether the shown day closes the client's weekly period: the practitioner's `periodEndDay`, taken
 * modulo 7 (so 0 and 7 both name Sunday), against the weekday counted from Sunday 0. Unknown (undefined)
 * until both the claims and the day are known.
 */
export function isPeriodEndDay(user: TokenClaims | undefined, currentDate: string | undefined): boolean | undefined {
  if (!user || !currentDate) {
    return undefined;
  }
  if (!user.practitioner) {
    return false;
  }
  const claim = user.practitioner.periodEndDay;
  // A number, or its text; anything else (null included, which Number would read as 0) names no day.
  const periodEndDay =
    typeof claim === 'number' || (typeof claim === 'string' && claim.trim() !== '') ? Number(claim) : NaN;
  return Number.isInteger(periodEndDay) && ((periodEndDay % 7) + 7) % 7 === dayjs(currentDate).day();
}

/** The seven days of food log that end on the shown day. */
export function syncRangeEndingOn(day: string): SyncRange {
  return { start_date: dayFrom(day, -6), end_date: day };
}

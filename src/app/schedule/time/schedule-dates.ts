import dayjs from 'dayjs';

/** A record's date-time in the phone's local time, or '' when it is missing or unreadable. */
export function localTime(iso: unknown, pattern: string): string {
  // dayjs would read a number or a record as some date, and nothing as now.
  if (typeof iso !== 'string' || iso === '') {
    return '';
  }
  const time = dayjs(iso);
  return time.isValid() ? time.format(pattern) : '';
}

/** Strictly after the phone's clock now; a missing or unreadable time is no bound. */
export function isAfterNow(iso: string | null | undefined, now = Date.now()): boolean {
  const time = iso ? Date.parse(iso) : NaN;
  return !Number.isNaN(time) && time > now;
}

/** Strictly before the phone's clock now; a missing or unreadable time is no bound. */
export function isBeforeNow(iso: string | null | undefined, now = Date.now()): boolean {
  const time = iso ? Date.parse(iso) : NaN;
  return !Number.isNaN(time) && time < now;
}

/*
 * Pins the day arithmetic of the answer screen: stepping between days, day-switch payloads, the
 * limits of the back and forward controls, the sync range and the period-end test. Expected
 * instants are built from local time, so the checks do not depend on the machine's time zone.
 */
import dayjs from 'dayjs';

import { TokenClaims } from '../../../core/token';
import { PeriodStartDate } from '../../models/progression';
import {
  dayFrom,
  isPeriodEndDay,
  localDay,
  midnightOf,
  showsNext,
  showsPrevious,
  syncRangeEndingOn,
} from './answer-days';

/**
 * Builds claims that differ only in the practitioner; called without one, the field is undefined.
 */
const client = (practitioner?: TokenClaims['practitioner']): TokenClaims => ({
  sub: '101',
  type: 'client',
  practitioner,
});

describe('answer screen days', () => {
  it('moves a day back and forward across month and year ends', () => {
    expect(dayFrom('2026-03-01', -1)).toBe('2026-02-28');
    // 2024 is a leap year, so the day before 1 March is the 29th.
    expect(dayFrom('2024-03-01', -1)).toBe('2024-02-29');
    expect(dayFrom('2026-12-31', 1)).toBe('2027-01-01');
  });

  it('switches to local midnight of the target day, written in UTC with milliseconds', () => {
    const payload = midnightOf('2026-05-07');
    expect(payload).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.000Z$/);
    // Months count from 0 here, so 4 is May.
    expect(new Date(payload).getTime()).toBe(new Date(2026, 4, 7).getTime());
    expect(localDay(payload)).toBe('2026-05-07');
  });

  it('reads the local day of an instant', () => {
    // One minute before local midnight, a zone behind UTC already has 8 May in the ISO text, so
    // cutting off its first ten characters would give the wrong day.
    expect(localDay(new Date(2026, 4, 7, 23, 59).toISOString())).toBe('2026-05-07');
  });

  it.each<[string, PeriodStartDate, string, boolean]>([
    ['the period start', '2026-05-04', '2026-05-04', false],
    ['a later day', '2026-05-04', '2026-05-05', true],
    ['a day before the period start', '2026-05-04', '2026-05-01', true],
    ['an unknown period start', '', '2026-05-05', true],
    ['a period start answered without data', {}, '2026-05-05', true],
  ])('back control on %s: %s', (_case, start, current, shown) => {
    // Only equal texts hide the control; an empty text or an object never equals a day, and even a
    // day before the start keeps it.
    expect(showsPrevious(start, current)).toBe(shown);
  });

  it.each([
    ['today', '2026-05-07', false],
    ['a past day', '2026-05-06', true],
  ])('forward control on %s', (_case, current, shown) => {
    expect(showsNext(current, '2026-05-07')).toBe(shown);
  });

  it('covers the seven days ending on the shown day, also in the past and across February', () => {
    // Both ends count: 7 May minus 6 is 1 May, which makes seven days.
    expect(syncRangeEndingOn('2026-05-07')).toEqual({ start_date: '2026-05-01', end_date: '2026-05-07' });
    expect(syncRangeEndingOn('2026-03-03')).toEqual({ start_date: '2026-02-25', end_date: '2026-03-03' });
    expect(syncRangeEndingOn('2024-03-03')).toEqual({ start_date: '2024-02-26', end_date: '2024-03-03' });
  });
});

describe('period-end test', () => {
  // 3 May 2026 is a Sunday, 8 May a Friday.
  const sunday = '2026-05-03';
  const friday = '2026-05-08';
  const monday = '2026-05-04';

  it.each<[string, TokenClaims['practitioner'], string, boolean]>([
    ['7 names Sunday', { periodEndDay: 7 }, sunday, true],
    ['0 names Sunday', { periodEndDay: 0 }, sunday, true],
    ['5 names Friday', { periodEndDay: 5 }, friday, true],
    ['5 is not Sunday', { periodEndDay: 5 }, sunday, false],
    ['1 names Monday', { periodEndDay: 1 }, monday, true],
    ['the claim as text', { periodEndDay: '5' }, friday, true],
    ['no periodEndDay', {}, sunday, false],
    ['periodEndDay null', { periodEndDay: null }, sunday, false],
    ['no practitioner', undefined, sunday, false],
    ['practitioner null', null, friday, false],
  ])('%s', (_case, practitioner, day, expected) => {
    // The claim 7 becomes 0 by the modulo and so meets Sunday's 0, while a missing claim becomes
    // NaN and matches no weekday.
    expect(isPeriodEndDay(client(practitioner), day)).toBe(expected);
  });

  it('stays unknown until both the claims and the day are known', () => {
    // Undefined differs from false here: the sheet shows no forms for the first and an ordinary
    // day for the second.
    expect(isPeriodEndDay(undefined, sunday)).toBeUndefined();
    expect(isPeriodEndDay(client({ periodEndDay: 0 }), undefined)).toBeUndefined();
    expect(isPeriodEndDay(client({ periodEndDay: 0 }), '')).toBeUndefined();
  });

  it('holds for every day of a week exactly once', () => {
    const week = [...Array(7).keys()].map((i) => dayjs(sunday).add(i, 'day').format('YYYY-MM-DD'));
    // Sunday 3 May plus 3 days is Wednesday the 6th.
    expect(week.filter((day) => isPeriodEndDay(client({ periodEndDay: 3 }), day))).toEqual(['2026-05-06']);
  });
});

import dayjs from 'dayjs';

import { localDateTime, reminderAt, reminderBounds, snoozeDateBounds } from './snooze-dates';

// Sunday 3 May 2026 to Saturday 9 May 2026, each at 10:15 local time.
const at = (day: number, hour = 10, minute = 15) => new Date(2026, 4, day, hour, minute);
const offset = (date: Date) => dayjs(date).format('Z');

describe('snooze date bounds', () => {
  it.each([
    ['Sunday', 3, 11],
    ['Monday', 4, 11],
    ['Tuesday', 5, 11],
    ['Wednesday', 6, 11],
    ['Thursday', 7, 11],
    ['Friday', 8, 11],
    ['Saturday', 9, 11],
  ])('on a %s (the %ith) the latest snooze date is Monday the %ith', (_weekday, today, latest) => {
    const bounds = snoozeDateBounds(at(today));
    expect(bounds.value).toEqual(at(today + 1));
    expect(bounds.min).toEqual(at(today + 1));
    expect(bounds.max).toEqual(at(latest));
    expect(bounds.max.getDay()).toBe(1);
  });

  it('on a Sunday reaches the Monday eight days later, on a Saturday only Sunday and Monday', () => {
    expect(dayjs(snoozeDateBounds(at(3)).max).diff(at(3), 'day')).toBe(8);
    expect(dayjs(snoozeDateBounds(at(9)).max).diff(at(9), 'day')).toBe(2);
  });

  it('crosses a month end', () => {
    // Friday 29 May: Monday 1 June.
    expect(snoozeDateBounds(at(29)).max).toEqual(new Date(2026, 5, 1, 10, 15));
  });
});

describe('reminder', () => {
  it('is offered from now to the start of the snooze day, shown first at 21:00 the day before', () => {
    const now = at(4, 23, 40);
    expect(reminderBounds(localDateTime(at(7)), now)).toEqual({
      value: new Date(2026, 4, 6, 21, 0),
      min: now,
      max: new Date(2026, 4, 7, 0, 0),
    });
  });

  it.each([
    ['any time of a day', at(6, 7, 30), '2026-05-06T21:00:00'],
    ['the snooze day at midnight', new Date(2026, 4, 7, 0, 0), '2026-05-07T21:00:00'],
    ['today after 21:00, in the past', at(4, 23, 30), '2026-05-04T21:00:00'],
  ])('picked for %s rings at 21:00 of that day', (_case, picked, local) => {
    expect(reminderAt(picked)).toBe(local + offset(picked));
  });

  it('writes local time with seconds and the UTC offset, without fraction', () => {
    expect(localDateTime(new Date(2026, 4, 7, 10, 15, 30, 250))).toMatch(/^2026-05-07T10:15:30[+-]\d{2}:\d{2}$/);
  });
});

/*
 * Checks the pure helpers behind the schedule list, from the query and the day groups to the
 * slices the list is built in. Records start as shared fixtures, pass through the real mappers and
 * are then sorted before they are grouped, since grouping is always tested on sorted input here.
 * Dates are built from local time parts, so the expected days and hours don't depend on the
 * machine's time zone. The slice tests share one list of 300 events and compare every partial
 * result with the fully grouped list.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import dayjs from 'dayjs';

import { sliced } from '../../../../testing/slices';
import { mapAppointment, mapClass } from '../../lists/schedule-mapping';
import { aClass, anAppointment } from '../../testing/schedule-fixtures';
import {
  DAY_GROUP_ROWS,
  ScheduleDayGroup,
  eventKey,
  groupByDate,
  scheduleQuery,
  sortEvents,
  startOfLocalDay,
  waitlistLines,
} from './schedule-days';

/**
 * The month index 2 is March. Local parts become a UTC text, so at(5, 23, 30) still reads as 23:30
 * on March 5 once it is shown in local time.
 */
const at = (day: number, hour: number, minute = 0) => new Date(2030, 2, day, hour, minute).toISOString();
/**
 * The overrides come after the fixture in the spread, so they replace its own id and start.
 */
const cls = (id: number, startDatetime: string) => mapClass({ ...aClass, id, startDatetime });
const appointment = (id: number, startDatetime: string) => mapAppointment({ ...anAppointment, id, startDatetime });

describe('the first day and the query', () => {
  it('is the start of the local day, seconds and milliseconds included', () => {
    const first = startOfLocalDay(dayjs(new Date(2030, 2, 5, 14, 23, 45, 678)));
    expect(first.toISOString()).toBe(new Date(2030, 2, 5).toISOString());
    expect(first.toISOString()).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.000Z$/);
  });

  it.each([
    ['base only while the conditions are absent', undefined, {}, { item_per_page: 30 }],
    ['the conditions over the base', { center: '2', item_per_page: 10 }, {}, { center: '2', item_per_page: 10 }],
    ['the own map over both', { center: '2', category: null }, { page: 3 }, { center: '2', category: null, page: 3 }],
  ])('%s', (_label, conditions, own, expected) => {
    const first = dayjs(new Date(2030, 2, 5));
    // The row's values are spread last: in the second row 10 replaces the default 30. A null
    // category must survive as null, because toEqual tells it apart from a missing key.
    expect(scheduleQuery(first, conditions, own)).toEqual({
      start_datetime: first.toISOString(),
      item_per_page: 30,
      ...expected,
    });
  });
});

describe('sorting and grouping', () => {
  it('keeps gathered order for equal starts: a class before an appointment, classes in server order', () => {
    const events = [
      cls(1, at(6, 9)),
      cls(2, at(5, 9)),
      cls(3, at(5, 9)),
      appointment(4, at(5, 9)),
      appointment(5, at(5, 8)),
    ];
    // Event 5 starts at 8:00 and event 1 a day later. Events 2, 3 and 4 all start at 9:00 and stay
    // in input order, which puts the appointment after the classes.
    expect(sortEvents(events).map((e) => e.id)).toEqual([5, 2, 3, 4, 1]);
  });

  it('compares instants, not texts', () => {
    const utc = cls(1, '2030-03-05T10:00:00.000Z');
    // 09:30 at offset -01:00 is 10:30 UTC, later than the first event, though its text would sort
    // before 10:00.
    const offset = cls(2, '2030-03-05T09:30:00.000-01:00');
    expect(sortEvents([utc, offset]).map((e) => e.id)).toEqual([1, 2]);
  });

  it('puts 23:30 and 00:30 of the next local day into two groups', () => {
    const groups = groupByDate(sortEvents([cls(1, at(5, 23, 30)), cls(2, at(6, 0, 30))]));
    expect(groups.map((g) => [g.weekday, g.date, g.values.map((e) => e.id)])).toEqual([
      ['Tue', 'Mar 5, 2030', [1]],
      ['Wed', 'Mar 6, 2030', [2]],
    ]);
  });

  it('makes one group of a day whose events came in two pages', () => {
    const firstPage = [cls(1, at(5, 8)), cls(2, at(5, 9))];
    const secondPage = [cls(3, at(5, 9)), cls(4, at(5, 17)), cls(5, at(6, 7))];
    const groups = groupByDate(sortEvents([...firstPage, ...secondPage]));
    expect(groups.map((g) => g.values.map((e) => e.id))).toEqual([[1, 2, 3, 4], [5]]);
  });
});

describe('starts that are no date', () => {
  it('sort last and fall into one group with an empty divider, never "Invalid Date"', () => {
    // One start is unparsable text and the other isn't text at all; the cast gets it past the type
    // check. Both sort after the real date and keep their order, 1 before 3.
    const events = [cls(1, 'soon'), cls(2, at(5, 9)), cls(3, { at: 1 } as never)];
    const groups = groupByDate(sortEvents(events));
    expect(groups.map((g) => [g.weekday, g.date, g.values.map((e) => e.id)])).toEqual([
      ['Tue', 'Mar 5, 2030', [2]],
      ['', '', [1, 3]],
    ]);
    expect(events.map((e) => e.listViewDisplay.startTime)).toEqual(['', '9:00 am', '']);
  });
});

describe('waitlist lines', () => {
  const waiting = { id: 1 };
  // An entry counts when it is an object, even an empty one; a text or a number doesn't. The same
  // holds for the registration, so one that is a text hides nothing.
  it.each([
    [
      'both entries, single first',
      { mySingleWaiting: waiting, myStandingWaiting: waiting },
      ['Single Class Waitlist', 'Recurring Class Waitlist'],
    ],
    ['a single entry', { mySingleWaiting: waiting }, ['Single Class Waitlist']],
    ['a standing entry', { myStandingWaiting: waiting, mySingleWaiting: null }, ['Recurring Class Waitlist']],
    ['an empty entry counts as present', { mySingleWaiting: {} as never }, ['Single Class Waitlist']],
    [
      'a registration hides both',
      { myRegistration: { id: 3 }, mySingleWaiting: waiting, myStandingWaiting: waiting },
      [],
    ],
    ['none', {}, []],
    ['entries that are texts', { mySingleWaiting: 'yes' as never, myStandingWaiting: 1 as never }, []],
    [
      'a registration that is a text',
      { myRegistration: 'yes' as never, mySingleWaiting: waiting },
      ['Single Class Waitlist'],
    ],
  ])('a class with %s', (_label, members, lines) => {
    expect(waitlistLines(mapClass({ ...aClass, ...members }))).toEqual(lines);
  });

  it('an appointment never shows one', () => {
    // The cast to object lets the spread add a member that the appointment's type doesn't declare.
    expect(waitlistLines(mapAppointment({ ...anAppointment, ...({ mySingleWaiting: { id: 1 } } as object) }))).toEqual(
      [],
    );
  });
});

describe('the list built in slices', () => {
  // 300 records over five days; the third day begins exactly where the second slice ends.
  const daySizes = [15, 20, 7, 100, 158];
  const events = daySizes.flatMap((size, day) =>
    Array.from({ length: size }, (_, i) => {
      // Day sizes stay below 1000, so no two days share an id.
      const id = day * 1000 + i;
      // Every tenth row is an appointment. Minutes wrap at 60, so on the longer days rows 0 and 60
      // both start at 6:00 and the sort has ties to keep in order.
      return i % 10 === 9 ? appointment(id, at(5 + day, 6, i % 60)) : cls(id, at(5 + day, 6, i % 60));
    }),
  );
  const all = groupByDate(sortEvents(events));
  const rowsOf = (groups: readonly ScheduleDayGroup[]) => groups.flatMap((g) => g.values);

  it('keeps the order and one divider per day in every slice, and ends with every row', () => {
    const { shown, slices } = sliced(signal(all), { first: 15, step: 20, key: eventKey, groups: DAY_GROUP_ROWS });
    const seen: number[] = [];
    // The body runs before the first next(), so the opening slice of 15 is checked too.
    do {
      const groups = shown();
      seen.push(rowsOf(groups).length);
      expect(rowsOf(groups)).toEqual(rowsOf(all).slice(0, rowsOf(groups).length));
      // No divider without rows, none twice, each as the whole list has it.
      expect(groups.map((g) => [g.weekday, g.date])).toEqual(
        all.slice(0, groups.length).map((g) => [g.weekday, g.date]),
      );
      expect(groups.every((g) => g.values.length > 0)).toBe(true);
    } while (slices.next());
    // 55 rows are 15 + 20 + 7 plus 13 of the fourth day, so a slice may end inside a day.
    expect(seen.slice(0, 3)).toEqual([15, 35, 55]);
    expect(shown()).toEqual(all);
    expect(rowsOf(shown())).toHaveLength(300);
  });

  it('shows the first day alone while the next day starts on the slice’s edge', () => {
    const { shown } = sliced(signal(all), { first: 15, step: 20, key: eventKey, groups: DAY_GROUP_ROWS });
    // The first slice is used up by the 15 rows of day one, so the second day's divider must not
    // show yet.
    expect(shown().map((g) => [g.date, g.values.length])).toEqual([[all[0].date, 15]]);
  });

  it('keeps the rows a reload answers again, the same events in new records', () => {
    const answer = signal(all);
    const { shown, slices } = sliced(answer, { first: 15, step: 20, key: eventKey, groups: DAY_GROUP_ROWS });
    slices.next();
    // The copies are new objects with the same ids, so rows can be matched by key but not by
    // reference.
    answer.set(groupByDate(sortEvents(events.map((e) => ({ ...e })))));
    TestBed.tick();
    // The 35 rows already on screen stay and 15 more join them; a restart would show only 15.
    expect(rowsOf(shown())).toHaveLength(35 + 15);
  });
});

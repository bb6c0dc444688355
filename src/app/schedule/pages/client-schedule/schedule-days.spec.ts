import dayjs from 'dayjs';

import { mapAppointment, mapClass } from '../../lists/schedule-mapping';
import { aClass, anAppointment } from '../../testing/schedule-fixtures';
import { groupByDate, scheduleQuery, sortEvents, startOfLocalDay, waitlistLines } from './schedule-days';

const at = (day: number, hour: number, minute = 0) => new Date(2030, 2, day, hour, minute).toISOString();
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
    expect(sortEvents(events).map((e) => e.id)).toEqual([5, 2, 3, 4, 1]);
  });

  it('compares instants, not texts', () => {
    const utc = cls(1, '2030-03-05T10:00:00.000Z');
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
    expect(waitlistLines(mapAppointment({ ...anAppointment, ...({ mySingleWaiting: { id: 1 } } as object) }))).toEqual(
      [],
    );
  });
});

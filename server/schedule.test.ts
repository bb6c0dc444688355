/*
 * Exercises the calendar routes over HTTP against a demo server with seeded data, mostly as
 * client1, whose user id is 101. It covers paging, filters and the shape of the answers, then
 * refused calls, and last the busy-day control that crowds today. Many expected names, counts and
 * ids come from the seed, so a change there can fail tests here without any change to the routes.
 * The busy-day tests change the server's state, whereas the calendar calls before them just read
 * it.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { OPEN_DAY_OFFSET } from './seed/schedule';
import {
  useDemoServer,
  type AppointmentView,
  type CalendarPage,
  type ClassView,
  type Data,
  type ErrorBody,
} from './test-harness';

const harness = useDemoServer('schedule-test-key', 'client1');

type ClassPage = CalendarPage<ClassView[]>;
type EventsPage = CalendarPage<{ classes: ClassView[]; appointments: AppointmentView[] }>;
/**
 * Just the fields the tests read; the answer carries more, such as the filter's own display name.
 */
interface Filter {
  name: string;
  options: { id: string; display: string; isClassName?: boolean }[];
}

/**
 * Leaving the token out and passing null differ: null sends the call without a bearer, which the
 * 401 test relies on.
 */
const get = <T>(path: string, query: Record<string, string | number> = {}, token?: string | null) =>
  harness.call<T>(path, { query, token });

/**
 * Local midnight, offset by calendar days. The Date constructor carries an overflowing day into
 * the next month, and a day of 23 or 25 hours still ends at midnight, which adding 24 hours would
 * miss.
 */
function localDay(offset = 0): Date {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset);
}

const CLASSES = '/api/v1/users/101/client-registration-calendar/classes';
const EVENTS = '/api/v1/users/101/client-my-calendar/events';
/**
 * Worked out once when the module loads. It is local midnight written in UTC, so it may show the
 * previous or the same date depending on the time zone.
 */
const fromToday = { start_datetime: localDay().toISOString(), item_per_page: 30 };

/**
 * Follows lastPage of the latest answer. The status is asserted inside the loop, so an error stops
 * the test with the server's body as the message instead of looping on a missing lastPage.
 */
async function allPages<T extends CalendarPage<unknown>>(path: string, query: Record<string, string | number>) {
  const pages: T[] = [];
  for (let page = 1; ; page++) {
    const res = await get<T>(path, { ...query, page });
    assert.equal(res.status, 200, JSON.stringify(res.body));
    pages.push(res.body);
    if (page >= res.body.lastPage) return pages;
  }
}

/**
 * Equal starts count as sorted, and so does an empty list.
 */
const isSorted = (list: { startDatetime: string }[]) =>
  list.every((e, i) => i === 0 || Date.parse(list[i - 1].startDatetime) <= Date.parse(e.startDatetime));

describe('class calendar', () => {
  test('pages of 30 from the first day, in start order, continuing across pages', async () => {
    const pages = await allPages<ClassPage>(CLASSES, { ...fromToday, center: '1' });
    // At least three pages are needed, so that there is a middle page between the first and the
    // last.
    assert.ok(pages.length > 2);
    assert.deepEqual(
      pages.map((p) => p.currentPage),
      pages.map((_, i) => i + 1),
    );
    // The last page is left out because it may be shorter. The others must be full and agree on
    // the number of pages.
    assert.ok(pages.slice(0, -1).every((p) => p.data.length === 30 && p.lastPage === pages.length));
    const classes = pages.flatMap((p) => p.data);
    assert.ok(isSorted(classes));
    // No id may appear twice, which would show pages that overlap.
    assert.equal(new Set(classes.map((c) => c.id)).size, classes.length);
    assert.ok(classes.every((c) => Date.parse(c.startDatetime) >= localDay().getTime()));
    assert.ok(classes.every((c) => c.center?.id === '1'));
  });

  test('the open day has more classes than one page at one centre', async () => {
    const first = await get<ClassPage>(CLASSES, {
      start_datetime: localDay(OPEN_DAY_OFFSET).toISOString(),
      item_per_page: 30,
      center: '1',
    });
    const second = await get<ClassPage>(CLASSES, {
      start_datetime: localDay(OPEN_DAY_OFFSET).toISOString(),
      item_per_page: 30,
      center: '1',
      page: 2,
    });
    // An upper bound is enough, because start_datetime already sets the lower one.
    const onDay = (c: ClassView) => Date.parse(c.startDatetime) < localDay(OPEN_DAY_OFFSET + 1).getTime();
    assert.ok(first.body.data.every(onDay));
    // The first class of page 2 is the 31st from that midnight; being still on the open day, it
    // proves the day holds more than 30.
    assert.ok(onDay(second.body.data[0]));
  });

  test('a page past the last is empty and keeps the page numbers', async () => {
    // Relies on centre 3 having fewer than 99 pages of classes in the seed.
    const res = await get<ClassPage>(CLASSES, { ...fromToday, center: '3', page: 99 });
    assert.deepEqual([res.status, res.body.data, res.body.currentPage], [200, [], 99]);
    assert.ok(res.body.lastPage >= 1);
  });

  test('each class carries what the list and the detail read', async () => {
    const res = await get<ClassPage>(CLASSES, { ...fromToday, center: '1' });
    // The first occurrence in start order. If the seed lost this class, the next line would throw
    // and fail the test.
    const cls = res.body.data.find((c) => c.name === 'Morning Flow')!;
    assert.equal(typeof cls.id, 'number');
    assert.match(cls.category!.color, /^#[0-9a-f]{6}$/);
    assert.equal(cls.practitioner!.display, 'Morgan Lee');
    assert.equal(cls.room!.display, 'Studio A');
    assert.equal(cls.center!.phone, '6045551234');
    assert.equal(cls.rrule, 'FREQ=WEEKLY;BYDAY=MO,WE,FR');
    for (const key of [
      'signUpOpenAt',
      'signUpCloseAt',
      'earlyCancelCloseAt',
      'startDatetime',
      'endDatetime',
    ] as const) {
      // The key is passed as the message so that a failure names the field, since the loop runs
      // one assertion for several.
      assert.match(String(cls[key]), /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/, key);
    }
    // Seeded numbers for client1: 4 of 10 left, with no unlimited membership.
    assert.deepEqual(cls.myRemaining, { remaining: 4, total: 10 });
    assert.equal(cls.hasUnlimitedMembership, false);
    assert.equal(cls.myRegistration?.isStanding, true);
    assert.ok(Array.isArray(cls.fullDates?.dates));
  });

  test('full dates come with recurring class times only, as local dates, some at half or more', async () => {
    const classes = (await allPages<ClassPage>(CLASSES, { ...fromToday, center: '1' })).flatMap((p) => p.data);
    // Tests that the key is absent altogether, not merely empty, for classes that do not recur.
    assert.ok(classes.filter((c) => !c.rrule).every((c) => !('fullDates' in c)));
    // Keyed by name, so a later class of the same name overwrites the earlier one and one rate per
    // name remains. A recurring class without full dates counts as 0, which fails both checks
    // below.
    const rates = new Map(classes.filter((c) => c.rrule).map((c) => [c.name, c.fullDates?.rate ?? 0]));
    // The seed keeps one class at half or above and one below half but not at zero, so both sides
    // of that mark are covered.
    assert.ok(rates.get('Reformer Pilates')! >= 0.5);
    assert.ok(rates.get('Power Lifting')! > 0 && rates.get('Power Lifting')! < 0.5);
    const reformer = classes.find((c) => c.name === 'Reformer Pilates');
    // If the class or its dates were missing, the chain would give undefined and the assertion
    // would fail.
    assert.ok(reformer?.fullDates?.dates.every((d) => /^\d{4}-\d{2}-\d{2}$/.test(d)));
  });

  test('the catalogue: centre without "All", categories followed by class names', async () => {
    const res = await get<Data<Filter[]>>('/api/v1/users/101/client-registration-calendar/filters');
    // Compared as a list, so the order of the filters is part of what is checked, not just their
    // presence.
    assert.deepEqual(
      res.body.data.map((f) => f.name),
      ['center', 'category', 'practitioner'],
    );
    const [center, category] = res.body.data;
    assert.deepEqual(
      center.options.map((o) => o.id),
      ['1', '2', '3'],
    );
    // Both kinds of option share the category filter and are told apart by isClassName alone.
    assert.ok(category.options.some((o) => o.isClassName && o.display === 'Morning Flow'));
    assert.ok(category.options.some((o) => !o.isClassName && o.display === 'Yoga'));
  });

  // Each row holds a label, the filter to add and a test that the returned classes must pass.
  for (const [label, query, check] of [
    ['a category', { category: '1' }, (c: ClassView) => c.category?.name === 'Yoga'],
    ['a class name', { category: 'className-12' }, (c: ClassView) => c.name === 'Power Lifting'],
    ['an instructor', { practitioner: '2' }, (c: ClassView) => c.practitioner?.display === 'Priya Nair'],
    ['another centre', { center: '2' }, (c: ClassView) => c.center?.id === '2'],
  ] as const) {
    test(`filters by ${label}`, async () => {
      // The row's query is spread last, so the row for another centre replaces centre 1 while the
      // other rows filter within it.
      const res = await get<ClassPage>(CLASSES, { ...fromToday, center: '1', ...query });
      assert.equal(res.status, 200, JSON.stringify(res.body));
      // Needed because every() is true for an empty list, so a filter that matched nothing would
      // otherwise pass.
      assert.ok(res.body.data.length > 0);
      assert.ok(res.body.data.every(check));
    });
  }
});

describe('my calendar', () => {
  test('classes the client holds or waits for and their appointments, rejected ones included', async () => {
    const pages = await allPages<EventsPage>(EVENTS, { ...fromToday, center: '1' });
    assert.ok(pages.length >= 2);
    const classes = pages.flatMap((p) => p.data.classes);
    const appointments = pages.flatMap((p) => p.data.appointments);
    // A class belongs here through a registration or through either kind of waiting entry.
    assert.ok(classes.every((c) => c.myRegistration || c.mySingleWaiting || c.myStandingWaiting));
    // This and the next three checks ask for distinct mixes in the seed: both waiting entries, a
    // single one alone, a standing one alone, and a single one beside a registration.
    assert.ok(classes.some((c) => !c.myRegistration && c.mySingleWaiting && c.myStandingWaiting));
    assert.ok(classes.some((c) => !c.myRegistration && c.mySingleWaiting && !c.myStandingWaiting));
    assert.ok(classes.some((c) => !c.myRegistration && !c.mySingleWaiting && c.myStandingWaiting));
    assert.ok(classes.some((c) => c.myRegistration && c.mySingleWaiting));
    // A late-cancelled registration still comes back as myRegistration, so the class stays in the
    // client's calendar.
    assert.ok(classes.some((c) => c.myRegistration?.isLateCanceled));
    // Full dates are asked for by the class calendar route alone.
    assert.ok(classes.every((c) => !('fullDates' in c)));
    // Rejection is a flag beside the status, not a status of its own, so the two are joined into
    // one label: a rejected pending appointment gives "Pending rejected" and the others plain
    // "Pending".
    const statuses = new Set(appointments.map((a) => `${a.status.name}${a.rejected ? ' rejected' : ''}`));
    for (const status of ['Pending', 'Pending rejected', 'Confirmed']) assert.ok(statuses.has(status), status);
    assert.ok(appointments.some((a) => a.rrule && a.source.id));
    // The exact set of keys, so an added field fails this too. Sorting makes the order in which
    // the server writes them irrelevant.
    assert.deepEqual(Object.keys(appointments[0]).sort(), [
      'client',
      'endDatetime',
      'id',
      'name',
      'rejected',
      'rrule',
      'source',
      'staff',
      'startDatetime',
      'status',
    ]);
  });

  test('a page holds 30 events in start order, a class before an appointment of the same start', async () => {
    const pages = await allPages<EventsPage>(EVENTS, { ...fromToday, center: '1' });
    // The two lists add up to one page of 30; neither has to hold 30 by itself.
    assert.equal(pages[0].data.classes.length + pages[0].data.appointments.length, 30);
    const classes = pages.flatMap((p) => p.data.classes);
    const appointments = pages.flatMap((p) => p.data.appointments);
    // Checked separately because the answer splits the page by kind; joined end to end, the lists
    // need not be in order.
    assert.ok(isSorted(classes) && isSorted(appointments));
    const together = appointments.find((a) => classes.some((c) => c.startDatetime === a.startDatetime));
    assert.ok(together, 'an appointment starts together with a class');
  });

  test('the catalogue and its event kind filter', async () => {
    const filters = await get<Data<Filter[]>>('/api/v1/users/101/client-my-calendar/filters');
    assert.deepEqual(
      filters.body.data.map((f) => f.name),
      ['center', 'event_type'],
    );
    // The classes list must be present and empty, not left out, when just appointments are asked
    // for.
    const onlyAppointments = await get<EventsPage>(EVENTS, { ...fromToday, event_type: 'appointment' });
    assert.deepEqual(onlyAppointments.body.data.classes, []);
    assert.ok(onlyAppointments.body.data.appointments.length > 0);
    const northfield = await get<EventsPage>(EVENTS, { ...fromToday, center: '2' });
    // The complete seeded content of centre 2 for this client, one event of each kind. Sorting by
    // name makes it independent of which list holds which.
    assert.deepEqual(
      [...northfield.body.data.classes, ...northfield.body.data.appointments].map((e) => e.name).sort(),
      ['Recovery Session', 'Spin Sprint'],
    );
  });

  test('another client sees only their own', async () => {
    // The path's user must match the bearer, so reading user 102's calendar takes a token for
    // client2.
    const sam = harness.demo.issueToken({ login_name: 'client2' });
    const res = await get<EventsPage>(
      '/api/v1/users/102/client-my-calendar/events',
      { ...fromToday, center: '2' },
      sam,
    );
    assert.ok(res.body.data.classes.every((c) => c.name === 'Core Pilates' && c.hasUnlimitedMembership));
    assert.deepEqual(
      res.body.data.appointments.map((a) => a.client?.name),
      ['Sam Okafor'],
    );
  });
});

describe('wrong calendar calls', () => {
  // A row is a label, a path, a query and the expected status. Rows built on fromToday start from
  // a valid query and spoil one thing, so the refusal can be put down to that. The hand-written
  // dates are valid too, except where the date itself is being tested: an offset and missing
  // milliseconds are proper ISO forms that the route still refuses. Category "className-1" fails
  // although category "1" exists, because the prefix turns it into a class name.
  const cases: [string, string, Record<string, string | number>, number][] = [
    ['no first day', CLASSES, { item_per_page: 30 }, 422],
    ['a first day with an offset', CLASSES, { start_datetime: '2030-03-05T00:00:00+01:00', item_per_page: 30 }, 422],
    ['a first day without milliseconds', EVENTS, { start_datetime: '2030-03-05T08:00:00Z', item_per_page: 30 }, 422],
    ['no page size', CLASSES, { start_datetime: '2030-03-05T08:00:00.000Z' }, 422],
    ['a page size of 0', CLASSES, { ...fromToday, item_per_page: 0 }, 422],
    ['a page size too large', EVENTS, { ...fromToday, item_per_page: 500 }, 422],
    ['page 0', CLASSES, { ...fromToday, page: 0 }, 422],
    ['an unknown key', CLASSES, { ...fromToday, colour: 'red' }, 422],
    ['a filter of the other calendar', CLASSES, { ...fromToday, event_type: 'class' }, 422],
    ['an unknown centre', EVENTS, { ...fromToday, center: '9' }, 422],
    ['"null" for a filter', CLASSES, { ...fromToday, category: 'null' }, 422],
    ['a category sent as a class name', CLASSES, { ...fromToday, category: 'className-1' }, 422],
  ];
  for (const [label, path, query, status] of cases) {
    test(`${label} is ${status}`, async () => {
      const res = await get<ErrorBody>(path, query);
      assert.equal(res.status, status);
      assert.equal(typeof res.body.error.message, 'string');
    });
  }

  test('a key given twice is refused', async () => {
    // Built by hand because the helper takes a record, which cannot hold the same key twice. The
    // server sees centre as an array and refuses it before looking at the filters.
    const res = await fetch(
      `${harness.url}${CLASSES}?start_datetime=${fromToday.start_datetime}&item_per_page=30&center=1&center=2`,
      {
        headers: { Authorization: `Bearer ${harness.token}` },
      },
    );
    assert.equal(res.status, 422);
  });

  test('another user’s calendar, a staff member and a missing bearer are refused', async () => {
    // The bearer here is client1's, so user 102 is someone else.
    assert.equal((await get('/api/v1/users/102/client-my-calendar/events', fromToday)).status, 403);
    const staff = harness.demo.issueToken({ login_name: 'staff1' });
    // Here the path names the staff member's own id, so the refusal comes from the kind of user
    // and not from a mismatch.
    assert.equal((await get('/api/v1/users/201/client-registration-calendar/filters', {}, staff)).status, 403);
    // The path is the client's own, so the missing bearer alone causes this 401.
    assert.equal((await get(CLASSES, fromToday, null)).status, 401);
  });
});

describe('a busy day (test mode)', () => {
  const busyDay = (json: object) => harness.call<Data<number[]>>('/__test/schedule/busy-day', { method: 'POST', json });
  // Drops the seeded classes that share the day and keeps the order the server sent.
  const names = (classes: { name: string }[]) => classes.map((c) => c.name).filter((n) => n.startsWith('Busy Day'));
  // Numbered from 1 to 300 in the order in which the added classes should start.
  const expected = Array.from({ length: 300 }, (_, i) => `Busy Day Class ${i + 1}`);

  test('puts 300 booked classes on today, in start order, into the first page of both calendars', async () => {
    assert.equal((await busyDay({ login_name: 'client1', classes: 300 })).status, 200);

    // Still asks for 30 per page; the 300 fit because the busy-day call raised the server's
    // minimum page size.
    const mine = await get<EventsPage>(EVENTS, fromToday);
    assert.equal(mine.status, 200);
    // One comparison covers number, order and repeats: a missing, doubled or misplaced class
    // changes the list.
    assert.deepEqual(names(mine.body.data.classes), expected);
    assert.ok(isSorted(mine.body.data.classes));
    assert.ok(mine.body.data.classes.filter((c) => c.name.startsWith('Busy Day')).every((c) => c.myRegistration));
    // Compared as a local day of the month, which is how the server decides what falls on today.
    const today = localDay().getDate();
    assert.ok(
      mine.body.data.classes
        .filter((c) => c.name.startsWith('Busy Day'))
        .every((c) => new Date(c.startDatetime).getDate() === today),
    );

    // The added classes sit at the client's home location, so finding them under centre 1 also
    // shows that this is client1's home.
    const centre = await get<ClassPage>(CLASSES, { ...fromToday, center: '1' });
    assert.deepEqual(names(centre.body.data), expected);
    // Later pages continue at the same size.
    const second = await get<ClassPage>(CLASSES, { ...fromToday, center: '1', page: 2 });
    // With the requested size, page 2 could hold 30 at most, so more than that proves the raised
    // size applies beyond the first page.
    assert.ok(second.body.data.length > 30);
  });

  test('is gone after a reset, and the calendars page by 30 again', async () => {
    // Sets up its own busy day, so the test does not depend on the one before it having run.
    await busyDay({ login_name: 'client1', classes: 300 });
    await harness.call('/__test/reset', { method: 'POST', json: {} });
    const token = harness.demo.issueToken({ login_name: 'client1' });
    const mine = await get<EventsPage>(EVENTS, fromToday, token);
    assert.deepEqual(names(mine.body.data.classes), []);
    // Today's classes being gone is not enough. At most 30 events on the page shows that the
    // raised minimum page size was dropped as well.
    assert.ok(mine.body.data.classes.length + mine.body.data.appointments.length <= 30);
  });

  // Rows that the control must refuse. The text "300" fails because numbers in text form are not
  // converted, and the staff row has a valid count, so its refusal is due to the kind of user.
  const refused: [string, object][] = [
    ['no count', { login_name: 'client1' }],
    ['a count of 0', { login_name: 'client1', classes: 0 }],
    ['a fractional count', { login_name: 'client1', classes: 2.5 }],
    ['a count as text', { login_name: 'client1', classes: '300' }],
    ['a staff member', { login_name: 'staff1', classes: 3 }],
  ];
  for (const [label, json] of refused) {
    test(`${label} is refused`, async () => {
      assert.equal((await busyDay(json)).status, 422);
    });
  }
});

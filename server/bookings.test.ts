/*
 * Runs booking calls over HTTP against a demo server and checks the answers for class sign-ups,
 * series, waiting lists and appointment rejections. Tests arrange classes, registrations and
 * appointments straight in the server's in-memory schedule, then send requests as the signed-in
 * client through `call`. Results are checked in the response, in the calendar endpoints or in the
 * schedule records themselves. Since state is shared between arrangement and server, a change made
 * by a request can be read back without another call. Start times are offsets from the present,
 * because the sign-up and cancel rules depend on how far away a class is.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';
import { addAppointments, addOccurrence, addRegistration } from './lib/schedule-arrange';
import type { ClassRecord } from './seed/schedule';
import {
  useDemoServer,
  type Answer,
  type AppointmentView,
  type CallOptions,
  type ClassView,
  type Data,
  type ErrorBody,
} from './test-harness';

const harness = useDemoServer('bookings-test-key', 'client1');
/**
 * A function, so the server is looked up when a test uses it and not while this module loads.
 */
const demo = () => harness.demo;

/**
 * The client id used in paths, bodies and schedule records alike; refusals for other people use
 * client 102 or staff id 201 instead.
 */
const JAMIE = 101;
const HOUR = 60 * 60 * 1000;
/**
 * A fixed 24 hours, so adding days to a time ignores clock changes.
 */
const DAY = 24 * HOUR;

/** A call under "/api/v1"; `body` goes out as JSON. */
const call = <T = unknown>(
  method: string,
  path: string,
  { body, ...opts }: Omit<CallOptions, 'method' | 'json'> & { body?: unknown } = {},
) => harness.call<T>(`/api/v1${path}`, { ...opts, method, json: body });

/**
 * The 422 body for a clash: the usual error message plus, for each user concerned, the bookings
 * that stand in the way.
 */
interface Conflicts extends ErrorBody {
  userConflicts: { conflicts: { name: string; startDatetime: string }[] }[];
}

/**
 * Goes through `ctx.state` on each use, so a test does not hold on to a schedule from before a
 * reset.
 */
const schedule = () => demo().ctx.state.schedule;
/**
 * The `!` is not checked at run time: a name missing from the schedule throws a TypeError here.
 */
const nameId = (name: string) => schedule().classNames.find((n) => n.name === name)!.id;

/** A new occurrence of a class time, starting the given time from now, with places taken by others. */
const occurrence = (name: string, fromNow: number, others = 0) =>
  addOccurrence(schedule(), name, new Date(Date.now() + fromNow), others);
/** One appointment of Jamie's, of a series of its own. */
const appointmentAt = (startDatetime: string, extra: { status?: string } = {}) =>
  addAppointments(
    schedule(),
    { name: 'Massage Therapy', staffId: 201, clientId: JAMIE, centerId: '1', rrule: null },
    [new Date(startDatetime)],
    extra,
  )[0];

/** Jamie's view of a class, as the class calendar sends it. */
async function seen(cls: ClassRecord) {
  // Asks from the class's own start and in its own center, with a large page, so that earlier
  // classes and other centers do not crowd it out of the answer.
  const res = await call<Data<ClassView[]>>('GET', `/users/${JAMIE}/client-registration-calendar/classes`, {
    query: {
      start_datetime: cls.startDatetime,
      item_per_page: '100',
      center: schedule().classNames.find((n) => n.id === cls.classNameId)!.centerId,
    },
  });
  // If the calendar leaves the class out, this gives undefined despite the `!`, and the caller
  // fails on its first property access.
  return res.body.data.find((c) => c.id === cls.id)!;
}

/**
 * Starts at 4 in these tests: one sign-up brings it to 3 and a free cancel back to 4. The later
 * counts build on that number.
 */
const sessionsLeft = () => schedule().memberships.get(JAMIE)!.remaining;
/**
 * Uses nothing of the class but its id, which lets a case pass a bare object with an unknown id.
 * Replacing the default body is how tests send a wrong or missing client id.
 */
const register = (cls: ClassRecord, body: unknown = { client_user_id: JAMIE }) =>
  call<Data<{ id: number }>>('POST', `/class-instances/${cls.id}/client-registrations`, { body });

// Two days ahead at 9 in the evening, when the seed books nothing.
let FREE: number;
beforeEach(() => {
  const now = new Date();
  // Kept as an offset because `occurrence` adds it to the current time. At 10:00 it is 59 hours:
  // 48 to the same hour two days on, then 11 more to 21:00, barring a clock change. It is worked
  // out anew before each test, as it shrinks while time passes. A day number past the month's end
  // rolls over into the next month.
  FREE = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 2, 21, 0).getTime() - now.getTime();
});

describe('single sign-up and cancel', () => {
  test('a sign-up takes a place and a session; the calendars show it; a cancel gives both back', async () => {
    const cls = occurrence('Kettlebell Clinic', FREE, 3);
    // Sends the id as a string where the other sign-ups send a number; both forms must be
    // accepted.
    const res = await register(cls, { client_user_id: String(JAMIE) });
    assert.equal(res.status, 201, JSON.stringify(res.body));
    const view = await seen(cls);
    // The 3 places taken by others plus this sign-up.
    assert.equal(view.signupCount, 4);
    assert.equal(view.myRegistration?.isStanding, false);
    assert.equal(sessionsLeft(), 3);
    const mine = await call<Data<{ classes: ClassView[] }>>('GET', `/users/${JAMIE}/client-my-calendar/events`, {
      query: { start_datetime: cls.startDatetime, item_per_page: '5' },
    });
    // The list begins at the class's start time, so this class comes first as long as the client
    // has nothing else at that moment.
    assert.equal(mine.body.data.classes[0].id, cls.id);

    const cancel = await call('DELETE', `/class-instances/${cls.id}/client-registrations/${view.myRegistration?.id}`, {
      query: { client_user_id: String(JAMIE) },
    });
    assert.equal(cancel.status, 200, JSON.stringify(cancel.body));
    assert.equal((await seen(cls)).myRegistration, null);
    assert.equal(sessionsLeft(), 4);
  });

  test('without sessions left the sign-up still goes through and takes none', async () => {
    // With nothing left to take, the count has to stay at 0 and not drop to -1, and the sign-up
    // must not be refused for it.
    schedule().memberships.get(JAMIE)!.remaining = 0;
    const cls = occurrence('Kettlebell Clinic', FREE);
    assert.equal((await register(cls)).status, 201);
    assert.equal(sessionsLeft(), 0);
  });

  // Each arrangement is a function because the table is built while tests are being registered,
  // before `beforeEach` has given `FREE` a value. The counts sit on the limits: 10 others fill
  // Kettlebell Clinic, while 4 others in Sunset Yoga use up the online places and give a different
  // message from a full class.
  const refusals: [string, () => ClassRecord, string][] = [
    [
      'a class already signed up for',
      () => {
        const cls = occurrence('Kettlebell Clinic', FREE);
        // A late-cancelled registration still counts as signed up, so the client cannot book the
        // same class again after a late cancel.
        addRegistration(schedule(), cls, JAMIE, { isLateCanceled: true });
        return cls;
      },
      'Already Signed Up',
    ],
    ['a walk-in class', () => occurrence('Open Gym', FREE), 'This class is walk-in only'],
    ['a class more than a week ahead', () => occurrence('Kettlebell Clinic', 8 * DAY), 'Sign up is not open yet'],
    ['a class starting within the hour', () => occurrence('Kettlebell Clinic', HOUR / 2), 'Sign up is closed'],
    ['a full class', () => occurrence('Kettlebell Clinic', FREE, 10), 'Class is full'],
    ['a class whose online places are gone', () => occurrence('Sunset Yoga', FREE, 4), 'Online sign up is full'],
  ];
  for (const [label, arrange, message] of refusals) {
    test(`${label} is refused with "${message}"`, async () => {
      const cls = arrange();
      // Counted after `arrange()`, which may add a registration itself; counting earlier would
      // blame the request for that one.
      const before = schedule().registrations.length;
      const res = await register(cls);
      assert.equal(res.status, 422);
      // Compares the whole body, so an extra field such as `userConflicts` would fail the test
      // too.
      assert.deepEqual(res.body, { error: { message } });
      assert.equal(schedule().registrations.length, before);
    });
  }

  test('a clash with a class or an appointment is refused with the conflicts', async () => {
    const held = occurrence('Power Lifting', FREE);
    assert.equal((await register(held)).status, 201);
    const cls = occurrence('Kettlebell Clinic', FREE + HOUR / 2);
    // With the held class at 21:00, the wanted one starts at 21:30 and the massage at 22:00. The
    // wanted class overlaps the end of the first and the start of the second, so both must be
    // reported.
    const massage = appointmentAt(new Date(Date.parse(cls.startDatetime) + HOUR / 2).toISOString());
    const res = await register(cls);
    assert.equal(res.status, 422);
    // Order matters in this comparison: the class is expected before the appointment, which is
    // also their order in time.
    assert.deepEqual(res.body, {
      error: { message: 'Schedule Conflicts' },
      userConflicts: [
        {
          userId: JAMIE,
          conflicts: [
            { name: 'Power Lifting', startDatetime: held.startDatetime },
            { name: 'Massage Therapy', startDatetime: massage.startDatetime },
          ],
        },
      ],
    });
  });

  test('a class that only touches another one does not clash, nor does a rejected appointment', async () => {
    assert.equal((await register(occurrence('Power Lifting', FREE))).status, 201);
    const cls = occurrence('Kettlebell Clinic', FREE + HOUR);
    // The appointment starts at the same moment as the class, so it would clash if rejected ones
    // were still counted.
    appointmentAt(cls.startDatetime).rejected = true;
    assert.equal((await register(cls)).status, 201);
  });

  test('a cancel after the free cancel has closed is refused, a late cancel then frees the place and keeps the charge', async () => {
    // Three hours ahead is too late for a free cancel but still before the start, which is when a
    // late cancel is accepted.
    const cls = occurrence('Kettlebell Clinic', 3 * HOUR, 2);
    // Written straight into the schedule, since the test needs a registration already marked as
    // having taken a session. The membership count is not lowered by this and stays at 4.
    const registration = addRegistration(schedule(), cls, JAMIE, { isStanding: true, sessionTaken: true });
    const path = `/class-instances/${cls.id}/client-registrations/${registration.id}`;
    const early = await call('DELETE', path, { query: { client_user_id: String(JAMIE) } });
    assert.deepEqual([early.status, early.body], [422, { error: { message: 'Early cancel is closed' } }]);
    const late = await call('PATCH', path, { body: { late_cancel: true } });
    assert.equal(late.status, 200, JSON.stringify(late.body));
    const view = await seen(cls);
    assert.equal(view.myRegistration?.isLateCanceled, true);
    // The registration remains, marked as late cancelled, but no longer takes a place: the 2
    // others are left.
    assert.equal(view.signupCount, 2);
    // A refunded session would make this 5; staying at 4 shows that the charge was kept.
    assert.equal(sessionsLeft(), 4);
    const again = await call('PATCH', path, { body: { late_cancel: true } });
    assert.deepEqual(again.body, { error: { message: 'Already late canceled' } });
  });

  // The two ways of cancelling exclude each other in time: DELETE works while the free cancel is
  // open, PATCH with `late_cancel` after it has closed. `FREE` is well inside the first period.
  test('a late cancel while the free cancel is open is refused', async () => {
    const cls = occurrence('Kettlebell Clinic', FREE);
    const { body } = await register(cls);
    const res = await call('PATCH', `/class-instances/${cls.id}/client-registrations/${body.data.id}`, {
      body: { late_cancel: true },
    });
    assert.equal(res.status, 422);
  });
});

describe('series', () => {
  test('books the class time ahead, skipping full and clashing dates, keeping those already held', async () => {
    // A copy under its own id and name gives a class time with no occurrences but those added
    // here, while keeping Power Lifting's places and series setting.
    schedule().classNames.push({
      ...schedule().classNames.find((n) => n.id === nameId('Power Lifting'))!,
      id: 99,
      name: 'Evening Strength',
    });
    // Thirteen weekly dates, numbered 0 to 12. Weeks 1, 5 and 9 get 8 other sign-ups, which fills
    // them; the rest get 2.
    const weeks = Array.from({ length: 13 }, (_, week) =>
      occurrence('Evening Strength', FREE + week * 7 * DAY, week % 4 === 1 ? 8 : 2),
    );
    const [first, ...later] = weeks;
    // Week 12 lies 84 days after the first date and must be booked; this one, at 92 days, must
    // not. The end of the series falls between them.
    const beyond = occurrence('Evening Strength', FREE + 92 * DAY);
    // A clash on one date, and a date already held.
    appointmentAt(later[2].startDatetime, { status: 'Confirmed' });
    // `later` starts at week 1, so `later[2]` is week 3, the clash, and `later[3]` is week 4, the
    // date already held.
    addRegistration(schedule(), later[3], JAMIE);

    const res = await call<Data<{ skippedClasses: unknown[] }>>(
      'POST',
      `/class-instances/${first.id}/client-serial-registraions`,
      {
        body: { client_user_id: JAMIE },
      },
    );
    assert.equal(res.status, 201, JSON.stringify(res.body));
    // Gives weeks 1, 3, 5 and 9. Week 4 is not among them: a date already held is neither skipped
    // nor booked twice.
    const skipped = later.filter((c, i) => c.otherSignups >= 8 || i === 2);
    assert.deepEqual(
      res.body.data.skippedClasses,
      skipped.map((c) => ({ id: c.id, startDatetime: c.startDatetime })),
    );
    const mine = (cls: ClassRecord) =>
      schedule().registrations.find((r) => r.classId === cls.id && r.clientId === JAMIE);
    for (const cls of weeks) {
      assert.equal(!!mine(cls), !skipped.includes(cls), cls.startDatetime);
    }
    // The earlier single registration is left as it was and does not become part of the series.
    assert.equal(mine(later[3])!.isStanding, false);
    assert.equal(mine(first)!.isStanding, true);
    assert.equal(mine(beyond), undefined);
    // Nine dates end up held, eight of them new. The 4 sessions cover the first of these, and the
    // others are booked without one, as with a single sign-up.
    assert.equal(sessionsLeft(), 0);
  });

  test('a class time without series sign-up is refused', async () => {
    const res = await call(
      'POST',
      `/class-instances/${occurrence('Kettlebell Clinic', FREE).id}/client-serial-registraions`,
      { body: { client_user_id: JAMIE } },
    );
    assert.deepEqual(
      [res.status, res.body],
      [422, { error: { message: 'Recurring sign up is not offered for this class' } }],
    );
  });

  test('a series cancel drops this and the later open registrations of the series, nothing earlier', async () => {
    const flow = nameId('Morning Flow');
    // Reads the schedule on each call, so the same function gives the registrations before and
    // after the cancel.
    const mine = () =>
      schedule().registrations.filter(
        (r) => r.clientId === JAMIE && schedule().classes.find((c) => c.id === r.classId)!.classNameId === flow,
      );
    const startOf = (r: { classId: number }) => schedule().classes.find((c) => c.id === r.classId)!.startDatetime;
    // Leaves out the next 24 hours and late-cancelled entries. Comparing the ISO strings as text
    // puts them in time order.
    const ahead = mine()
      .filter((r) => Date.parse(startOf(r)) > Date.now() + DAY && !r.isLateCanceled)
      .sort((a, b) => startOf(a).localeCompare(startOf(b)));
    // The third one, so that at least two open registrations come before it and must survive.
    const from = ahead[2];
    const before = mine().filter((r) => startOf(r) < startOf(from));
    const res = await call<Data<{ canceled: unknown[] }>>(
      'DELETE',
      `/class-instances/${from.classId}/client-serial-registraions/${from.id}`,
      {
        query: { client_user_id: String(JAMIE) },
      },
    );
    assert.equal(res.status, 200, JSON.stringify(res.body));
    // Equality covers both sides: nothing earlier is lost, and neither this registration nor a
    // later one is left.
    assert.deepEqual(mine(), before);
    assert.ok(res.body.data.canceled.length > 3);
  });

  test('a registration of its own cannot be cancelled as a series', async () => {
    const cls = occurrence('Kettlebell Clinic', FREE);
    const { body } = await register(cls);
    const res = await call('DELETE', `/class-instances/${cls.id}/client-serial-registraions/${body.data.id}`, {
      query: { client_user_id: String(JAMIE) },
    });
    assert.deepEqual(res.body, { error: { message: 'This registration is not part of a series' } });
  });
});

describe('waiting lists', () => {
  test('join a full class once, leave it, and the calendar follows', async () => {
    // Six others fill this class, which is what allows joining a list.
    const cls = occurrence('Reformer Pilates', FREE, 6);
    const path = `/class-instances/${cls.id}/client-standing-waitings`;
    const joined = await call<Data<{ id: number }>>('POST', path, { body: { client_user_id: JAMIE } });
    assert.equal(joined.status, 201, JSON.stringify(joined.body));
    assert.deepEqual((await seen(cls)).myStandingWaiting, { id: joined.body.data.id });
    const again = await call('POST', path, { body: { client_user_id: JAMIE } });
    assert.deepEqual([again.status, again.body], [422, { error: { message: 'Already Signed Up' } }]);
    // Leaving takes no client id, unlike cancelling a registration; a query here is refused with
    // 422 in the last group of tests.
    assert.equal((await call('DELETE', `${path}/${joined.body.data.id}`)).status, 200);
    assert.equal((await seen(cls)).myStandingWaiting, null);
    assert.equal((await call('DELETE', `${path}/${joined.body.data.id}`)).status, 404);
  });

  // The second column picks the list: `client-waitings` for the one class,
  // `client-standing-waitings` for the series. The latter is refused for Kettlebell Clinic even
  // when it is full, because that class has no series sign-up.
  const refusals: [string, string, () => ClassRecord, string][] = [
    ['a class with places', 'client-waitings', () => occurrence('Reformer Pilates', FREE, 2), 'Class is not full'],
    [
      'a registered client',
      'client-waitings',
      () => {
        const cls = occurrence('Reformer Pilates', FREE, 6);
        addRegistration(schedule(), cls, JAMIE);
        return cls;
      },
      'Already Signed Up',
    ],
    [
      'a standing list without series sign-up',
      'client-standing-waitings',
      () => occurrence('Kettlebell Clinic', FREE, 10),
      'Recurring sign up is not offered for this class',
    ],
    [
      'a full class whose sign-up has closed',
      'client-waitings',
      () => occurrence('Reformer Pilates', HOUR / 2, 6),
      'Sign up is closed',
    ],
  ];
  for (const [label, list, arrange, message] of refusals) {
    test(`${label} is refused with "${message}"`, async () => {
      const res = await call('POST', `/class-instances/${arrange().id}/${list}`, { body: { client_user_id: JAMIE } });
      assert.deepEqual([res.status, res.body], [422, { error: { message } }]);
    });
  }

  test('a clash is refused with the conflicts', async () => {
    // Both classes start at `FREE`, so joining a waiting list is held to the same clash check as
    // signing up.
    assert.equal((await register(occurrence('Kettlebell Clinic', FREE))).status, 201);
    const res = await call<Conflicts>(
      'POST',
      `/class-instances/${occurrence('Reformer Pilates', FREE, 6).id}/client-waitings`,
      {
        body: { client_user_id: JAMIE },
      },
    );
    assert.equal(res.body.error.message, 'Schedule Conflicts');
    assert.equal(res.body.userConflicts[0].conflicts[0].name, 'Kettlebell Clinic');
  });
});

describe('appointment rejection', () => {
  // Returns the schedule's own records, soonest first, so a rejection made by a request shows up
  // on them. Call it before rejecting: afterwards the rejected ones are filtered out.
  const pendingOf = (name: string) =>
    schedule()
      .appointments.filter(
        (a) =>
          schedule().appointmentSources.find((s) => s.id === a.sourceId)!.name === name &&
          a.status === 'Pending' &&
          !a.rejected &&
          Date.parse(a.startDatetime) > Date.now(),
      )
      .filter((a) => schedule().appointmentSources.find((s) => s.id === a.sourceId)!.clientId === JAMIE)
      .sort((a, b) => a.startDatetime.localeCompare(b.startDatetime));

  test('one appointment, once', async () => {
    const [appointment] = pendingOf('Recovery Session');
    const path = `/appointment-sources/${appointment.sourceId}/client-instances/${appointment.id}`;
    const res = await call<Data<AppointmentView>>('PATCH', path, { body: { reject: true } });
    assert.equal(res.status, 200, JSON.stringify(res.body));
    assert.equal(res.body.data.rejected, true);
    // Checks the stored record as well as the answer, so a response that merely claims the
    // rejection would not pass.
    assert.equal(appointment.rejected, true);
    const again = await call('PATCH', path, { body: { reject: true } });
    assert.deepEqual([again.status, again.body], [422, { error: { message: 'The appointment is already rejected' } }]);
  });

  test('the series from this one on', async () => {
    const weekly = pendingOf('Personal Training');
    // Starting at the second leaves one earlier appointment that has to stay pending.
    const from = weekly[1];
    const res = await call('PATCH', `/appointment-sources/${from.sourceId}/client-serial-instances/${from.id}`, {
      body: { reject: true },
    });
    assert.equal(res.status, 200, JSON.stringify(res.body));
    // The strict comparison expects real booleans: false for the first, true for the rest.
    assert.deepEqual(
      weekly.map((a) => a.rejected),
      weekly.map((_, i) => i >= 1),
    );
  });

  test('an appointment that is not pending, or another client’s, is refused', async () => {
    const confirmed = schedule().appointments.find((a) => a.status === 'Confirmed')!;
    const res = await call('PATCH', `/appointment-sources/${confirmed.sourceId}/client-instances/${confirmed.id}`, {
      body: { reject: true },
    });
    assert.deepEqual(res.body, { error: { message: 'Only a pending appointment can be rejected' } });
    const sams = schedule().appointmentSources.find((s) => s.clientId === 102)!;
    const samsAppointment = schedule().appointments.find((a) => a.sourceId === sams.id)!;
    // Another client's appointment gives 403, whereas another client's registration, in the cases
    // below, gives 404.
    assert.equal(
      (
        await call('PATCH', `/appointment-sources/${sams.id}/client-instances/${samsAppointment.id}`, {
          body: { reject: true },
        })
      ).status,
      403,
    );
  });
});

describe('wrong booking calls', () => {
  const staff = () => demo().issueToken({ login_name: 'staff1' });
  // The send functions run inside the tests, when the server and `FREE` are ready. The staff case
  // sends the staff member's own id, 201, so the 403 cannot come from a mismatch of ids. A body
  // that cannot be parsed gives 400, while readable JSON with missing, extra or wrong members
  // gives 422.
  const cases: [string, () => Promise<Answer>, number][] = [
    [
      'no bearer',
      () =>
        register(occurrence('Kettlebell Clinic', FREE), { client_user_id: JAMIE }).then(() =>
          call('POST', '/class-instances/1001/client-registrations', { body: { client_user_id: JAMIE }, token: null }),
        ),
      401,
    ],
    [
      'a staff member',
      () =>
        call('POST', '/class-instances/1001/client-registrations', { body: { client_user_id: 201 }, token: staff() }),
      403,
    ],
    ['another client’s id', () => register(occurrence('Kettlebell Clinic', FREE), { client_user_id: 102 }), 403],
    ['no client id', () => register(occurrence('Kettlebell Clinic', FREE), {}), 422],
    [
      'an unknown member',
      () => register(occurrence('Kettlebell Clinic', FREE), { client_user_id: JAMIE, note: 'x' }),
      422,
    ],
    ['a body that is not JSON', () => call('POST', '/class-instances/1001/client-registrations', { raw: '{' }), 400],
    ['an unknown class', () => register({ id: 999999 } as ClassRecord), 404],
    [
      'a query on a sign-up',
      () =>
        call('POST', '/class-instances/1001/client-registrations', {
          body: { client_user_id: JAMIE },
          query: { x: '1' },
        }),
      422,
    ],
    ['a cancel without the client id', () => call('DELETE', '/class-instances/1001/client-registrations/5001'), 422],
    [
      'a cancel with a body',
      () =>
        call('DELETE', '/class-instances/1001/client-registrations/5001', {
          query: { client_user_id: String(JAMIE) },
          body: { x: 1 },
        }),
      422,
    ],
    [
      'a late cancel that is not true',
      () => call('PATCH', '/class-instances/1001/client-registrations/5001', { body: { late_cancel: 'yes' } }),
      422,
    ],
    [
      'someone else’s registration',
      () => {
        // The path is a real pair of class and registration, and the client id is the caller's
        // own; ownership alone makes it 404, as if the registration did not exist.
        const sams = schedule().registrations.find((r) => r.clientId === 102)!;
        return call('DELETE', `/class-instances/${sams.classId}/client-registrations/${sams.id}`, {
          query: { client_user_id: String(JAMIE) },
        });
      },
      404,
    ],
    [
      'leaving a waiting list with a query',
      () => call('DELETE', '/class-instances/1001/client-waitings/1', { query: { client_user_id: String(JAMIE) } }),
      422,
    ],
    [
      'a rejection with a reason',
      () => call('PATCH', '/appointment-sources/301/client-instances/7001', { body: { reject: true, reason: 'busy' } }),
      422,
    ],
    [
      'a rejection that is not true',
      () => call('PATCH', '/appointment-sources/301/client-instances/7001', { body: { reject: false } }),
      422,
    ],
    ['a GET on the sign-ups', () => call('GET', '/class-instances/1001/client-registrations'), 404],
  ];
  for (const [label, send, status] of cases) {
    test(`${label} is ${status}`, async () => {
      // The cast is unchecked, so the last assertion confirms that the body does carry an error
      // message.
      const res = (await send()) as Answer<ErrorBody>;
      assert.equal(res.status, status, JSON.stringify(res.body));
      assert.equal(typeof res.body.error.message, 'string');
    });
  }
});

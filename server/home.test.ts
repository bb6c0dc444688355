/*
 * Checks the home data that the app loads in one request, then the forum's sign-in page and the
 * guide it links to. `homeOf` covers the successful reads and fails with the response body in the
 * message; the refusal tests use `call` to see the status. Some tests alter the demo's state
 * directly and then read the route again, which shows that it computes its answer from live state.
 * They count on the seed being in place at the start of each test.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { homeData } from './routes/home';
import { useDemoServer, type Data, type ErrorBody } from './test-harness';

const harness = useDemoServer('home-test-key', 'client1');
const call = harness.call;

type HomeData = ReturnType<typeof homeData>;

/**
 * 101 is client1's own id. The id in the path has to match the bearer's user, or the route answers
 * 403.
 */
const HOME = '/api/v1/clients/101/mobile-home-data';

async function homeOf(token = harness.token, path = HOME) {
  const res = await call<Data<HomeData>>(path, { token });
  assert.equal(res.status, 200, JSON.stringify(res.body));
  return res.body.data;
}

describe('home data', () => {
  test('the coming week of booked classes and live appointments, in start order, each with its kind', async () => {
    const { events } = await homeOf();
    const now = Date.now();
    assert.ok(events.length >= 5);
    assert.ok(
      events.every((e, i) => i === 0 || Date.parse(events[i - 1].startDatetime) <= Date.parse(e.startDatetime)),
    );
    // The window includes its start and excludes its end: an event exactly seven days from now is
    // out.
    assert.ok(
      events.every((e) => Date.parse(e.startDatetime) >= now && Date.parse(e.startDatetime) < now + 7 * 86_400_000),
    );
    // Returning `[e]` or `[]` from `flatMap` lets the compiler narrow the union, so the class-only
    // fields can be read below.
    const classes = events.flatMap((e) => (e.eventType === 'class' ? [e] : []));
    const appointments = events.flatMap((e) => (e.eventType === 'appointment' ? [e] : []));
    // Equal totals prove that there is no third kind of event.
    assert.equal(classes.length + appointments.length, events.length);
    assert.ok(classes.length > 0 && appointments.length > 0);
    // What the class and appointment details read comes along.
    assert.ok(
      classes.every(
        (c) => c.myRegistration && !c.myRegistration.isLateCanceled && c.practitioner?.display && c.center?.phone,
      ),
    );
    assert.ok(appointments.every((a) => a.staff?.name && a.source.id && !a.rejected && a.status.name !== 'Cancelled'));
  });

  test('unread threads, newest first, five at most, with the count of all of them', async () => {
    const { messages, unreadMessageCount } = await homeOf();
    // The count covers all unread threads while the list stops at five, so the two differ here.
    assert.equal(unreadMessageCount, 6);
    assert.equal(messages.length, 5);
    assert.equal(messages[0].title, 'Your plan for next week');
    assert.ok(messages.every((m) => m.isRead === false && m.isDeleted === false && m.sentByMe === false));
    assert.ok(messages.every((m, i) => i === 0 || messages[i - 1].datetime >= m.datetime));
    assert.deepEqual(messages[0].sender, { id: 201, display: 'Morgan Lee', photoUrl: 'profile/morgan.svg' });
    assert.match(messages[0].content, /^<p>/);
  });

  test('today’s goals: the ongoing goal for one client, none for the other', async () => {
    // The strict deep comparison also fails on an extra field, so this fixes the exact shape of a
    // goal on the home screen.
    assert.deepEqual((await homeOf()).goalOfToday, [
      { name: 'Drink 8 glasses of water', type: { name: 'Number' }, constraint: { min: 0, max: 20 } },
    ]);
    const sam = harness.demo.issueToken({ login_name: 'client2' });
    const samHome = await homeOf(sam, '/api/v1/clients/102/mobile-home-data');
    // With three unread threads the cap of five does not apply, so count and list length agree.
    assert.deepEqual([samHome.goalOfToday, samHome.unreadMessageCount, samHome.messages.length], [[], 3, 3]);
  });

  test('reads the same state that bookings and reading change', async () => {
    const before = await homeOf();
    const first = before.events.flatMap((e) => (e.eventType === 'class' ? [e] : []))[0];
    const { schedule, messages } = harness.demo.ctx.state;
    schedule.registrations = schedule.registrations.filter((r) => r.id !== first.myRegistration?.id);
    // Read state is kept per user, so the box is found by thread and user together; 101 is
    // client1.
    messages.boxes.find((b) => b.serialId === before.messages[0].id && b.userId === 101)!.isRead = true;
    const afterwards = await homeOf();
    assert.ok(!afterwards.events.some((e) => e.eventType === 'class' && e.id === first.id));
    // One of the six was marked read, leaving five, and the next newest thread moves to the top.
    assert.equal(afterwards.unreadMessageCount, 5);
    assert.notEqual(afterwards.messages[0].id, before.messages[0].id);
  });

  test('a reset brings the seed back', async () => {
    // Emptying the list first makes the check meaningful: without a working reset, no goal would
    // come back.
    harness.demo.ctx.state.goals.progressions = [];
    harness.demo.reset();
    assert.equal((await homeOf()).goalOfToday.length, 1);
  });

  // `null` sends no bearer, `undefined` falls back to the default client's token, and `'staff'` is
  // a marker exchanged for a real token inside the test.
  for (const [label, path, token, status] of [
    ['no bearer', HOME, null, 401],
    ['another client’s id', '/api/v1/clients/102/mobile-home-data', undefined, 403],
    ['a staff member', '/api/v1/clients/201/mobile-home-data', 'staff', 403],
    ['a query parameter', `${HOME}?page=1`, undefined, 422],
  ] as const) {
    test(`refuses ${label} with ${status}`, async () => {
      const bearer = token === 'staff' ? harness.demo.issueToken({ login_name: 'staff1' }) : token;
      const res = await call<ErrorBody>(path, { token: bearer });
      assert.equal(res.status, status);
      assert.equal(typeof res.body.error.message, 'string');
    });
  }

  test('answers GET only', async () => {
    // Another method on this path gets 404, not 405.
    assert.equal((await call(HOME, { method: 'POST', json: {} })).status, 404);
  });
});

describe('forum', () => {
  const FORUM = '/cms/vanilla/login';

  test('a valid token signs in to a page that links the guide, without echoing the token', async () => {
    // The token travels in the query alone; `token: null` keeps the header out, so the sign-in
    // cannot succeed by way of it.
    const res = await call(`${FORUM}?jwt-token=${harness.token}`, { token: null });
    assert.equal(res.status, 200);
    assert.match(res.headers.get('content-type') ?? '', /text\/html/);
    assert.match(res.text, /Signed in as Jamie Rivera/);
    assert.match(res.text, /href="\/cms\/uploads\/Guide\.pdf\?v=2"/);
    assert.ok(!res.text.includes(harness.token));
    // The page's own address contains the token. `no-referrer` keeps that address from being
    // passed on when a link is followed, and `no-store` keeps the page out of caches.
    assert.equal(res.headers.get('referrer-policy'), 'no-referrer');
    assert.equal(res.headers.get('cache-control'), 'no-store');
  });

  // `'expired'` and `'extra'` are markers that the test turns into real queries, because both need
  // a token issued by the demo.
  for (const [label, query] of [
    ['no token', ''],
    ['an empty token', '?jwt-token='],
    ['a forged token', '?jwt-token=abc.def.ghi'],
    ['an expired token', 'expired'],
    ['a second parameter', 'extra'],
  ] as const) {
    test(`${label} is refused`, async () => {
      // A negative lifetime gives a correctly signed token that has already expired. The extra
      // parameter goes with a valid token, so the parameter alone causes the refusal.
      const q =
        query === 'expired'
          ? `?jwt-token=${harness.demo.issueToken({ login_name: 'client1' }, { expiresIn: -10 })}`
          : query === 'extra'
            ? `?jwt-token=${harness.token}&next=/`
            : query;
      const res = await call(`${FORUM}${q}`, { token: null });
      assert.equal(res.status, 401);
      assert.match(res.text, /Forum sign-in failed/);
    });
  }

  test('the guide is a PDF, with or without a query', async () => {
    for (const path of ['/cms/uploads/Guide.pdf', '/cms/uploads/Guide.pdf?v=2']) {
      // A plain `fetch` carries no bearer, so the guide has to be served without one.
      const res = await fetch(harness.url + path);
      assert.equal(res.status, 200);
      assert.equal(res.headers.get('content-type'), 'application/pdf');
      const bytes = Buffer.from(await res.arrayBuffer());
      assert.equal(bytes.subarray(0, 5).toString(), '%PDF-');
      // Latin-1 maps each byte to one character, so binary content survives the conversion and the
      // pattern can check that the file ends with its trailer.
      assert.match(bytes.toString('latin1'), /startxref\n\d+\n%%EOF\n$/);
    }
  });

  test('other uploads are not found', async () => {
    // `constructor` is inherited by ordinary objects, so a careless lookup by name would find it;
    // `guide.pdf` checks that case matters.
    for (const name of ['Other.pdf', 'constructor', 'guide.pdf']) {
      assert.equal((await fetch(`${harness.url}/cms/uploads/${name}`)).status, 404);
    }
  });
});

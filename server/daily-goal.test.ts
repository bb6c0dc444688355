/* eslint-disable @typescript-eslint/no-explicit-any, @typescript-eslint/no-unsafe-member-access, @typescript-eslint/no-unsafe-assignment, @typescript-eslint/no-unsafe-call, @typescript-eslint/no-unsafe-return, @typescript-eslint/no-unsafe-argument, @typescript-eslint/no-floating-promises -- the demo's JSON answers are read loosely here, and node:test awaits its own describe and test */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import { createDemoServer, type DemoServer, type ListeningServer } from './app';
import { addDays } from './lib/daily-goals';
import { localDateText } from './seed/goals';

let demo: DemoServer;
let server: ListeningServer;
let jamie: string;
let sam: string;

before(async () => {
  demo = createDemoServer({ testMode: true, jwtKey: 'daily-goal-test-key' });
  server = await demo.listen(0);
});
after(() => server.close());
beforeEach(() => {
  demo.reset();
  jamie = demo.issueToken({ login_name: 'client1' });
  sam = demo.issueToken({ login_name: 'client2' });
});

const GOALS = '/api/v2/daily-goal/client';
const today = () => localDateText(new Date());

async function call(path: string, opts: { token?: string | null; method?: string; json?: unknown } = {}) {
  const token = opts.token === undefined ? jamie : opts.token;
  const headers: Record<string, string> = token ? { Authorization: `Bearer ${token}` } : {};
  if (opts.json !== undefined) headers['Content-Type'] = 'application/json';
  const res = await fetch(server.url + path, {
    method: opts.method ?? 'GET',
    headers,
    body: opts.json === undefined ? undefined : JSON.stringify(opts.json),
  });
  const text = await res.text();
  let body: any = text;
  try {
    body = JSON.parse(text);
  } catch {
    // Not JSON: the text stands.
  }
  return { status: res.status, body };
}

async function data(path: string, opts: Parameters<typeof call>[1] = {}) {
  const res = await call(path, opts);
  assert.equal(res.status, 200, JSON.stringify(res.body));
  return res.body.data;
}

const pendingOf = (token: string) => data(`${GOALS}/progressions?status=Pending`, { token });
const answer = (id: number, action: unknown, token = sam) =>
  call(`${GOALS}/progressions/${id}`, { token, method: 'PATCH', json: { action } });

/** A local date-time with its offset, as the snooze screen builds it. */
function localWithOffset(day: string, time: string): string {
  const offset = -new Date(`${day}T${time}`).getTimezoneOffset();
  const pad = (n: number) => String(Math.floor(Math.abs(n))).padStart(2, '0');
  return `${day}T${time}${offset >= 0 ? '+' : '-'}${pad(offset / 60)}:${pad(offset % 60)}`;
}

describe('the offer of a new goal', () => {
  test('client2 has one pending goal starting today and no accepted one; client1 none pending', async () => {
    const pending = await pendingOf(sam);
    assert.deepEqual(
      pending.map((p: any) => [p.id, p.goal.name, p.startDate, p.weeks, p.status]),
      [[701, 'Take a 20-minute walk', today(), 4, 'Pending']],
    );
    assert.deepEqual(await data(`${GOALS}/progressions?status=Accepted`, { token: sam }), []);
    assert.deepEqual(await pendingOf(jamie), []);
  });

  test('an accept makes it ongoing: no longer pending, in the accepted list and on Home', async () => {
    const res = await answer(701, { name: 'accept' });
    assert.equal(res.status, 200);
    assert.equal(res.body.data.status, 'Accepted');
    assert.deepEqual(await pendingOf(sam), []);
    assert.deepEqual(
      (await data(`${GOALS}/progressions?status=Accepted`, { token: sam })).map((p: any) => p.id),
      [701],
    );
    const home = await data('/api/v1/clients/102/mobile-home-data', { token: sam });
    assert.deepEqual(
      home.goalOfToday.map((g: any) => g.name),
      ['Take a 20-minute walk'],
    );
  });

  test('a rejection keeps its reason, an empty one too, and the goal is offered no more', async () => {
    assert.equal((await answer(701, { name: 'reject', payload: { reason: '' } })).status, 200);
    assert.equal(demo.ctx.state.goals.progressions.find((p) => p.id === 701)!.rejectReason, '');
    assert.deepEqual(await pendingOf(sam), []);
    assert.equal((await answer(701, { name: 'accept' })).status, 409);
  });

  test('a snooze moves the goal to the chosen day and offers it again on that day', async () => {
    const day = addDays(today(), 3);
    const res = await answer(701, {
      name: 'snooze',
      payload: { date: localWithOffset(day, '00:00:00'), reminderTime: localWithOffset(day, '21:00:00') },
    });
    assert.equal(res.status, 200, JSON.stringify(res.body));
    assert.deepEqual([res.body.data.startDate, res.body.data.endDate], [day, addDays(day, 27)]);
    assert.deepEqual(await pendingOf(sam), []);
    demo.ctx.state.goals.progressions.find((p) => p.id === 701)!.startDate = today();
    assert.deepEqual(
      (await pendingOf(sam)).map((p: any) => p.id),
      [701],
    );
  });

  for (const [label, action, status] of [
    ['an unknown action', { name: 'postpone' }, 422],
    ['a reject without a reason', { name: 'reject' }, 422],
    [
      'a snooze without its offset',
      { name: 'snooze', payload: { date: '2030-01-01T00:00:00', reminderTime: '2030-01-01T21:00:00+00:00' } },
      422,
    ],
    [
      'a snooze to a past day',
      { name: 'snooze', payload: { date: '2020-01-01T00:00:00+00:00', reminderTime: '2020-01-01T21:00:00+00:00' } },
      422,
    ],
  ] as const) {
    test(`refuses ${label}`, async () => {
      assert.equal((await answer(701, action)).status, status);
      assert.equal((await pendingOf(sam)).length, 1);
    });
  }

  test('another client’s goal is not found, a staff member is forbidden, no bearer is unauthenticated', async () => {
    assert.equal((await answer(701, { name: 'accept' }, jamie)).status, 404);
    assert.equal((await answer(701, { name: 'accept' }, demo.issueToken({ login_name: 'staff1' }))).status, 403);
    assert.equal((await call(`${GOALS}/progressions?status=Pending`, { token: null })).status, 401);
  });
});

describe('daily answers and weekly summaries', () => {
  const entryOf = (day: string, token = jamie) =>
    data(`${GOALS}/goal-entry?date=${encodeURIComponent(new Date(`${day}T12:00:00`).toISOString())}`, { token });

  test('the goal entry of an answered day, of an unanswered day, and of a day without a goal', async () => {
    const answered = await entryOf(addDays(today(), -1));
    assert.equal(answered.goal.name, 'Drink 8 glasses of water');
    assert.equal(answered.progression.id, 601);
    assert.equal(typeof answered.reporting.value, 'number');
    const unanswered = await entryOf(today());
    assert.equal(unanswered.reporting, null);
    assert.deepEqual(await entryOf(today(), sam), {});
    assert.equal((await call(`${GOALS}/goal-entry?date=soon`)).status, 422);
  });

  test('an answer is stored per day: a second save for the day replaces the first', async () => {
    const first = await data(`${GOALS}/progressions/601/reportings`, {
      method: 'POST',
      json: { value: 5, date: today() },
    });
    const second = await data(`${GOALS}/progressions/601/reportings`, {
      method: 'POST',
      json: { value: 8, date: today() },
    });
    assert.equal(second.id, first.id);
    assert.equal((await entryOf(today())).reporting.value, 8);
    const list = await data(`${GOALS}/progressions/601/reportings`);
    assert.equal(list.filter((r: any) => r.date === today()).length, 1);
    assert.ok(list.every((r: any, i: number) => i === 0 || list[i - 1].date < r.date));
  });

  for (const [label, body] of [
    ['a number out of range', { value: 21, date: today() }],
    ['a text for a number goal', { value: 'lots', date: today() }],
    ['a day to come', { value: 5, date: addDays(today(), 1) }],
    ['a day before the goal', { value: 5, date: addDays(today(), -30) }],
    ['an extra member', { value: 5, date: today(), note: 'x' }],
  ] as const) {
    test(`refuses an answer with ${label}`, async () => {
      assert.equal((await call(`${GOALS}/progressions/601/reportings`, { method: 'POST', json: body })).status, 422);
    });
  }

  test('weekly summaries: seeded on period-end days, written only on one', async () => {
    const summaries = await data(`${GOALS}/progressions/601/weekly-summaries`);
    assert.ok(summaries.every((s: any) => new Date(`${s.date}T12:00:00`).getDay() === 5));
    const friday = [0, -1, -2, -3, -4, -5, -6]
      .map((d) => addDays(today(), d))
      .find((d) => new Date(`${d}T12:00:00`).getDay() === 5)!;
    const notFriday = friday === today() ? addDays(today(), -1) : today();
    const write = (date: string) =>
      call(`${GOALS}/progressions/601/weekly-summaries`, {
        method: 'POST',
        json: { notes: 'Fine', easiness: 2.5, date },
      });
    assert.equal((await write(friday)).status, 200);
    assert.equal((await entryOf(friday)).weeklySummary.notes, 'Fine');
    assert.equal((await write(notFriday)).status, 422);
  });

  test('the history: the finished goal with its answers, and another client’s lists are not found', async () => {
    const accepted = await data(`${GOALS}/progressions?status=Accepted`);
    assert.deepEqual(
      accepted.map((p: any) => p.id),
      [601, 602],
    );
    assert.equal((await data(`${GOALS}/progressions/602/reportings`)).length, 28);
    assert.equal((await call(`${GOALS}/progressions/602/reportings`, { token: sam })).status, 404);
  });
});

describe('the food log', () => {
  const sync = (token: string, end = today()) =>
    call('/api/v2/food-log/client/fat-secret-sync', {
      token,
      method: 'POST',
      json: { start_date: addDays(end, -6), end_date: end },
    });

  test('the sync succeeds for the linked client and fails for the other', async () => {
    assert.equal((await sync(jamie)).status, 200);
    const refused = await sync(sam);
    assert.equal(refused.status, 422);
    assert.match(refused.body.error.message, /FatSecret/);
    assert.equal(demo.ctx.state.goals.foodLogSyncs.length, 1);
  });

  test('a range that is not seven days is refused', async () => {
    const res = await call('/api/v2/food-log/client/fat-secret-sync', {
      method: 'POST',
      json: { start_date: today(), end_date: today() },
    });
    assert.equal(res.status, 422);
  });

  test('the period start: a day of this week, not before the goal; none without an ongoing goal', async () => {
    const start = await data('/api/v2/food-log/client/period-start-date');
    assert.ok(start <= today() && start >= addDays(today(), -6));
    assert.equal(
      new Date(`${start}T12:00:00`).getDay(),
      start === addDays(today(), -10) ? new Date(`${start}T12:00:00`).getDay() : 6,
    );
    assert.equal(await data('/api/v2/food-log/client/period-start-date', { token: sam }), null);
  });

  test('test mode can spoil these calls', async () => {
    demo.armFault({ path: '/api/v2/food-log/client/fat-secret-sync', mode: 'status', status: 503 });
    assert.equal((await sync(jamie)).status, 503);
    assert.equal((await sync(jamie)).status, 200);
  });
});

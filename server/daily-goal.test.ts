/*
 * Drives the daily-goal and food-log routes over HTTP against a demo server and looks into its
 * in-memory state where no route shows the result. `data` serves reads that must give 200 and
 * unwraps the payload; `call`, `answer`, `save` and `sync` hand back the whole response so that a
 * refusal's status can be checked. Several tests answer goal 701 while it is still pending, so
 * they depend on each test starting from the seed. Days are computed from the current date, which
 * keeps the assertions in step with seed data laid out around today.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import {
  addDays,
  type goalEntry,
  type progressionView,
  type reportingView,
  type weeklySummaryView,
} from './lib/daily-goals';
import type { homeData } from './routes/home';
import { localDateText } from './seed/goals';
import { useDemoServer, type CallOptions, type Data, type ErrorBody } from './test-harness';

const harness = useDemoServer('daily-goal-test-key', 'client1');
const call = harness.call;
/**
 * Issues a new token at each call, from the demo as it stands then rather than at module load.
 */
const samToken = () => harness.demo.issueToken({ login_name: 'client2' });

type ProgressionView = ReturnType<typeof progressionView>;
type ReportingView = ReturnType<typeof reportingView>;
type SummaryView = ReturnType<typeof weeklySummaryView>;
/**
 * Drops the empty-object branch of the return type and makes the rest optional, so one type fits
 * both a full entry and the `{}` of a day without a goal.
 */
type Entry = Partial<Exclude<ReturnType<typeof goalEntry>, Record<string, never>>>;

const GOALS = '/api/v2/daily-goal/client';
const today = () => localDateText(new Date());
/**
 * Noon without an offset is read as local time, so the weekday is that of the local date; a bare
 * date would be parsed as UTC midnight and could land on the day before. 5 is Friday and 6 is
 * Saturday.
 */
const weekday = (day: string) => new Date(`${day}T12:00:00`).getDay();
/**
 * Hands out the live record, not a view, so a test that writes to it changes what the server reads
 * next. The id must exist.
 */
const progressionIn = (id: number) => harness.demo.ctx.state.goals.progressions.find((p) => p.id === id)!;

async function data<T>(path: string, opts: CallOptions = {}): Promise<T> {
  const res = await call<Data<T>>(path, opts);
  assert.equal(res.status, 200, res.text);
  return res.body.data;
}

const pendingOf = (token: string) => data<ProgressionView[]>(`${GOALS}/progressions?status=Pending`, { token });
const acceptedOf = (token = harness.token) =>
  data<ProgressionView[]>(`${GOALS}/progressions?status=Accepted`, { token });
/**
 * `action` is `unknown` so that malformed bodies can be sent as well. The default token belongs to
 * client2, who holds goal 701.
 */
const answer = (id: number, action: unknown, token = samToken()) =>
  call<Data<ProgressionView>>(`${GOALS}/progressions/${id}`, { token, method: 'PATCH', json: { action } });

/** A local date-time with its offset, as the snooze screen builds it. */
function localWithOffset(day: string, time: string): string {
  // `getTimezoneOffset` is positive west of UTC, hence the minus: at UTC+5:30 it gives -330, which
  // becomes 330 and ends up as `+05:30`.
  const offset = -new Date(`${day}T${time}`).getTimezoneOffset();
  // The sign is removed before flooring. For an offset of -210 minutes, -3.5 hours becomes 3 and
  // gives `-03:30`; flooring first would give 4.
  const pad = (n: number) => String(Math.floor(Math.abs(n))).padStart(2, '0');
  return `${day}T${time}${offset >= 0 ? '+' : '-'}${pad(offset / 60)}:${pad(offset % 60)}`;
}

describe('the offer of a new goal', () => {
  test('client2 has one pending goal starting today and no accepted one; client1 none pending', async () => {
    const pending = await pendingOf(samToken());
    assert.deepEqual(
      pending.map((p) => [p.id, p.goal.name, p.startDate, p.weeks, p.status]),
      [[701, 'Take a 20-minute walk', today(), 4, 'Pending']],
    );
    assert.deepEqual(await acceptedOf(samToken()), []);
    assert.deepEqual(await pendingOf(harness.token), []);
  });

  test('an accept makes it ongoing: no longer pending, in the accepted list and on Home', async () => {
    const sam = samToken();
    const res = await answer(701, { name: 'accept' }, sam);
    assert.equal(res.status, 200);
    assert.equal(res.body.data.status, 'Accepted');
    assert.deepEqual(await pendingOf(sam), []);
    assert.deepEqual(
      (await acceptedOf(sam)).map((p) => p.id),
      [701],
    );
    const home = await data<ReturnType<typeof homeData>>('/api/v1/clients/102/mobile-home-data', { token: sam });
    assert.deepEqual(
      home.goalOfToday.map((g) => g.name),
      ['Take a 20-minute walk'],
    );
  });

  test('a rejection keeps its reason, an empty one too, and the goal is offered no more', async () => {
    // An empty reason is a valid answer and must be stored as given; only a missing one is
    // refused, as the table of refused actions below shows.
    assert.equal((await answer(701, { name: 'reject', payload: { reason: '' } })).status, 200);
    assert.equal(progressionIn(701).rejectReason, '');
    assert.deepEqual(await pendingOf(samToken()), []);
    // Once rejected, the goal can no longer be accepted: the body is valid, so the answer is 409
    // and not 422.
    assert.equal((await answer(701, { name: 'accept' })).status, 409);
  });

  test('a snooze moves the goal to the chosen day and offers it again on that day', async () => {
    const day = addDays(today(), 3);
    const res = await answer(701, {
      name: 'snooze',
      payload: { date: localWithOffset(day, '00:00:00'), reminderTime: localWithOffset(day, '21:00:00') },
    });
    assert.equal(res.status, 200, res.text);
    // The end moves with the start. Four weeks are 28 days with both ends counted, so a goal
    // starting on the 1st ends on the 28th, 27 days later.
    assert.deepEqual([res.body.data.startDate, res.body.data.endDate], [day, addDays(day, 27)]);
    assert.deepEqual(await pendingOf(samToken()), []);
    // Pulls the start back to today in place of waiting three days; the pending list leaves a goal
    // out until its start day.
    progressionIn(701).startDate = today();
    assert.deepEqual(
      (await pendingOf(samToken())).map((p) => p.id),
      [701],
    );
  });

  const refused: [string, unknown][] = [
    ['an unknown action', { name: 'postpone' }],
    ['a reject without a reason', { name: 'reject' }],
    [
      'a snooze without its offset',
      { name: 'snooze', payload: { date: '2030-01-01T00:00:00', reminderTime: '2030-01-01T21:00:00+00:00' } },
    ],
    [
      'a snooze to a past day',
      { name: 'snooze', payload: { date: '2020-01-01T00:00:00+00:00', reminderTime: '2020-01-01T21:00:00+00:00' } },
    ],
  ];
  for (const [label, action] of refused) {
    test(`refuses ${label} with 422 and leaves the goal pending`, async () => {
      assert.equal((await answer(701, action)).status, 422);
      assert.equal((await pendingOf(samToken())).length, 1);
    });
  }

  test('another client’s goal is not found, a staff member is forbidden, no bearer is unauthenticated', async () => {
    // Client1 gets 404 because the goal is looked up among the client's own; 403 is for a user of
    // the wrong role.
    assert.equal((await answer(701, { name: 'accept' }, harness.token)).status, 404);
    assert.equal(
      (await answer(701, { name: 'accept' }, harness.demo.issueToken({ login_name: 'staff1' }))).status,
      403,
    );
    // `null` sends no bearer at all, whereas leaving the token out still sends an authenticated
    // request.
    assert.equal((await call(`${GOALS}/progressions?status=Pending`, { token: null })).status, 401);
  });
});

describe('daily answers and weekly summaries', () => {
  // Sends local noon as a UTC instant, far from either midnight, so the day asked for is clear.
  const entryOf = (day: string, token = harness.token) =>
    data<Entry>(`${GOALS}/goal-entry`, { token, query: { date: new Date(`${day}T12:00:00`).toISOString() } });
  const save = (json: unknown) =>
    call<Data<ReportingView>>(`${GOALS}/progressions/601/reportings`, { method: 'POST', json });

  test('the goal entry of an answered day, of an unanswered day, and of a day without a goal', async () => {
    const answered = await entryOf(addDays(today(), -1));
    assert.equal(answered.goal?.name, 'Drink 8 glasses of water');
    assert.equal(answered.progression?.id, 601);
    assert.equal(typeof answered.reporting?.value, 'number');
    // A null `reporting` means a goal without an answer yet; the empty object on the next line
    // means no ongoing goal, since client2's is only pending.
    assert.equal((await entryOf(today())).reporting, null);
    assert.deepEqual(await entryOf(today(), samToken()), {});
    assert.equal((await call(`${GOALS}/goal-entry`, { query: { date: 'soon' } })).status, 422);
  });

  test('an answer is stored per day: a second save for the day replaces the first', async () => {
    const first = (await save({ value: 5, date: today() })).body.data;
    const second = (await save({ value: 8, date: today() })).body.data;
    assert.equal(second.id, first.id);
    assert.equal((await entryOf(today())).reporting?.value, 8);
    const list = await data<ReportingView[]>(`${GOALS}/progressions/601/reportings`);
    assert.equal(list.filter((r) => r.date === today()).length, 1);
    // The strict comparison proves two things at once: ascending order and no day listed twice.
    // Dates in year-month-day form sort correctly as text.
    assert.ok(list.every((r, i) => i === 0 || list[i - 1].date < r.date));
  });

  // The goal takes 0 to 20, so 21 is the first whole number too high, and it began ten days ago,
  // so 30 days back lies before it.
  const badAnswers: [string, unknown][] = [
    ['a number out of range', { value: 21, date: today() }],
    ['a text for a number goal', { value: 'lots', date: today() }],
    ['a day to come', { value: 5, date: addDays(today(), 1) }],
    ['a day before the goal', { value: 5, date: addDays(today(), -30) }],
    ['an extra member', { value: 5, date: today(), note: 'x' }],
  ];
  for (const [label, body] of badAnswers) {
    test(`refuses an answer with ${label}`, async () => {
      assert.equal((await save(body)).status, 422);
    });
  }

  test('weekly summaries: seeded on period-end days, written only on one', async () => {
    const summaries = await data<SummaryView[]>(`${GOALS}/progressions/601/weekly-summaries`);
    // The length check matters because `every` is true for an empty list.
    assert.ok(summaries.length > 0 && summaries.every((s) => weekday(s.date) === 5));
    // Seven consecutive days hold exactly one Friday, so the search cannot fail. On a Wednesday it
    // finds the day five days back, still within the goal.
    const friday = [0, -1, -2, -3, -4, -5, -6].map((d) => addDays(today(), d)).find((d) => weekday(d) === 5)!;
    // On a Friday this falls back to yesterday, so the date is neither a Friday nor in the future.
    const notFriday = friday === today() ? addDays(today(), -1) : today();
    const write = (date: string) =>
      call<ErrorBody>(`${GOALS}/progressions/601/weekly-summaries`, {
        method: 'POST',
        json: { notes: 'Fine', easiness: 2.5, date },
      });
    assert.equal((await write(friday)).status, 200);
    assert.equal((await entryOf(friday)).weeklySummary?.notes, 'Fine');
    assert.equal((await write(notFriday)).status, 422);
  });

  test('the history: the finished goal with its answers; another client’s lists are not found', async () => {
    assert.deepEqual(
      (await acceptedOf()).map((p) => p.id),
      [601, 602],
    );
    // 28 answers are four weeks at one a day.
    assert.equal((await data<ReportingView[]>(`${GOALS}/progressions/602/reportings`)).length, 28);
    assert.equal((await call(`${GOALS}/progressions/602/reportings`, { token: samToken() })).status, 404);
  });
});

describe('the food log', () => {
  // Both ends count, so starting six days back makes seven days.
  const sync = (token: string, start = addDays(today(), -6)) =>
    call<ErrorBody>('/api/v2/food-log/client/fat-secret-sync', {
      token,
      method: 'POST',
      json: { start_date: start, end_date: today() },
    });

  test('the sync succeeds for the linked client and is refused for the other', async () => {
    assert.equal((await sync(harness.token)).status, 200);
    const refused = await sync(samToken());
    assert.equal(refused.status, 422);
    assert.match(refused.body.error.message, /FatSecret/);
    // Two calls but one record: the refused sync must leave nothing behind.
    assert.equal(harness.demo.ctx.state.goals.foodLogSyncs.length, 1);
  });

  test('a range that is not the seven days ending on end_date is refused', async () => {
    assert.equal((await sync(harness.token, today())).status, 422);
  });

  test('the period start: the day after the last Friday, not before the goal; none without an ongoing goal', async () => {
    const start = await data<string>('/api/v2/food-log/client/period-start-date');
    const goalStart = addDays(today(), -10);
    // On a Wednesday the last Friday was five days ago, so the period starts on Saturday, four
    // days back. On a Friday it reaches back the full six days.
    assert.ok(start <= today() && start >= addDays(today(), -6));
    assert.ok(weekday(start) === 6 || start === goalStart);
    assert.equal(await data<string | null>('/api/v2/food-log/client/period-start-date', { token: samToken() }), null);
  });

  test('test mode can spoil these calls', async () => {
    // The fault is spent by the first matching call, so the second sync goes through.
    harness.demo.armFault({ path: '/api/v2/food-log/client/fat-secret-sync', mode: 'status', status: 503 });
    assert.equal((await sync(harness.token)).status, 503);
    assert.equal((await sync(harness.token)).status, 200);
  });
});

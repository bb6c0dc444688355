/*
 * Exercises the PATCH request by which a client on a class's waiting list takes a free place,
 * against a demo server running in the same process. Tests put a class and a waiting entry
 * straight into the server's schedule state, send the request over HTTP, then check both the
 * answer and that same state. The harness resets the server before each test, so entries made by
 * one test don't reach the next. Requests go out as client1, whose id is 101, unless a test passes
 * another token.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { addOccurrence } from './lib/schedule-arrange';
import type { ClassRecord, WaitingRecord } from './seed/schedule';
import { useDemoServer, type Data, type ErrorBody } from './test-harness';

const harness = useDemoServer('spots-test-key', 'client1');

const JAMIE = 101;
const SAM = 102;
/**
 * Looked up on each use, because `harness.demo` throws until the server has started and the
 * schedule is built again on every reset.
 */
const schedule = () => harness.demo.ctx.state.schedule;

/** The members of an answer these tests read. */
type Answer = Data<{
  id: number;
  class: { id: number };
  classes: { id: number; myRegistration: { isStanding: boolean } | null }[];
}> &
  ErrorBody;

/**
 * Leaving `token` out sends the default client's token, while null sends no Authorization header
 * at all.
 */
const call = (method: string, path: string, opts: { body?: unknown; token?: string | null } = {}) =>
  harness.call<Answer>(`/api/v1${path}`, { method, json: opts.body, token: opts.token });

/** Two days ahead at 9 in the evening, when the seed books nothing, with one place left unless told. */
function waitingOn(clientId: number, standing: boolean, othersTaken = 9): { cls: ClassRecord; entry: WaitingRecord } {
  // Kettlebell Clinic has a capacity of 10, so the default 9 taken leaves one place and passing 10
  // fills the class.
  const now = new Date();
  const start = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 2, 21, 0);
  const cls = addOccurrence(schedule(), 'Kettlebell Clinic', start, othersTaken);
  const entry: WaitingRecord = { id: schedule().nextId++, classId: cls.id, clientId, standing };
  schedule().waitings.push(entry);
  return { cls, entry };
}

/**
 * `standing` picks the path and normally follows the entry; overriding it addresses an entry
 * through the wrong kind of list.
 */
const spotPath = (cls: ClassRecord, entry: WaitingRecord, standing = entry.standing) =>
  `/class-instances/${cls.id}/${standing ? 'client-standing-waitings' : 'client-waitings'}/${entry.id}`;

void describe('taking a freed spot', () => {
  for (const standing of [false, true]) {
    void test(`from a ${standing ? 'standing' : 'single'} waiting entry books the class and ends the wait`, async () => {
      const { cls, entry } = waitingOn(JAMIE, standing);
      const res = await call('PATCH', spotPath(cls, entry), { body: { sign_up: true } });
      assert.equal(res.status, 200, JSON.stringify(res.body));
      assert.equal(res.body.data.class.id, cls.id);
      // Compares by object identity, which works because the test holds the very object it pushed
      // into the state.
      assert.equal(schedule().waitings.includes(entry), false);
      const mine = await harness.call<Answer>(`/api/v1/users/${JAMIE}/client-my-calendar/events`, {
        query: { start_datetime: cls.startDatetime, item_per_page: 5 },
      });
      const booked = mine.body.data.classes.find((c) => c.id === cls.id);
      // A missing booking gives undefined, which strictly equals neither true nor false, so this
      // also proves that the class was booked.
      assert.equal(booked?.myRegistration?.isStanding, standing);
    });
  }

  // Each case is arranged by a function because the table is built while the tests are being
  // declared, before the server exists.
  const refusals: [string, () => { path: string; body?: unknown }, number, string | null][] = [
    [
      'no place is free',
      () => {
        const { cls, entry } = waitingOn(JAMIE, false, 10);
        return { path: spotPath(cls, entry) };
      },
      422,
      'Class is full',
    ],
    [
      'another client’s entry',
      () => {
        const { cls, entry } = waitingOn(SAM, false);
        return { path: spotPath(cls, entry) };
      },
      404,
      'Waiting list entry not found.',
    ],
    [
      'a single entry on the standing path',
      () => {
        const { cls, entry } = waitingOn(JAMIE, false);
        return { path: spotPath(cls, entry, true) };
      },
      404,
      'Waiting list entry not found.',
    ],
    [
      'a body without the flag',
      () => {
        // 'yes' is truthy, so this case shows that only a real `true` is accepted.
        const { cls, entry } = waitingOn(JAMIE, false);
        return { path: spotPath(cls, entry), body: { sign_up: 'yes' } };
      },
      422,
      'sign_up must be true.',
    ],
  ];
  for (const [name, arrange, status, message] of refusals) {
    void test(`is refused for ${name}`, async () => {
      const { path, body = { sign_up: true } } = arrange();
      // Counted after `arrange`, which itself adds an entry; a refusal must leave that entry
      // waiting.
      const waitingsBefore = schedule().waitings.length;
      const res = await call('PATCH', path, { body });
      assert.equal(res.status, status, JSON.stringify(res.body));
      if (message) assert.equal(res.body.error.message, message);
      assert.equal(schedule().waitings.length, waitingsBefore);
    });
  }

  void test('the seeded offer in Jamie’s Inbox names a place Jamie can take', async () => {
    const offer = harness.demo.ctx.state.messages.messages.find((m) => m.action?.name === 'Single Spot Available');
    assert.ok(offer?.action);
    const { body } = await harness.call<Data<{ action?: { instance: { id: number }; waiting: { id: number } } }[]>>(
      `/api/v2/message/user/serials/${offer.serialId}/messages`,
    );
    const action = body.data[0].action;
    // If the message has no action, the left side is undefined and the assertion fails instead of
    // throwing a TypeError.
    assert.deepEqual(action && [action.instance.id, action.waiting.id], [
      offer.action.instance.id,
      offer.action.waiting.id,
    ]);
    const cls = schedule().classes.find((c) => c.id === offer.action?.instance.id);
    const entry = schedule().waitings.find((w) => w.id === offer.action?.waiting.id);
    assert.ok(cls && entry && entry.clientId === JAMIE);
    const taken = await call('PATCH', spotPath(cls, entry), { body: { sign_up: true } });
    assert.equal(taken.status, 200, JSON.stringify(taken.body));
    // The first request used up the entry, so repeating it finds nothing.
    const again = await call('PATCH', spotPath(cls, entry), { body: { sign_up: true } });
    assert.equal(again.status, 404);
  });

  void test('needs a signed-in client', async () => {
    const { cls, entry } = waitingOn(JAMIE, false);
    assert.equal((await call('PATCH', spotPath(cls, entry), { body: { sign_up: true }, token: null })).status, 401);
    // A valid token of the wrong user type gives 403, as opposed to 401 for no token.
    const staff = harness.demo.issueToken({ login_name: 'staff1' });
    assert.equal((await call('PATCH', spotPath(cls, entry), { body: { sign_up: true }, token: staff })).status, 403);
  });
});

/*
 * Exercises the calls that write messages against a demo server over HTTP: new threads, replies,
 * forwards, uploads, receiver search and staff broadcasts. JSON calls go through one helper and
 * uploads through another, both signed in as a given login. Most tests write as one user and then
 * read the boxes back, often as the other side, to see what arrived.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { useDemoServer } from './test-harness';

const harness = useDemoServer('compose-test-key');
/**
 * Issues a new token for each call, so tests can switch users freely without keeping a session.
 */
const tokenOf = (login: string) => harness.demo.issueToken({ login_name: login });

interface Ref {
  id: number;
  display: string;
}
/** One record of an answer, read as what the test expects to find in it. */
interface Item {
  id: number;
  title: string;
  isRead: boolean;
  sentByMe: boolean;
  forwardedFrom: number | null;
  type: string;
  display: string;
  receivers: Ref[];
  sender: Ref;
  bcc: Ref[];
  attachments: { name: string }[];
  clients: number;
}
/** Any answer of these calls: one record or a list of them. */
interface Answer {
  /**
   * The intersection lets a test read data as one record or as a list without a cast. Nothing
   * checks the shape at run time, so the test must know which one the call returns.
   */
  data: Item & Item[];
  error: { message: string };
}

const USER = '/api/v2/message/user/users';
const JAMIE = 101;
const SAM = 102;
const MORGAN = 201;

/**
 * The default login, client1, is the user with id 101, so paths under users/101 need no login
 * given.
 */
function request(
  path: string,
  { as = 'client1', method = 'GET', json }: { as?: string; method?: string; json?: unknown } = {},
) {
  return harness.call<Answer>(path, { method, json, token: tokenOf(as) });
}

/** Uploads go out as multipart, past the harness's JSON calls. */
async function upload(path: string, form: FormData, as = 'client1') {
  // No Content-Type is set by hand: fetch derives it from the form, including the boundary the
  // server needs to split the parts.
  const res = await fetch(harness.url + path, {
    method: 'POST',
    headers: { Authorization: `Bearer ${tokenOf(as)}` },
    body: form,
  });
  return { status: res.status, text: await res.text() };
}

/**
 * A valid body for a new thread from a client to staff. Overrides are spread last, so params({
 * type: 99 }) changes the type alone and a refusal can be traced to that one field.
 */
const params = (more: Record<string, unknown> = {}) => ({
  subject: 'Knee feels better',
  content: '<p>Thanks for the plan</p>',
  type: 1,
  receivers: [MORGAN],
  cc: [],
  bcc: [],
  attachments: [{}],
  ...more,
});

/**
 * Takes the top entry of a box. Tests use it to find what was just written, which relies on the
 * newest thread being listed first.
 */
const firstOf = async (path: string, as: string) => (await request(path, { as })).body.data[0];

void describe('new threads and replies', () => {
  void test('a new thread lies in the sender’s Sent and, unread, in the receiver’s Inbox, and takes its files', async () => {
    const created = await request(`${USER}/101/sent-serials`, { method: 'POST', json: params() });
    assert.equal(created.status, 201, created.text);
    assert.deepEqual([created.body.data.title, created.body.data.sentByMe], ['Knee feels better', true]);

    // The files are sent in a second call, addressed with the id returned for the new thread.
    const form = new FormData();
    form.append('attachments[]', new Blob(['x-ray'], { type: 'image/png' }), 'knee.png');
    const stored = await upload(`/api/v2/message/user/messages/${created.body.data.id}/attachments`, form);
    assert.equal(stored.status, 200, stored.text);

    // Sender and receiver must see the same thread id, each in their own box.
    assert.equal((await firstOf(`${USER}/101/sent-serials`, 'client1')).id, created.body.data.id);
    const received = await firstOf(`${USER}/201/received-serials`, 'staff1');
    assert.deepEqual([received.id, received.isRead], [created.body.data.id, false]);
    const messages = await request(`/api/v2/message/user/serials/${received.id}/messages`, { as: 'staff1' });
    // One inner list per message, so [['knee.png']] means one message holding one file.
    assert.deepEqual(
      messages.body.data.map((m) => m.attachments.map((a) => a.name)),
      [['knee.png']],
    );
  });

  void test('a reply joins the thread and is unread for the others', async () => {
    const created = await request(`${USER}/101/sent-serials`, { method: 'POST', json: params() });
    const reply = await request(`/api/v2/message/user/serials/${created.body.data.id}/messages`, {
      as: 'staff1',
      method: 'POST',
      json: params({ subject: 'Re: Knee feels better', receivers: [JAMIE], attachments: [] }),
    });
    assert.equal(reply.status, 201, reply.text);
    assert.deepEqual([reply.body.data.sender.id, reply.body.data.receivers.map((r) => r.id)], [MORGAN, [JAMIE]]);
    // The reply must bring the existing thread to the top of Jamie's Inbox as unread. The id equal
    // to the created one proves that no second thread was started.
    const inbox = await firstOf(`${USER}/101/received-serials`, 'client1');
    assert.deepEqual([inbox.id, inbox.isRead], [created.body.data.id, false]);
    const messages = await request(`/api/v2/message/user/serials/${created.body.data.id}/messages`);
    assert.equal(messages.body.data.length, 2);
  });

  // Sam is in Cc here and the reply is accepted, while the table below expects 422 when a client
  // starts a new thread to Sam.
  void test('a client replying to all may write to the other clients of the thread', async () => {
    // Found by title among the seeded threads; if it were missing, the test would fail on reading
    // thread.id.
    const thread = (await request(`${USER}/101/received-serials`)).body.data.find(
      (s) => s.title === 'Holiday opening hours',
    )!;
    const reply = await request(`/api/v2/message/user/serials/${thread.id}/messages`, {
      method: 'POST',
      json: params({ subject: 'Re: Holiday opening hours', cc: [SAM] }),
    });
    assert.equal(reply.status, 201, reply.text);
  });

  void test('a forward starts a new thread from one of the user’s threads', async () => {
    const thread = await firstOf(`${USER}/101/received-serials`, 'client1');
    const forward = await request(`${USER}/101/sent-serials`, {
      method: 'POST',
      json: params({ subject: 'FW: plan', forwardedFrom: thread.id }),
    });
    assert.equal(forward.status, 201, forward.text);
    // The forward keeps a link to its source in forwardedFrom but must have an id of its own.
    assert.deepEqual([forward.body.data.forwardedFrom, forward.body.data.id !== thread.id], [thread.id, true]);
  });

  // Each row is sent as client1. A path of another user gives 403, a bad field 422, and a thread
  // the user is not in 404, the same as one that does not exist.
  for (const [name, path, json, status] of [
    ['another user’s path', `${USER}/102/sent-serials`, params(), 403],
    ['no receiver for a type that needs one', `${USER}/101/sent-serials`, params({ receivers: [] }), 422],
    ['a client writing to a client', `${USER}/101/sent-serials`, params({ receivers: [SAM] }), 422],
    ['an unknown type', `${USER}/101/sent-serials`, params({ type: 99 }), 422],
    ['an empty subject', `${USER}/101/sent-serials`, params({ subject: '' }), 422],
    ['a thread not the user’s to forward', `${USER}/101/sent-serials`, params({ forwardedFrom: 123456 }), 422],
    ['a reply into a thread the user is not in', '/api/v2/message/user/serials/999999/messages', params(), 404],
  ] as const) {
    void test(`refuses ${name}`, async () => {
      const res = await request(path, { method: 'POST', json });
      assert.equal(res.status, status, res.text);
    });
  }
});

void describe('receiver search', () => {
  void test('a client finds staff and the staff group, never other clients', async () => {
    // Flattens each option to type:display:ids, so a single string comparison covers the kind, the
    // name and the members of a group.
    const find = async (text: string, as = 'client1', id = 101) =>
      (await request(`${USER}/${id}/receivers?search=${encodeURIComponent(text)}`, { as })).body.data.map(
        (o) => `${o.type}:${o.display}:${o.receivers.map((r) => r.id).join(',')}`,
      );
    assert.deepEqual(await find('mor'), ['SINGLE:Morgan Lee:201']);
    // Upper case on purpose: the search must ignore case.
    assert.deepEqual(await find('COACH'), ['GROUP:Coaching Team:201,202']);
    assert.deepEqual(await find('sam'), []);
    assert.deepEqual(await find('jam', 'staff1', 201), ['SINGLE:Jamie Rivera:101']);
    assert.deepEqual(await find('all c', 'staff1', 201), ['GROUP:All Clients:101,102']);
    // The searching user is left out of a group: client1 gets 201,202 for the Coaching Team, while
    // staff member 201 gets only 202.
    assert.deepEqual(await find('team', 'staff1', 201), ['GROUP:Coaching Team:202']);
  });

  void test('refuses another user’s path and unknown query keys', async () => {
    assert.equal((await request(`${USER}/102/receivers?search=mo`)).status, 403);
    assert.equal((await request(`${USER}/101/receivers?search=mo&x=1`)).status, 422);
  });
});

void describe('staff broadcast', () => {
  void test('reaches every client’s Inbox, each seeing no other receiver', async () => {
    const res = await request('/api/v2/message/staff/broadcasts', {
      as: 'staff1',
      method: 'POST',
      json: { subject: 'Closed on Monday', content: '<p>Public holiday</p>' },
    });
    assert.equal(res.status, 201, res.text);
    // The two clients are the ones whose Inboxes are checked below.
    assert.equal(res.body.data.clients, 2);
    for (const [login, id] of [
      ['client1', 101],
      ['client2', 102],
    ] as const) {
      const inbox = await firstOf(`${USER}/${id}/received-serials`, login);
      // Both clients must hold the very thread the broadcast returned, each with an unread copy.
      assert.deepEqual([inbox.id, inbox.title, inbox.isRead], [res.body.data.id, 'Closed on Monday', false]);
      const [message] = (await request(`/api/v2/message/user/serials/${inbox.id}/messages`, { as: login })).body.data;
      // Both lists must be empty for each client, or one could learn who else was written to.
      assert.deepEqual([message.receivers, message.bcc], [[], []]);
    }
  });

  void test('is for staff only', async () => {
    // No login is given, so this goes out as client1.
    const res = await request('/api/v2/message/staff/broadcasts', {
      method: 'POST',
      json: { subject: 'Hi', content: '' },
    });
    assert.equal(res.status, 403);
  });
});

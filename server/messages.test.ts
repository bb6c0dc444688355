/*
 * Checks reading and managing messages against the seeded data of a demo server: paged and
 * filtered thread lists, actions on threads, the messages inside them, and attachment upload and
 * download. One request helper covers JSON and form calls, a stricter one also demands status 200,
 * and a third sends the Inbox actions. Expected ids, titles and totals come from the seed, so a
 * change there has to be matched here.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { useDemoServer } from './test-harness';

const harness = useDemoServer('messages-test-key');
type Login = 'client1' | 'client2' | 'staff1' | 'staff2';
const tokenOf = (login: Login) => harness.demo.issueToken({ login_name: login });

interface UserView {
  id: number;
  display: string;
}
interface SerialView {
  id: number;
  title: string;
  datetime: string;
  isRead: boolean;
  isDeleted: boolean;
}
interface AttachmentView {
  name: string;
  size: number;
  path: string;
}
interface MessageView {
  title: string;
  sender: UserView;
  receiver: { display: string } | null;
  bcc: UserView[];
  type: { display: string };
  attachments: AttachmentView[];
}
/** Any answer of these calls, read as what the test expects to find in it. */
interface Answer {
  /**
   * One element type joins the fields of every kind of answer, so tests can read any of them
   * without casts. It is a compile-time view only; a field the call does not send is undefined.
   */
  data: (SerialView & MessageView & AttachmentView & { display: string })[];
  currentPage: number;
  lastPage: number;
  total: number;
  error: { message: string };
}
interface HomeAnswer {
  data: { messages: SerialView[]; unreadMessageCount: number };
}

const USER = '/api/v2/message/user/users';
const JAMIE_INBOX = `${USER}/101/received-serials`;

/**
 * A login of null sends no token. The default applies only when the option is left out, so null is
 * not replaced by client1.
 */
async function request(
  path: string,
  {
    as = 'client1',
    method = 'GET',
    json,
    form,
  }: { as?: Login | null; method?: string; json?: unknown; form?: FormData } = {},
) {
  const token = as ? tokenOf(as) : null;
  // Both branches return the same three members, so callers need not know how the body was sent.
  if (!form) {
    const res = await harness.call<Answer>(path, { method, json, token });
    return { status: res.status, text: res.text, body: res.body };
  }
  // The harness sends JSON only; an upload goes out as the browser would send it.
  const res = await fetch(harness.url + path, {
    method,
    headers: token ? { Authorization: `Bearer ${token}` } : {},
    body: form,
  });
  const text = await res.text();
  // The answer to an upload has to be JSON, refusals included; anything else throws here before
  // the status can be checked.
  return { status: res.status, text, body: JSON.parse(text) as Answer };
}

async function ok(path: string, opts: Parameters<typeof request>[1] = {}) {
  const res = await request(path, opts);
  // The response text is the assertion message, so a failing call shows the server's own error.
  assert.equal(res.status, 200, res.text);
  return res.body;
}

/**
 * Written for the two clients: client2 gets path 102 and every other login keeps 101. The ids are
 * typed as unknown so that tests can send them as strings too.
 */
const act = (name: string, ids: unknown[], as: Login = 'client1') =>
  request(JAMIE_INBOX.replace('101', as === 'client2' ? '102' : '101'), {
    as,
    method: 'PATCH',
    json: { serial_ids: ids, action: { name } },
  });

describe('thread lists', () => {
  test('Jamie’s Inbox runs over two pages, newest first, with paging members', async () => {
    const first = await ok(`${JAMIE_INBOX}?is_deleted=0&page=1&items_per_page=30`);
    // 45 threads at 30 a page make two pages, so the second one below holds the remaining 15.
    assert.deepEqual([first.currentPage, first.lastPage, first.total, first.data.length], [1, 2, 45, 30]);
    assert.equal(first.data[0].title, 'Your plan for next week');
    // Compares neighbours as strings; equal times are allowed.
    assert.ok(first.data.every((s, i) => i === 0 || first.data[i - 1].datetime >= s.datetime));
    const second = await ok(`${JAMIE_INBOX}?is_deleted=0&page=2&items_per_page=30`);
    assert.equal(second.data.length, 15);
    // The exact set of keys: a field added to or dropped from the list answer fails here.
    assert.deepEqual(Object.keys(first.data[0]).sort(), [
      'content',
      'datetime',
      'id',
      'isDeleted',
      'isRead',
      'sender',
      'sentByMe',
      'title',
      'type',
    ]);
  });

  test('the read and trash filters', async () => {
    const unread = await ok(`${JAMIE_INBOX}?is_read=0&is_deleted=0`);
    // The same six unread threads are the starting point of the Home counts in the thread actions
    // test.
    assert.equal(unread.total, 6);
    assert.ok(unread.data.every((s) => !s.isRead && !s.isDeleted));
    const trash = await ok(`${JAMIE_INBOX}?is_deleted=1`);
    assert.deepEqual(
      trash.data.map((s) => s.title),
      ['Spring class pass offer'],
    );
  });

  test('the Sent box holds what the user wrote', async () => {
    const sent = await ok(`${USER}/101/sent-serials?is_deleted=0`);
    assert.deepEqual(
      sent.data.map((s) => s.title),
      ['Reformer Pilates waiting list', 'Question about Saturday'],
    );
    const staff = await ok(`${USER}/201/sent-serials?page=1&items_per_page=5`, { as: 'staff1' });
    assert.equal(staff.data.length, 5);
    // The page size limits the data to five but not the total, which still counts the whole box.
    assert.ok(staff.total > 5);
  });

  test('staff receive threads too', async () => {
    const inbox = await ok(`${USER}/201/received-serials?is_deleted=0`, { as: 'staff1' });
    assert.deepEqual(
      inbox.data.map((s) => [s.title, s.isRead]),
      [['Question about Saturday', false]],
    );
    const priya = await ok(`${USER}/202/received-serials?is_deleted=0`, { as: 'staff2' });
    assert.ok(priya.data.some((s) => s.title === 'Changing my class time'));
  });

  // One row per refusal. Apart from the missing token and the foreign path, the rows vary only the
  // query string, where an unknown or out-of-range value must give 422 and not be silently
  // ignored.
  for (const [label, path, as, status] of [
    ['no bearer', JAMIE_INBOX, null, 401],
    ['another user’s path', `${USER}/102/received-serials`, 'client1', 403],
    ['an unknown query key', `${JAMIE_INBOX}?sort=asc`, 'client1', 422],
    ['a filter that is no flag', `${JAMIE_INBOX}?is_read=true`, 'client1', 422],
    ['page 0', `${JAMIE_INBOX}?page=0`, 'client1', 422],
    ['a huge page size', `${JAMIE_INBOX}?items_per_page=1000`, 'client1', 422],
  ] as const) {
    test(`refuses ${label}`, async () => {
      const res = await request(path, { as });
      assert.equal(res.status, status, res.text);
      assert.equal(typeof res.body.error.message, 'string');
    });
  }
});

describe('thread actions', () => {
  // The steps build on each other, so their order matters: the unread count runs 6, 5 after read,
  // 6 after unread, 5 after trash and 6 after untrash.
  test('read, unread, trash, untrash and delete change only the user’s own copy, and Home follows', async () => {
    // Home answers with an object and not a list, hence the cast through unknown.
    const home = () => ok('/api/v1/clients/101/mobile-home-data').then((b) => (b as unknown as HomeAnswer).data);
    const [top] = (await home()).messages;
    assert.equal((await act('read', [top.id])).status, 200);
    assert.equal((await home()).unreadMessageCount, 5);
    // The id goes out as a string here, which must work like the number.
    await act('unread', [String(top.id)]);
    assert.equal((await home()).unreadMessageCount, 6);
    await act('trash', [top.id]);
    // An unread thread in the trash does not count, yet it keeps its unread state: untrash brings
    // the count back to 6.
    assert.equal((await home()).unreadMessageCount, 5);
    const trash = await ok(`${JAMIE_INBOX}?is_deleted=1`);
    assert.ok(trash.data.some((s) => s.id === top.id));
    await act('untrash', [top.id]);
    assert.equal((await home()).unreadMessageCount, 6);
    await act('delete', [top.id]);
    // No filter is set, so the deleted thread must be missing from the plain list; its messages
    // must answer 404 as well.
    const all = await ok(JAMIE_INBOX);
    assert.ok(!all.data.some((s) => s.id === top.id));
    assert.equal((await request(`/api/v2/message/user/serials/${top.id}/messages`)).status, 404);
    // Sam's copy of a shared thread is his own.
    const holiday = all.data.find((s) => s.title === 'Holiday opening hours');
    assert.ok(holiday);
    await act('read', [holiday.id]);
    const sam = await ok(`${USER}/102/received-serials`, { as: 'client2' });
    // If the thread were missing from Sam's box, the value would be undefined and the strict
    // comparison with false would fail too.
    assert.equal(sam.data.find((s) => s.id === holiday.id)?.isRead, false);
  });

  // A thread that exists but is not in the user's Inbox gives 404, even one they sent themselves.
  // A body that is an array gives 400, while an object with bad fields gives 422.
  for (const [label, body, status] of [
    ['no ids', { serial_ids: [], action: { name: 'read' } }, 422],
    ['an unknown action', { serial_ids: [901], action: { name: 'archive' } }, 422],
    ['no action', { serial_ids: [901] }, 422],
    ['a thread of someone else', { serial_ids: [910], action: { name: 'read' } }, 404],
    ['a thread the user only sent', { serial_ids: [909], action: { name: 'trash' } }, 404],
    ['a body that is no object', [901], 400],
  ] as const) {
    test(`refuses ${label}`, async () => {
      const res = await request(JAMIE_INBOX, { method: 'PATCH', json: body });
      assert.equal(res.status, status, res.text);
    });
  }
});

describe('thread messages', () => {
  test('oldest first, with receivers, Cc, attachments and the type; Bcc only for its sender', async () => {
    const reformer = await ok('/api/v2/message/user/serials/902/messages');
    assert.deepEqual(
      reformer.data.map((m) => [m.title, m.sender.display]),
      [
        ['Reformer Pilates waiting list', 'Priya Nair'],
        ['Re: Reformer Pilates waiting list', 'Jamie Rivera'],
        ['Re: Reformer Pilates waiting list', 'Priya Nair'],
      ],
    );
    // Only the first message of the thread is looked at.
    const [plan] = (await ok('/api/v2/message/user/serials/901/messages')).data;
    assert.deepEqual(plan.type.display, 'Coaching');
    assert.deepEqual(plan.receiver, { display: 'Jamie Rivera' });
    assert.deepEqual(
      plan.attachments.map((a) => a.name),
      ['week-plan.pdf', 'mobility-routine.png'],
    );
    // The address is built from the path and name in the answer, and the bytes served must match
    // the size listed there.
    for (const a of plan.attachments) {
      const file = await fetch(`${harness.url}/storage/message/attachments/${a.path}/${a.name}`);
      assert.equal(file.status, 200);
      assert.equal((await file.arrayBuffer()).byteLength, a.size);
    }
    const physio = (await ok('/api/v2/message/user/serials/905/messages')).data[0];
    // Makes sure that the seed has an attachment above one million bytes.
    assert.ok(physio.attachments[0].size > 1_000_000);
    assert.deepEqual(physio.bcc, []);
    // The same message is read again as its sender: the Bcc list that was empty for Jamie must now
    // name Priya.
    const asSender = (await ok('/api/v2/message/user/serials/905/messages', { as: 'staff1' })).data[0];
    assert.deepEqual(
      asSender.bcc.map((u) => u.display),
      ['Priya Nair'],
    );
  });

  test('refuses a thread the user has no part in, and a bad id', async () => {
    assert.equal((await request('/api/v2/message/user/serials/910/messages')).status, 404);
    // The encoded slash keeps this a single path segment, so the whole text arrives as the id and
    // must not lead to thread 901.
    assert.equal((await request('/api/v2/message/user/serials/..%2F901/messages')).status, 404);
  });

  test('types for the user', async () => {
    const types = await ok(`${USER}/201/types`, { as: 'staff1' });
    assert.deepEqual(
      types.data.map((t) => t.display),
      ['General', 'Schedule', 'Coaching'],
    );
    // Sent as client1, who may not read the types of user 201.
    assert.equal((await request(`${USER}/201/types`)).status, 403);
  });
});

describe('attachment upload', () => {
  // Each file is given as name, type and text. All of them are appended under the same field name,
  // so several files become several parts of one form.
  const form = (...files: [string, string, string][]) => {
    const data = new FormData();
    for (const [name, type, text] of files) data.append('attachments[]', new Blob([text], { type }), name);
    return data;
  };
  // Jamie's reply in the Reformer thread.
  const JAMIE_REPLY = 7003;

  test('stores every file with the message and serves it from storage', async () => {
    // The three files cover a plain name, a name with a path in it and a repeated name.
    const res = await ok(`/api/v2/message/user/messages/${JAMIE_REPLY}/attachments`, {
      method: 'POST',
      form: form(
        ['notes.txt', 'text/plain', 'hello'],
        ['../evil.png', 'image/png', 'png'],
        ['notes.txt', 'text/plain', 'again'],
      ),
    });
    // The slash in ../evil.png becomes an underscore, and the second notes.txt gets the prefix 2-.
    // Sizes are in bytes: hello has 5, png has 3.
    assert.deepEqual(
      res.data.map((a) => [a.name, a.size]),
      [
        ['notes.txt', 5],
        ['.._evil.png', 3],
        ['2-notes.txt', 5],
      ],
    );
    const messages = (await ok('/api/v2/message/user/serials/902/messages')).data;
    // Index 1 is Jamie's reply, the second message of thread 902.
    const stored = messages[1].attachments;
    assert.equal(stored.length, 3);
    const file = await fetch(`${harness.url}/storage/message/attachments/${stored[0].path}/notes.txt`);
    assert.equal(await file.text(), 'hello');
    assert.match(file.headers.get('content-type') ?? '', /^text\/plain/);
    // Reading the renamed file back shows that the two notes.txt uploads were kept apart and
    // neither overwrote the other.
    const again = await fetch(`${harness.url}/storage/message/attachments/${stored[2].path}/2-notes.txt`);
    assert.equal(await again.text(), 'again');
  });

  test('takes the id of a thread the user started for its first message', async () => {
    // 909 is the id of a thread, not of a message; the file must land on the first message of that
    // thread.
    await ok('/api/v2/message/user/messages/909/attachments', {
      method: 'POST',
      form: form(['a.txt', 'text/plain', 'x']),
    });
    const [first] = (await ok('/api/v2/message/user/serials/909/messages')).data;
    assert.equal(first.attachments[0].name, 'a.txt');
  });

  // The fourth column chooses what is sent: a valid file, an empty JSON object, or a form whose
  // part has the wrong field name.
  for (const [label, path, as, body, status] of [
    ['no bearer', `/api/v2/message/user/messages/${JAMIE_REPLY}/attachments`, null, 'file', 401],
    ['another user’s message', '/api/v2/message/user/messages/7001/attachments', 'client1', 'file', 403],
    ['an unknown message', '/api/v2/message/user/messages/1/attachments', 'client1', 'file', 404],
    ['a JSON body', `/api/v2/message/user/messages/${JAMIE_REPLY}/attachments`, 'client1', 'json', 415],
    ['a part of another name', `/api/v2/message/user/messages/${JAMIE_REPLY}/attachments`, 'client1', 'other', 422],
  ] as const) {
    test(`refuses ${label}`, async () => {
      const other = new FormData();
      // The field is called file and not attachments[], which is what the 422 row relies on.
      other.append('file', new Blob(['x']), 'x.txt');
      const res = await request(path, {
        as,
        method: 'POST',
        ...(body === 'json' ? { json: {} } : { form: body === 'other' ? other : form(['a.txt', 'text/plain', 'x']) }),
      });
      assert.equal(res.status, status, res.text);
    });
  }
});

// The armed fault is used up by one matching call: the first action gets the 500, and the same
// action sent again goes through.
test('the fault controls reach the message calls', async () => {
  harness.demo.armFault({ path: JAMIE_INBOX, method: 'PATCH', mode: 'status', status: 500 });
  assert.equal((await act('read', [901])).status, 500);
  assert.equal((await act('read', [901])).status, 200);
});

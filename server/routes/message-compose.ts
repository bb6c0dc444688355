/*
 * Handles the writing side of messaging: starting threads, replying, looking up possible receivers
 * and broadcasting to clients. New threads and replies share one validator, writing(), which turns
 * the raw body into checked fields before anything is stored, so a refused request leaves no
 * thread or message behind. Who may be written to comes from reachable(), which serves both the
 * receiver search and the validator, so the search offers no single user that sending would
 * refuse. Threads and messages live in ctx.state and are created through the shared message
 * helpers.
 */
import type { Request, Response, Router } from 'express';
import { authUser, requireAuth } from '../lib/auth';
import type { ServerContext } from '../lib/context';
import { forbidden, HttpError, notFound } from '../lib/errors';
import { boxOf, createThread, addMessage, findSerial, messageView, serialView } from '../lib/messages';
import { isJsonObject, type JsonObject } from '../lib/validate';
import type { DemoState, UserRecord } from '../seed';
import { idParam, pathUser } from './messages';

// Writing: new threads (forwards included), replies, the receiver search and the staff broadcast.

const unprocessable = (message: string) => new HttpError(422, message);

/** The groups a user may write to, by kind of user. */
interface GroupSeed {
  display: string;
  members(state: DemoState): UserRecord[];
}

const staffOf = (state: DemoState) => state.users.filter((u) => u.type === 'staff');
const clientsOf = (state: DemoState) => state.users.filter((u) => u.type === 'client');

/**
 * Members are functions of the state, so a group is worked out for the request at hand. The Record
 * type makes a new kind of user without an entry here a compile error.
 */
const GROUPS: Record<UserRecord['type'], GroupSeed[]> = {
  client: [{ display: 'Coaching Team', members: staffOf }],
  staff: [
    { display: 'Coaching Team', members: staffOf },
    { display: 'All Clients', members: clientsOf },
  ],
};

/** Clients write to the centre's staff; staff write to anyone. */
function reachable(state: DemoState, sender: UserRecord): UserRecord[] {
  // The sender is taken out in both cases, so a staff member is not offered themselves.
  return (sender.type === 'client' ? staffOf(state) : state.users).filter((u) => u.id !== sender.id);
}

const userRef = (u: UserRecord) => ({ id: u.id, display: u.display, photoUrl: u.photo });

/**
 * Takes an id as a number or as a digit string, since both forms occur in request bodies; "12" and
 * 12 both give 12. Anything else gives null, which callers turn into their own 422 message.
 */
function idOf(value: unknown): number | null {
  if (typeof value === 'number' && Number.isInteger(value) && value > 0) return value;
  if (typeof value === 'string' && /^\d{1,9}$/.test(value)) return Number(value);
  return null;
}

/**
 * One bad entry refuses the whole list. An absent key is refused as well, so cc and bcc have to be
 * sent even when empty. Order and duplicates are kept as given.
 */
function userIds(allowed: ReadonlySet<number>, value: unknown, key: string): number[] {
  if (!Array.isArray(value)) throw unprocessable(`${key} must be a list of user ids.`);
  return value.map((entry) => {
    const id = idOf(entry);
    // An unknown id and a user out of reach get the same message.
    if (id === null || !allowed.has(id)) throw unprocessable(`${key} holds a user you cannot write to.`);
    return id;
  });
}

interface Writing {
  typeId: number;
  title: string;
  content: string;
  receiverIds: number[];
  ccIds: number[];
  bccIds: number[];
}

/**
 * A thread's or reply's body as the app sends it; the files follow in their own upload. A reply
 * may also go to everyone already in its thread.
 */
function writing(
  state: DemoState,
  sender: UserRecord,
  body: unknown,
  inThread: readonly number[] = [],
): Writing & { body: JsonObject } {
  // Must come before the destructuring below, which would throw a plain TypeError on an absent
  // body. A body of the wrong shape is 400, a wrong field 422.
  if (!isJsonObject(body)) throw new HttpError(400, 'The request body must be a JSON object.');
  const { subject, content, type, receivers, cc, bcc, attachments } = body;
  const typeId = idOf(type);
  // An unreadable type has become null by now, matches no message type and ends in the same 422 as
  // an unknown one.
  const messageType = state.messages.types.find((t) => t.id === typeId);
  if (!messageType) throw unprocessable('type must be a message type you may send.');
  if (typeof subject !== 'string') throw unprocessable('subject must be a text.');
  // A blank subject passes for types that do not need one. Trimming serves the check alone; the
  // title is stored as typed.
  if (messageType.needSubject && subject.trim() === '') throw unprocessable('Please enter a subject.');
  if (typeof content !== 'string') throw unprocessable('content must be a text.');
  // Checked for shape only, as the files themselves come through the upload route. The list is
  // required even when empty.
  if (!Array.isArray(attachments) || attachments.some((a) => !isJsonObject(a))) {
    throw unprocessable('attachments must be a list of objects.');
  }
  // People already in the thread are added to those the sender may normally reach. If client 101
  // replies in a thread with staff 201 and client 102, reachable() gives the staff, inThread adds
  // 101 and 102, and the delete takes 101 out again, so 102 may be answered although clients
  // cannot start a thread with each other.
  const allowed = new Set([...reachable(state, sender).map((u) => u.id), ...inThread]);
  allowed.delete(sender.id);
  const receiverIds = userIds(allowed, receivers, 'receivers');
  const ccIds = userIds(allowed, cc, 'cc');
  const bccIds = userIds(allowed, bcc, 'bcc');
  // Cc and Bcc do not count here: a type that needs a receiver is refused when only those are
  // filled.
  if (messageType.needReceiver && receiverIds.length === 0) throw unprocessable('Please choose a receiver.');
  // The checked body goes along so that a caller can read extra keys, such as forwardedFrom,
  // without testing again that it is an object.
  return { typeId: messageType.id, title: subject, content, receiverIds, ccIds, bccIds, body };
}

function forwardedFrom(state: DemoState, user: UserRecord, value: unknown): number | undefined {
  if (value === undefined) return undefined;
  const id = idOf(value);
  // The thread must exist and the user must still hold a box on it. Both failures give one
  // message, and an explicit null is refused while an absent value is fine.
  if (id === null || !findSerial(state, id) || !boxOf(state, id, user.id)) {
    throw unprocessable('forwardedFrom must be a thread of yours.');
  }
  return id;
}

/**
 * Refuses unknown keys instead of ignoring them. A repeated search key arrives as an array and
 * fails the text check.
 */
function searchText(req: Request): string {
  const query = req.query as Record<string, unknown>;
  const unknown = Object.keys(query).find((k) => k !== 'search');
  if (unknown) throw unprocessable(`Unknown query parameter ${unknown}.`);
  if (typeof query.search !== 'string') throw unprocessable('search must be a text.');
  return query.search;
}

function staffMember(res: Response): UserRecord {
  const user = authUser(res);
  if (user.type !== 'staff') throw forbidden();
  return user;
}

export function register(router: Router, ctx: ServerContext): void {
  const auth = requireAuth(ctx);
  const base = '/api/v2/message/user';

  router.post(`${base}/users/:userId/sent-serials`, auth, (req, res) => {
    const user = pathUser(req, res);
    const input = writing(ctx.state, user, req.body);
    // Checked before createThread, so a bad forwardedFrom does not leave a new thread behind.
    const from = forwardedFrom(ctx.state, user, input.body.forwardedFrom);
    const { serial } = createThread(ctx.state, { ...input, senderId: user.id });
    // The thread's id also takes the files of its first message.
    res.status(201).json({ data: { ...serialView(ctx.state, serial, user.id), forwardedFrom: from ?? null } });
  });

  router.post(`${base}/serials/:serialId/messages`, auth, (req, res) => {
    const user = authUser(res);
    const serial = findSerial(ctx.state, idParam(req.params.serialId));
    // A thread that does not exist and one the user has no box on both answer 404, so the reply
    // does not tell them apart.
    if (!serial || !boxOf(ctx.state, serial.id, user.id)) throw notFound();
    // Participants are those who hold a box now; a user who deleted the thread from their list no
    // longer counts as one.
    const participants = ctx.state.messages.boxes.filter((b) => b.serialId === serial.id).map((b) => b.userId);
    const input = writing(ctx.state, user, req.body, participants);
    const message = addMessage(ctx.state, serial, { ...input, senderId: user.id });
    res.status(201).json({ data: messageView(ctx.state, message, user.id) });
  });

  router.get(`${base}/users/:userId/receivers`, auth, (req, res) => {
    const user = pathUser(req, res);
    const text = searchText(req).toLowerCase();
    const matches = (display: string) => display.toLowerCase().includes(text);
    // A single user has the same shape as a group, with a list of one receiver, so both can go
    // into one result list.
    const singles = reachable(ctx.state, user)
      .filter((u) => matches(u.display))
      .map((u) => ({ type: 'SINGLE', display: u.display, receivers: [userRef(u)] }));
    // The text is matched against the group's name, not its members' names. The searching user is
    // left out of the members, which matters for staff looking up the Coaching Team.
    const groups = GROUPS[user.type]
      .filter((g) => matches(g.display))
      .map((g) => ({
        type: 'GROUP',
        display: g.display,
        receivers: g
          .members(ctx.state)
          .filter((u) => u.id !== user.id)
          .map(userRef),
      }));
    res.json({ data: [...singles, ...groups] });
  });

  // A broadcast reaches every client's Inbox, each client as a Bcc receiver who sees no one else.
  router.post('/api/v2/message/staff/broadcasts', auth, (req, res) => {
    // Comes before the body checks, so a client gets 403 whatever the body holds.
    const user = staffMember(res);
    if (!isJsonObject(req.body)) throw new HttpError(400, 'The request body must be a JSON object.');
    const { subject, content, type } = req.body;
    if (typeof subject !== 'string' || subject.trim() === '') throw unprocessable('subject must be a text.');
    if (typeof content !== 'string') throw unprocessable('content must be a text.');
    // An absent type falls back to the first message type, so the list must not be empty. An
    // explicit null is not absent: idOf turns it into null and it is refused below.
    const typeId = type === undefined ? ctx.state.messages.types[0].id : idOf(type);
    if (typeId === null || !ctx.state.messages.types.some((t) => t.id === typeId)) {
      throw unprocessable('type must be a message type.');
    }
    // The sender is staff and so cannot be in this list; no filtering is needed.
    const clients = clientsOf(ctx.state).map((u) => u.id);
    const { serial } = createThread(ctx.state, {
      senderId: user.id,
      typeId,
      title: subject,
      content,
      receiverIds: [],
      bccIds: clients,
    });
    res.status(201).json({ data: { id: serial.id, subject, content, type: typeId, clients: clients.length } });
  });
}

/*
 * Serves the reading side of messaging and the actions on existing threads: paged received and
 * sent lists, marking, trashing and deleting, a thread's messages, the message types and file
 * uploads. Read and trash flags sit on a user's own box for a thread, so an action changes the
 * list of that user and not the other participants' boxes. Handlers first establish who is asking,
 * then check the input in full, and only then change ctx.state. pathUser and idParam are exported
 * for the routes that write messages.
 */
import express, { type Request, type Response, type Router } from 'express';
import { authUser, requireAuth } from '../lib/auth';
import type { ServerContext } from '../lib/context';
import { forbidden, HttpError, notFound } from '../lib/errors';
import {
  attachFiles,
  attachmentView,
  boxOf,
  findMessage,
  findSerial,
  messagesOf,
  messageView,
  receivedSerials,
  sentSerials,
  serialView,
} from '../lib/messages';
import { parseMultipart } from '../lib/multipart';
import { isJsonObject } from '../lib/validate';
import type { UserRecord } from '../seed';
import type { MessageRecord, SerialRecord } from '../seed/messages';

// Thread lists, thread actions, a thread's messages, the message types and attachment uploads.

const MAX_PER_PAGE = 100;
/**
 * The type below is derived from this list, so the run-time check and the compile-time type cannot
 * drift apart.
 */
const ACTIONS = ['read', 'unread', 'trash', 'untrash', 'delete'] as const;
type ThreadAction = (typeof ACTIONS)[number];
const LIST_KEYS = ['is_read', 'is_deleted', 'page', 'items_per_page'];
/** Per upload; the demo keeps files in memory. */
const MAX_UPLOAD = '25mb';

const unprocessable = (message: string) => new HttpError(422, message);

/** The signed-in user, who must be the user the path names. */
export function pathUser(req: Request, res: Response): UserRecord {
  const user = authUser(res);
  // Compared as text, so the path must spell the id exactly: "0101" is refused for user 101.
  if (req.params.userId !== String(user.id)) throw forbidden();
  return user;
}

/**
 * A malformed id in a path answers 404, like an id that does not exist. Nine digits at most keeps
 * the value well within exact integers.
 */
export function idParam(value: unknown): number {
  if (typeof value !== 'string' || !/^\d{1,9}$/.test(value)) throw notFound();
  return Number(value);
}

/**
 * Three outcomes: undefined means no filtering, which differs from false. "true" and a repeated
 * key are refused.
 */
function flag(value: unknown, key: string): boolean | undefined {
  if (value === undefined) return undefined;
  if (value === '1' || value === '0') return value === '1';
  throw unprocessable(`${key} must be 1 or 0.`);
}

/**
 * Query values are text, so the pattern rejects signs, decimals and arrays from repeated keys
 * before Number is applied. The lower bound catches "0", which the pattern lets through.
 */
function whole(value: unknown, key: string, fallback: number, max = Infinity): number {
  if (value === undefined) return fallback;
  if (typeof value !== 'string' || !/^\d{1,6}$/.test(value) || Number(value) < 1 || Number(value) > max) {
    throw unprocessable(`${key} must be a whole number from 1${max === Infinity ? '' : ` to ${max}`}.`);
  }
  return Number(value);
}

/** One page of a box with the read and trash filters; every other query key is refused. */
function listPage(req: Request, ctx: ServerContext, user: UserRecord, serials: SerialRecord[]) {
  const query = req.query as Record<string, unknown>;
  const unknown = Object.keys(query).find((k) => !LIST_KEYS.includes(k));
  if (unknown) throw unprocessable(`Unknown query parameter ${unknown}.`);
  const isRead = flag(query.is_read, 'is_read');
  const isDeleted = flag(query.is_deleted, 'is_deleted');
  const page = whole(query.page, 'page', 1);
  const perPage = whole(query.items_per_page, 'items_per_page', 30, MAX_PER_PAGE);
  // Views are built before filtering because the filters test the view's read and trash fields for
  // this user. Without is_deleted, trashed threads are listed along with the others.
  const views = serials
    .map((s) => serialView(ctx.state, s, user.id))
    .filter(
      (v) => (isRead === undefined || v.isRead === isRead) && (isDeleted === undefined || v.isDeleted === isDeleted),
    );
  // The total counts what is left after filtering. With 65 views and 30 per page, lastPage is 3
  // and page 3 takes the slice 60 to 90, which holds 5. A page past the end is empty, and an empty
  // list still reports lastPage 1.
  return {
    data: views.slice((page - 1) * perPage, page * perPage),
    currentPage: page,
    lastPage: Math.max(1, Math.ceil(views.length / perPage)),
    total: views.length,
  };
}

function threadIds(body: unknown): { ids: number[]; action: ThreadAction } {
  if (!isJsonObject(body)) throw new HttpError(400, 'The request body must be a JSON object.');
  const { serial_ids: ids, action } = body;
  if (!Array.isArray(ids) || ids.length === 0) throw unprocessable('serial_ids must be a non-empty list.');
  // Unusable entries become NaN, so that one test afterwards can refuse the whole list.
  const parsed = ids.map((id) =>
    typeof id === 'number' && Number.isInteger(id)
      ? id
      : typeof id === 'string' && /^\d{1,9}$/.test(id)
        ? Number(id)
        : NaN,
  );
  if (parsed.some(Number.isNaN)) throw unprocessable('serial_ids must hold thread ids.');
  // A missing or non-object action leaves the name undefined, which fails the next check with the
  // same 422 as an unknown name.
  const name = isJsonObject(action) ? action.name : undefined;
  if (!ACTIONS.includes(name as ThreadAction)) throw unprocessable(`action.name must be one of ${ACTIONS.join(', ')}.`);
  return { ids: parsed, action: name as ThreadAction };
}

/** A message the user wrote, found by its id or by the id of a thread the user started (its first message). */
function ownMessage(ctx: ServerContext, id: number, user: UserRecord): MessageRecord {
  // A message id takes precedence over a thread id. When neither is found, -1 is looked up, a
  // value idParam cannot return, and the missing first element leads to the 404 below.
  const message = findMessage(ctx.state, id) ?? messagesOf(ctx.state, findSerial(ctx.state, id)?.id ?? -1)[0];
  if (!message) throw notFound();
  if (message.senderId !== user.id) throw forbidden();
  return message;
}

/**
 * Replaces both kinds of slash, then a name made of dots alone, so the stored name holds no path:
 * "a/b.png" becomes "a_b.png" and ".." becomes "_". A name with nothing in it becomes "file".
 */
const safeName = (name: string) => name.replace(/[/\\]/g, '_').replace(/^\.+$/, '_') || 'file';

export function register(router: Router, ctx: ServerContext): void {
  const auth = requireAuth(ctx);
  const base = '/api/v2/message/user';

  router.get(`${base}/users/:userId/received-serials`, auth, (req, res) => {
    const user = pathUser(req, res);
    res.json(listPage(req, ctx, user, receivedSerials(ctx.state, user.id)));
  });

  router.get(`${base}/users/:userId/sent-serials`, auth, (req, res) => {
    const user = pathUser(req, res);
    res.json(listPage(req, ctx, user, sentSerials(ctx.state, user.id)));
  });

  router.patch(`${base}/users/:userId/received-serials`, auth, (req, res) => {
    const user = pathUser(req, res);
    const { ids, action } = threadIds(req.body);
    const received = new Set(receivedSerials(ctx.state, user.id).map((s) => s.id));
    // All targets are looked up and checked before the first change, so one unknown id in the list
    // leaves the other threads untouched. Having a box is not enough: the thread must also be
    // among the received ones.
    const targets = ids.map((id) => ({ box: boxOf(ctx.state, id, user.id), serial: findSerial(ctx.state, id) }));
    if (ids.some((id) => !received.has(id)) || targets.some((t) => !t.box || !t.serial)) throw notFound();
    const changed = targets.map(({ box, serial }) => {
      // Already ruled out by the check above; repeated because the compiler does not carry that
      // result into this callback.
      if (!box || !serial) throw notFound();
      if (action === 'read' || action === 'unread') box.isRead = action === 'read';
      if (action === 'trash' || action === 'untrash') box.isDeleted = action === 'trash';
      // Taken after the flags change, so the answer shows the new state, and before a delete
      // removes the box the view is about.
      const view = serialView(ctx.state, serial, user.id);
      if (action === 'delete') ctx.state.messages.boxes.splice(ctx.state.messages.boxes.indexOf(box), 1);
      return view;
    });
    res.json({ data: changed });
  });

  router.get(`${base}/serials/:serialId/messages`, auth, (req, res) => {
    const user = authUser(res);
    const serial = findSerial(ctx.state, idParam(req.params.serialId));
    if (!serial || !boxOf(ctx.state, serial.id, user.id)) throw notFound();
    res.json({ data: messagesOf(ctx.state, serial.id).map((m) => messageView(ctx.state, m, user.id)) });
  });

  router.get(`${base}/users/:userId/types`, auth, (req, res) => {
    // Called for its check alone; the types are the same for whoever asks.
    pathUser(req, res);
    res.json({ data: ctx.state.messages.types.map((t) => ({ ...t })) });
  });

  router.post(
    `${base}/messages/:messageId/attachments`,
    auth,
    express.raw({ type: 'multipart/form-data', limit: MAX_UPLOAD }),
    (req, res) => {
      const message = ownMessage(ctx, idParam(req.params.messageId), authUser(res));
      // The header is needed as well as the body, because multipart data is split at a boundary
      // that the header names.
      const parts = parseMultipart(req.body, req.get('content-type'));
      if (parts.length === 0) throw unprocessable('No files were sent.');
      // Checked over the whole upload before anything is attached, so a wrong part does not leave
      // half the files stored.
      if (parts.some((p) => p.name !== 'attachments[]' || p.filename === undefined)) {
        throw unprocessable('Every part must be a file named attachments[].');
      }
      const stored = attachFiles(
        ctx.state,
        message,
        parts.map((p) => ({ name: safeName(p.filename ?? ''), contentType: p.contentType, body: Buffer.from(p.body) })),
      );
      res.json({ data: stored.map(attachmentView) });
    },
  );
}

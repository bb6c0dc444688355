/*
 * Turns HTTP calls into calls of the booking functions in lib/bookings. Handlers first settle who
 * is asking, then refuse unexpected query or body content, then look up the class or appointment
 * in ctx.state, and only then change anything. Refusals are thrown as HttpError, so a handler
 * stops at its first failed check with the state untouched by it. The lookups also match
 * registrations, waiting entries and appointments to the signed-in client before these are passed
 * on.
 */
import type { Request, Response, Router } from 'express';
import { authUser, requireAuth } from '../lib/auth';
import {
  cancel,
  joinWaitingList,
  lateCancel,
  leaveWaitingList,
  rejectAppointment,
  rejectSeries,
  seriesCancel,
  seriesSignUp,
  signUp,
} from '../lib/bookings';
import type { ServerContext } from '../lib/context';
import { forbidden, HttpError } from '../lib/errors';
import { appointmentInstanceView, classInstanceView } from '../lib/schedule';
import { isJsonObject } from '../lib/validate';
import type { DemoState, UserRecord } from '../seed';
import type { AppointmentRecord, ClassRecord } from '../seed/schedule';

// The client's booking writes: sign-ups, cancels, waiting lists and appointment rejections.

const bad = (message: string) => new HttpError(422, message);
const missing = (what: string) => new HttpError(404, `${what} not found.`);

/** A signed-in client; staff have no bookings. */
export function client(res: Response): UserRecord {
  const user = authUser(res);
  if (user.type !== 'client') throw forbidden();
  return user;
}

/**
 * Allows one spelling per id: "12" passes, while "0", "012", "+12" and "1.5" don't.
 */
const ID = /^[1-9]\d*$/;
/**
 * A malformed id gets the same 404 as an unknown one, so callers needn't tell the two apart.
 */
export function pathId(req: Request, param: string, what: string): number {
  const value = req.params[param];
  if (typeof value !== 'string' || !ID.test(value)) throw missing(what);
  return Number(value);
}

export function noQuery(req: Request): void {
  const keys = Object.keys(req.query);
  if (keys.length) throw bad(`Unknown query parameter "${keys[0]}".`);
}

function noBody(req: Request): void {
  // No body at all and an empty JSON object both count as none; an array or a text is refused.
  if (req.body !== undefined && !(isJsonObject(req.body) && Object.keys(req.body).length === 0))
    throw bad('This call takes no body.');
}

/** The body is a JSON object holding exactly these members. */
export function bodyOf(req: Request, ...members: string[]): Record<string, unknown> {
  if (!isJsonObject(req.body)) throw new HttpError(400, 'The request body must be a JSON object.');
  // Only surplus members are caught here. An absent one comes back as undefined and is refused by
  // the ownId or flagIsTrue call that follows.
  const unknown = Object.keys(req.body).find((key) => !members.includes(key));
  if (unknown) throw bad(`Unknown member "${unknown}".`);
  return req.body;
}

/** The client's own id, as `client_user_id` carries it in a body or a query; another client's is refused. */
function ownId(value: unknown, user: UserRecord): void {
  if (value === undefined || value === null || value === '') throw bad('client_user_id is required.');
  // A JSON body may carry the number 7 and a query the text "7"; both compare as "7". The type
  // test comes first because an array such as ["7"] would also turn into "7".
  if ((typeof value !== 'string' && typeof value !== 'number') || String(value) !== String(user.id)) throw forbidden();
}

/** A cancel names the client in its query, and nothing else. */
function ownIdInQuery(req: Request, user: UserRecord): void {
  // The client's id is split off so that whatever remains in rest is by definition unexpected.
  const { client_user_id, ...rest } = req.query;
  const unknown = Object.keys(rest)[0];
  if (unknown) throw bad(`Unknown query parameter "${unknown}".`);
  ownId(client_user_id, user);
}

export function flagIsTrue(body: Record<string, unknown>, member: string): void {
  // Strictly the boolean: "true" and 1 are refused, as is an absent member.
  if (body[member] !== true) throw bad(`${member} must be true.`);
}

export function classOf(state: DemoState, req: Request): ClassRecord {
  const id = pathId(req, 'classId', 'Class');
  const cls = state.schedule.classes.find((c) => c.id === id);
  if (!cls) throw missing('Class');
  return cls;
}

function registrationOf(state: DemoState, req: Request, cls: ClassRecord, user: UserRecord) {
  const id = pathId(req, 'registrationId', 'Registration');
  // Id, class and client must all match, so another client's registration, or one reached through
  // the wrong class, is answered with 404, not 403.
  const registration = state.schedule.registrations.find(
    (r) => r.id === id && r.classId === cls.id && r.clientId === user.id,
  );
  if (!registration) throw missing('Registration');
  return registration;
}

/**
 * The standing flag is part of the match: an entry of one list isn't found through the path of the
 * other, even when its id is right.
 */
export function waitingOf(state: DemoState, req: Request, cls: ClassRecord, user: UserRecord, standing: boolean) {
  const id = pathId(req, 'waitingId', 'Waiting list entry');
  const entry = state.schedule.waitings.find(
    (w) => w.id === id && w.classId === cls.id && w.clientId === user.id && w.standing === standing,
  );
  if (!entry) throw missing('Waiting list entry');
  return entry;
}

/** The client's own appointment of the series the path names. */
function appointmentOf(state: DemoState, req: Request, user: UserRecord): AppointmentRecord {
  const sourceId = pathId(req, 'sourceId', 'Appointment series');
  const source = state.schedule.appointmentSources.find((s) => s.id === sourceId);
  if (!source) throw missing('Appointment series');
  // Ownership is held by the series, not the appointment, so it is tested here, before the
  // appointment is looked up. A foreign series gives 403, unlike a foreign registration, which
  // gives 404.
  if (source.clientId !== user.id) throw forbidden();
  const id = pathId(req, 'appointmentId', 'Appointment');
  // The sourceId match ties the appointment to the series just checked; without it, a client could
  // name an own series with someone else's appointment id.
  const appointment = state.schedule.appointments.find((a) => a.id === id && a.sourceId === sourceId);
  if (!appointment) throw missing('Appointment');
  return appointment;
}

const CLASS = '/api/v1/class-instances/:classId';
const WAITING_LISTS = [
  { path: `${CLASS}/client-waitings`, standing: false },
  { path: `${CLASS}/client-standing-waitings`, standing: true },
];

export function register(router: Router, ctx: ServerContext): void {
  const auth = requireAuth(ctx);
  // Computed at the time of the call, so handlers call it after their change to answer with the
  // class as it then stands.
  const classView = (cls: ClassRecord, user: UserRecord) => classInstanceView(ctx.state, cls, user.id);

  router.post(`${CLASS}/client-registrations`, auth, (req, res) => {
    const user = client(res);
    noQuery(req);
    ownId(bodyOf(req, 'client_user_id').client_user_id, user);
    const cls = classOf(ctx.state, req);
    const registration = signUp(ctx.state, cls, user.id);
    res.status(201).json({ data: { id: registration.id, class: classView(cls, user) } });
  });

  router.delete(`${CLASS}/client-registrations/:registrationId`, auth, (req, res) => {
    const user = client(res);
    noBody(req);
    // Also refuses other query members, which is why noQuery isn't called here.
    ownIdInQuery(req, user);
    const cls = classOf(ctx.state, req);
    cancel(ctx.state, cls, registrationOf(ctx.state, req, cls, user));
    res.json({ data: classView(cls, user) });
  });

  router.patch(`${CLASS}/client-registrations/:registrationId`, auth, (req, res) => {
    const user = client(res);
    noQuery(req);
    // No client id is asked for in this call; registrationOf alone ties the registration to the
    // signed-in client.
    flagIsTrue(bodyOf(req, 'late_cancel'), 'late_cancel');
    const cls = classOf(ctx.state, req);
    lateCancel(ctx.state, cls, registrationOf(ctx.state, req, cls, user));
    res.json({ data: classView(cls, user) });
  });

  // The path is spelt "registraions" on the real back-end too.
  router.post(`${CLASS}/client-serial-registraions`, auth, (req, res) => {
    const user = client(res);
    noQuery(req);
    ownId(bodyOf(req, 'client_user_id').client_user_id, user);
    const cls = classOf(ctx.state, req);
    // The answer lists the classes that were skipped, not the ones booked, so an empty list means
    // nothing was left out.
    const { skippedClasses } = seriesSignUp(ctx.state, cls, user.id);
    res
      .status(201)
      .json({ data: { skippedClasses: skippedClasses.map((c) => ({ id: c.id, startDatetime: c.startDatetime })) } });
  });

  router.delete(`${CLASS}/client-serial-registraions/:registrationId`, auth, (req, res) => {
    const user = client(res);
    noBody(req);
    ownIdInQuery(req, user);
    const cls = classOf(ctx.state, req);
    // The registration lookup runs as an argument, so its 404 is thrown before seriesCancel
    // starts.
    const canceled = seriesCancel(ctx.state, cls, registrationOf(ctx.state, req, cls, user));
    res.json({ data: { canceled: canceled.map((r) => r.id) } });
  });

  // Registers a join and a leave route for both lists, four in all. Each pass has its own standing
  // constant, so the handlers keep the value they were created with.
  for (const { path, standing } of WAITING_LISTS) {
    router.post(path, auth, (req, res) => {
      const user = client(res);
      noQuery(req);
      ownId(bodyOf(req, 'client_user_id').client_user_id, user);
      const cls = classOf(ctx.state, req);
      const entry = joinWaitingList(ctx.state, cls, user.id, standing);
      res.status(201).json({ data: { id: entry.id } });
    });

    router.delete(`${path}/:waitingId`, auth, (req, res) => {
      const user = client(res);
      // Leaving takes neither query nor body, unlike cancelling a registration, which names the
      // client in its query.
      noQuery(req);
      noBody(req);
      const cls = classOf(ctx.state, req);
      leaveWaitingList(ctx.state, waitingOf(ctx.state, req, cls, user, standing));
      res.json({ data: classView(cls, user) });
    });
  }

  router.patch('/api/v1/appointment-sources/:sourceId/client-instances/:appointmentId', auth, (req, res) => {
    const user = client(res);
    noQuery(req);
    flagIsTrue(bodyOf(req, 'reject'), 'reject');
    // Looked up once and used for both the rejection and the view, so the answer is built from the
    // same record.
    const appointment = appointmentOf(ctx.state, req, user);
    rejectAppointment(appointment);
    res.json({ data: appointmentInstanceView(ctx.state, appointment) });
  });

  router.patch('/api/v1/appointment-sources/:sourceId/client-serial-instances/:appointmentId', auth, (req, res) => {
    const user = client(res);
    noQuery(req);
    flagIsTrue(bodyOf(req, 'reject'), 'reject');
    // The path names one appointment, but the answer holds a view for every one that rejectSeries
    // returns.
    const rejected = rejectSeries(ctx.state, appointmentOf(ctx.state, req, user));
    res.json({ data: rejected.map((a) => appointmentInstanceView(ctx.state, a)) });
  });
}

/*
 * Lets browser tests steer a running server over HTTP: arming and releasing faults, issuing
 * tokens, crowding today's calendar, resetting, and reading back recorded requests. The router
 * keeps no state of its own; it works on the context, fault store, request log and reset function
 * handed to it. Handlers look up ctx.state during the request instead of capturing it when the
 * router is built, so they would follow a reset that puts a new state object in place.
 */
import { Router } from 'express';
import type { UserRecord } from '../seed';
import type { IssueOptions, ServerContext } from './context';
import { HttpError } from './errors';
import { addBusyDay } from './schedule-arrange';
import { parseFaultRule, type FaultStore } from './faults';
import type { RequestLog } from './recorder';
import { bodyFields } from './validate';

export interface TestControlDeps {
  ctx: ServerContext;
  faults: FaultStore;
  requests: RequestLog;
  reset: () => void;
}

const MAX_BUSY_DAY_CLASSES = 1000;

/** Finds the user a test names by id (number or numeric string) or login name. */
export function findTestUser(ctx: ServerContext, who: { userId?: unknown; login_name?: unknown }): UserRecord {
  let user: UserRecord | undefined;
  // A usable userId wins and login_name is then ignored; null or another type falls through to
  // login_name.
  if (typeof who.userId === 'number' || typeof who.userId === 'string') {
    user = ctx.findUserById(who.userId);
  } else if (typeof who.login_name === 'string') {
    user = ctx.state.users.find((u) => u.loginName === who.login_name);
  } else {
    throw new HttpError(422, 'userId or login_name is required.');
  }
  if (!user) throw new HttpError(404, 'No such user.');
  return user;
}

/** Control endpoints for browser tests; mounted at /__test only in test mode. */
export function testControlRouter({ ctx, faults, requests, reset }: TestControlDeps): Router {
  const router = Router();

  router.post('/fail', (req, res) => {
    const rule = parseFaultRule(req.body);
    faults.arm(rule);
    res.json({ data: rule });
  });

  router.post('/release', (_req, res) => {
    res.json({ data: { released: faults.release() } });
  });

  router.get('/faults', (_req, res) => {
    res.json({ data: faults.pending() });
  });

  router.post('/token', (req, res) => {
    const body = bodyFields(req);
    const user = findTestUser(ctx, body);
    const opts: IssueOptions = {};
    // An absent key stays out of opts altogether, while null or a numeric string is refused with
    // 422 instead of being dropped.
    for (const key of ['exp', 'expiresIn'] as const) {
      const value = body[key];
      if (value === undefined) continue;
      if (typeof value !== 'number' || !Number.isFinite(value)) throw new HttpError(422, `${key} must be a number.`);
      // Rounds down, also below zero: -1.5 becomes -2.
      opts[key] = Math.floor(value);
    }
    res.json({ data: ctx.issueToken(user, opts) });
  });

  // Today crowded with classes the client has booked; a page holds at least all of today's events, so the
  // calendars' first page from today answers the whole day.
  router.post('/schedule/busy-day', (req, res) => {
    const body = bodyFields(req);
    const user = findTestUser(ctx, body);
    if (user.type !== 'client') throw new HttpError(422, 'Only a client has a calendar.');
    const count = body.classes;
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > MAX_BUSY_DAY_CLASSES) {
      throw new HttpError(422, `classes must be a whole number from 1 to ${MAX_BUSY_DAY_CLASSES}.`);
    }
    const { schedule } = ctx.state;
    const day = new Date();
    const classes = addBusyDay(schedule, { clientId: user.id, centerId: user.homeLocation, day, count });
    const onDay = ({ startDatetime }: { startDatetime: string }) =>
      new Date(startDatetime).toDateString() === day.toDateString();
    // Counted after the new classes are in, and over the whole schedule, so events of other
    // clients and centres count too. With 12 classes and 5 appointments already today, adding 300
    // gives 317.
    const dayEvents = schedule.classes.filter(onDay).length + schedule.appointments.filter(onDay).length;
    // The maximum keeps a larger size set by an earlier call, since a smaller one could cut
    // today's events off the first page.
    schedule.minPageSize = Math.max(schedule.minPageSize ?? 0, dayEvents);
    res.json({ data: classes.map((c) => c.id) });
  });

  router.post('/reset', (_req, res) => {
    reset();
    res.json({ data: 'reset' });
  });

  router.get('/requests', (req, res) => {
    // A repeated path parameter arrives as an array and is treated like an absent one.
    const prefix = typeof req.query.path === 'string' ? req.query.path : undefined;
    res.json(requests.list(prefix));
  });

  return router;
}

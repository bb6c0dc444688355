/*
 * Builds the data for a client's home screen in one answer: coming events, unread threads, today's
 * goals and the unread count. The route first checks that the path names the signed-in client and
 * that no query or body came along. Then homeData reads the shared state with a single moment in
 * time, so events and goals agree on what now is.
 */
import type { Request, Router } from 'express';
import { authUser, requireAuth } from '../lib/auth';
import type { ServerContext } from '../lib/context';
import { forbidden, HttpError } from '../lib/errors';
import { serialView, unreadSerials } from '../lib/messages';
import { appointmentInstanceView, classInstanceView } from '../lib/schedule';
import type { DemoState } from '../seed';
import { localDateText } from '../seed/goals';

const DAY_MS = 24 * 60 * 60 * 1000;
/** Home shows the coming week. */
const UPCOMING_WINDOW = 7 * DAY_MS;
/** Home lists this many unread threads at most; the count covers them all. */
const UNREAD_LISTED = 5;

/** The client's classes (a registration not late-cancelled) and live appointments of the coming week, in start order. */
function upcomingEvents(state: DemoState, clientId: number, now: Date) {
  const { schedule } = state;
  const from = now.getTime();
  // The window is half open: a start exactly at now is in, one exactly seven days later is out. An
  // unparsable date gives NaN, fails the comparisons and is left out.
  const ahead = (iso: string) => {
    const start = Date.parse(iso);
    return start >= from && start < from + UPCOMING_WINDOW;
  };
  // A set, so two registrations for the same class still list it once.
  const booked = new Set(
    schedule.registrations.filter((r) => r.clientId === clientId && !r.isLateCanceled).map((r) => r.classId),
  );
  // Appointments are tied to the client through their source, so the client's source ids are
  // gathered first.
  const sources = new Set(schedule.appointmentSources.filter((s) => s.clientId === clientId).map((s) => s.id));
  const events = [
    ...schedule.classes
      .filter((c) => booked.has(c.id) && ahead(c.startDatetime))
      .map((c) => ({
        kind: 0,
        at: Date.parse(c.startDatetime),
        view: { ...classInstanceView(state, c, clientId, { now }), eventType: 'class' as const },
      })),
    ...schedule.appointments
      .filter((a) => sources.has(a.sourceId) && !a.rejected && a.status !== 'Cancelled' && ahead(a.startDatetime))
      .map((a) => ({
        kind: 1,
        at: Date.parse(a.startDatetime),
        view: { ...appointmentInstanceView(state, a), eventType: 'appointment' as const },
      })),
  ];
  // Ties are settled by kind, then by id: a class and an appointment both at 09:00 come out class
  // first (0 before 1).
  return events.sort((a, b) => a.at - b.at || a.kind - b.kind || a.view.id - b.view.id).map((e) => e.view);
}

/** The goals of the client's ongoing periods that cover today. */
function goalOfToday(state: DemoState, clientId: number, now: Date) {
  // Days are compared as texts, which gives calendar order as long as they are all year-month-day
  // with leading zeros. Both ends count: a period from 2024-03-04 to 2024-03-10 still covers the
  // 10th.
  const today = localDateText(now);
  // Goal, type and constraint are copied, so setting a field on one of them in the result leaves
  // the stored progression alone.
  return state.goals.progressions
    .filter((p) => p.clientId === clientId && p.status === 'ongoing' && p.startDate <= today && today <= p.endDate)
    .map((p) => ({ ...p.goal, type: { ...p.goal.type }, constraint: { ...p.goal.constraint } }));
}

export function homeData(state: DemoState, clientId: number, now: Date = new Date()) {
  // Kept whole so that the count can exceed the list: eight unread threads give five messages and
  // a count of 8.
  const unread = unreadSerials(state, clientId);
  return {
    events: upcomingEvents(state, clientId, now),
    messages: unread.slice(0, UNREAD_LISTED).map((serial) => serialView(state, serial, clientId)),
    goalOfToday: goalOfToday(state, clientId, now),
    unreadMessageCount: unread.length,
  };
}

function refuseExtras(req: Request): void {
  if (Object.keys(req.query).length > 0) throw new HttpError(422, 'This call takes no query parameters.');
  const body: unknown = req.body;
  // An absent body and an empty object both pass, as a request without a body can show up as
  // either. An empty array passes too, having no keys.
  if (body !== undefined && !(typeof body === 'object' && body !== null && Object.keys(body).length === 0)) {
    throw new HttpError(422, 'This call takes no body.');
  }
}

export function register(router: Router, ctx: ServerContext): void {
  const auth = requireAuth(ctx);

  router.get('/api/v1/clients/:clientId/mobile-home-data', auth, (req, res) => {
    const user = authUser(res);
    if (req.params.clientId !== String(user.id) || user.type !== 'client') throw forbidden();
    refuseExtras(req);
    res.json({ data: homeData(ctx.state, user.id) });
  });
}

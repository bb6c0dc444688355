/*
 * Checks the client's daily-goal calls and applies them to ctx.state.goals. Handlers take the
 * signed-in client, refuse unknown query members, find the progression by id and owner, and then
 * validate the body before storing anything. An offer is answered by changing the progression
 * itself, while daily answers and weekly summaries go through storeForDay into lists of their own.
 * Days are handled as YYYY-MM-DD text, so plain string comparison puts them in calendar order.
 */
import type { Request, Response, Router } from 'express';
import { authUser, requireAuth } from '../lib/auth';
import type { ServerContext } from '../lib/context';
import {
  addDays,
  goalEntry,
  isAccepted,
  isPending,
  isPeriodEndDay,
  parseDay,
  progressionView,
  reportingView,
  storeForDay,
  weeklySummaryView,
} from '../lib/daily-goals';
import { forbidden, HttpError } from '../lib/errors';
import { isJsonObject } from '../lib/validate';
import type { DemoState, UserRecord } from '../seed';
import { localDateText, type ProgressionRecord, type ReportingRecord, type WeeklySummaryRecord } from '../seed/goals';

// The client's daily goals: the offered, accepted and past goals, the answers to an offer, and the
// daily answers and weekly summaries of an accepted goal.

const BASE = '/api/v2/daily-goal/client';
const bad = (message: string) => new HttpError(422, message);
/**
 * Used when the request is well formed but the goal's current state doesn't allow it; bad is for
 * the input itself.
 */
const conflict = (message: string) => new HttpError(409, message);
const missing = () => new HttpError(404, 'Progression not found.');

export function client(res: Response): UserRecord {
  const user = authUser(res);
  if (user.type !== 'client') throw forbidden();
  return user;
}

/** Query members other than the allowed ones are refused. */
export function onlyQuery(req: Request, ...allowed: string[]): void {
  // Called without allowed names, this refuses any query member at all.
  const unknown = Object.keys(req.query).find((key) => !allowed.includes(key));
  if (unknown) throw bad(`Unknown query parameter "${unknown}".`);
}

export function noBody(req: Request): void {
  if (req.body !== undefined && !(isJsonObject(req.body) && Object.keys(req.body).length === 0))
    throw bad('This call takes no body.');
}

/** The body is a JSON object holding only these members. */
export function bodyOf(req: Request, ...members: string[]): Record<string, unknown> {
  if (!isJsonObject(req.body)) throw new HttpError(400, 'The request body must be a JSON object.');
  // Absent members aren't noticed here; they reach the later checks as undefined and are refused
  // there.
  const unknown = Object.keys(req.body).find((key) => !members.includes(key));
  if (unknown) throw bad(`Unknown member "${unknown}".`);
  return req.body;
}

/** The client's own progression named by the path; another client's is not found. */
function progressionOf(state: DemoState, req: Request, user: UserRecord): ProgressionRecord {
  const id = String(req.params.progressionId);
  // The text is tested before conversion because Number is lenient: "007" and "1e3" would
  // otherwise find progressions 7 and 1000.
  const progression = /^[1-9]\d*$/.test(id)
    ? state.goals.progressions.find((p) => p.id === Number(id) && p.clientId === user.id)
    : undefined;
  if (!progression) throw missing();
  return progression;
}

/** A local date-time with its UTC offset, as the snooze sends it. */
const OFFSET_DATE_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(?:Z|[+-]\d{2}:\d{2})$/;

/**
 * Changes the progression in place. Within each case the checks come before the first assignment,
 * so a refused answer leaves the goal as it was.
 */
function answerOffer(progression: ProgressionRecord, body: Record<string, unknown>, today: string) {
  const action = body.action;
  if (!isJsonObject(action) || typeof action.name !== 'string') throw bad('action.name is required.');
  // Comes before the action name is examined, so an unknown action on a goal that isn't pending
  // gets 409, not 422.
  if (!isPending(progression, today)) throw conflict('This goal is not waiting for an answer.');
  const payload = action.payload;
  switch (action.name) {
    case 'accept':
      if (payload !== undefined) throw bad('An accept takes no payload.');
      progression.status = 'ongoing';
      return;
    case 'reject':
      // The reason must be present as text, but an empty one is accepted.
      if (!isJsonObject(payload) || typeof payload.reason !== 'string') throw bad('payload.reason must be a text.');
      progression.status = 'rejected';
      progression.rejectReason = payload.reason;
      return;
    case 'snooze': {
      if (!isJsonObject(payload)) throw bad('payload is required.');
      const { date, reminderTime } = payload;
      // The pattern fixes the shape and Date.parse catches impossible values that still fit it,
      // such as month 13.
      if (typeof date !== 'string' || !OFFSET_DATE_TIME.test(date) || Number.isNaN(Date.parse(date)))
        throw bad('payload.date must be a date and time with its offset.');
      if (
        typeof reminderTime !== 'string' ||
        !OFFSET_DATE_TIME.test(reminderTime) ||
        Number.isNaN(Date.parse(reminderTime))
      )
        throw bad('payload.reminderTime must be a date and time with its offset.');
      // Takes the day as the client wrote it, with no conversion: 23:30 at -05:00 keeps its own
      // day, although UTC is already on the next one.
      const startDate = date.slice(0, 10);
      if (startDate < today) throw bad('A goal cannot be snoozed to a past day.');
      progression.status = 'snoozed';
      progression.startDate = startDate;
      // The start day counts as the first day, hence the minus one: 2 weeks add 13 days, so a
      // start on the 1st ends on the 14th.
      progression.endDate = addDays(startDate, progression.weeks * 7 - 1);
      progression.reminderTime = reminderTime;
      return;
    }
    default:
      throw bad(`Unknown action "${action.name}".`);
  }
}

/**
 * The goal's type decides what is accepted and returned. Any type name other than Number and YesNo
 * is treated as free text.
 */
function answerValue(progression: ProgressionRecord, value: unknown): string | number {
  const { type, constraint } = progression.goal;
  if (type.name === 'Number') {
    if (typeof value !== 'number' || !Number.isFinite(value)) throw bad('value must be a number.');
    // Both limits are inclusive and null means no limit on that side: with 0 and 10, the values 0
    // and 10 pass and 10.5 is refused.
    if ((constraint.min !== null && value < constraint.min) || (constraint.max !== null && value > constraint.max))
      throw bad(`value must be between ${constraint.min} and ${constraint.max}.`);
    return value;
  }
  if (type.name === 'YesNo') {
    if (value !== 'Yes' && value !== 'No') throw bad('value must be "Yes" or "No".');
    return value;
  }
  // Blank text is refused, but accepted text is returned untrimmed.
  if (typeof value !== 'string' || value.trim() === '') throw bad('value is required.');
  return value;
}

/** An answered day: a day of the accepted goal, not after today. */
function answeredDay(progression: ProgressionRecord, date: unknown, today: string): string {
  // This check must stay first: the cast below and the text comparisons after it rely on a
  // well-formed day.
  if (!parseDay(date)) throw bad('date must be a day as YYYY-MM-DD.');
  const day = date as string;
  if (!isAccepted(progression)) throw conflict('This goal has not been accepted.');
  // The first and last day both belong to the period.
  if (day < progression.startDate || day > progression.endDate) throw bad('date is outside the goal’s period.');
  if (day > today) throw bad('A day to come cannot be answered yet.');
  return day;
}

export function register(router: Router, ctx: ServerContext): void {
  const auth = requireAuth(ctx);
  // A function rather than a value, so a server that runs past midnight moves on to the new day.
  const today = () => localDateText(new Date());
  // Returns the current number and then raises it: 41 is handed out and 42 is left. Daily answers
  // and weekly summaries draw from this same counter.
  const nextId = () => ctx.state.goals.nextId++;

  router.get(`${BASE}/progressions`, auth, (req, res) => {
    const user = client(res);
    onlyQuery(req, 'status');
    const status = req.query.status;
    if (status !== undefined && status !== 'Accepted' && status !== 'Pending')
      throw bad('status must be Accepted or Pending.');
    // Read once so that the filter and the views agree on the day, even around midnight.
    const now = today();
    const own = ctx.state.goals.progressions.filter((p) => p.clientId === user.id);
    // Without a status, everything but rejected goals is listed.
    const listed =
      status === 'Accepted'
        ? own.filter(isAccepted)
        : status === 'Pending'
          ? own.filter((p) => isPending(p, now))
          : own.filter((p) => p.status !== 'rejected');
    res.json({ data: listed.map((p) => progressionView(p, now)) });
  });

  router.patch(`${BASE}/progressions/:progressionId`, auth, (req, res) => {
    const user = client(res);
    onlyQuery(req);
    const progression = progressionOf(ctx.state, req, user);
    // The body check runs as an argument, so a malformed body is refused before the goal is
    // touched.
    answerOffer(progression, bodyOf(req, 'action'), today());
    res.json({ data: progressionView(progression, today()) });
  });

  router.get(`${BASE}/progressions/:progressionId/reportings`, auth, (req, res) => {
    const user = client(res);
    onlyQuery(req);
    const progression = progressionOf(ctx.state, req, user);
    // progressionOf has already confirmed the owner, so matching on the progression id is enough.
    // A goal without answers gives an empty list.
    res.json({ data: ctx.state.goals.reportings.filter((r) => r.progressionId === progression.id).map(reportingView) });
  });

  router.get(`${BASE}/progressions/:progressionId/weekly-summaries`, auth, (req, res) => {
    const user = client(res);
    onlyQuery(req);
    const progression = progressionOf(ctx.state, req, user);
    res.json({
      data: ctx.state.goals.weeklySummaries.filter((s) => s.progressionId === progression.id).map(weeklySummaryView),
    });
  });

  router.post(`${BASE}/progressions/:progressionId/reportings`, auth, (req, res) => {
    const user = client(res);
    onlyQuery(req);
    const progression = progressionOf(ctx.state, req, user);
    const body = bodyOf(req, 'value', 'date');
    const date = answeredDay(progression, body.date, today());
    const value = answerValue(progression, body.value);
    // The id comes from nextId, passed as a function so that a number is used up only if
    // storeForDay calls it. The answer shows the record it returns.
    const saved = storeForDay<ReportingRecord>(
      ctx.state.goals.reportings,
      { progressionId: progression.id, date, value },
      nextId,
    );
    res.json({ data: reportingView(saved) });
  });

  router.post(`${BASE}/progressions/:progressionId/weekly-summaries`, auth, (req, res) => {
    const user = client(res);
    onlyQuery(req);
    const progression = progressionOf(ctx.state, req, user);
    const body = bodyOf(req, 'notes', 'easiness', 'date');
    const date = answeredDay(progression, body.date, today());
    // Judged from the user and the day, not from the progression's endDate, and only after
    // answeredDay has accepted the day.
    if (!isPeriodEndDay(user, date)) throw bad('A weekly summary is written on the last day of a period.');
    if (typeof body.notes !== 'string' || body.notes.trim() === '') throw bad('notes is required.');
    const easiness = body.easiness;
    // Fractions such as 7.5 pass. Writing the range as a negated test also refuses NaN, for which
    // both comparisons are false.
    if (typeof easiness !== 'number' || !(easiness >= 1 && easiness <= 10)) throw bad('easiness must be from 1 to 10.');
    const saved = storeForDay<WeeklySummaryRecord>(
      ctx.state.goals.weeklySummaries,
      { progressionId: progression.id, date, notes: body.notes, easiness },
      nextId,
    );
    res.json({ data: weeklySummaryView(saved) });
  });

  router.get(`${BASE}/goal-entry`, auth, (req, res) => {
    const user = client(res);
    onlyQuery(req, 'date');
    // Anything but a single text value, including an absent date, becomes NaN and is refused by
    // the next check.
    const instant = typeof req.query.date === 'string' ? Date.parse(req.query.date) : NaN;
    if (Number.isNaN(instant)) throw bad('date must be a date and time.');
    // The server's own calendar picks the day the instant falls on.
    res.json({ data: goalEntry(ctx.state, user.id, localDateText(new Date(instant)), today()) });
  });
}

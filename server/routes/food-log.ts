/*
 * Serves two calls under one base path. The GET answers with the period's start date worked out
 * for the current moment; the POST checks a seven-day range and a linked account, then records a
 * sync entry in the shared state. That entry is the POST's whole effect, and it is pushed only
 * after all the checks have passed.
 */
import type { Router } from 'express';
import { requireAuth } from '../lib/auth';
import type { ServerContext } from '../lib/context';
import { addDays, parseDay, periodStartDate } from '../lib/daily-goals';
import { HttpError } from '../lib/errors';
import { bodyOf, client, noBody, onlyQuery } from './daily-goal';

// The client's food log: the start of the current reporting period and the food-diary sync.

const BASE = '/api/v2/food-log/client';
const bad = (message: string) => new HttpError(422, message);

export function register(router: Router, ctx: ServerContext): void {
  const auth = requireAuth(ctx);

  router.get(`${BASE}/period-start-date`, auth, (req, res) => {
    const user = client(res);
    onlyQuery(req);
    noBody(req);
    res.json({ data: periodStartDate(ctx.state, user, new Date()) });
  });

  router.post(`${BASE}/fat-secret-sync`, auth, (req, res) => {
    const user = client(res);
    onlyQuery(req);
    const { start_date, end_date } = bodyOf(req, 'start_date', 'end_date');
    if (!parseDay(start_date) || !parseDay(end_date)) throw bad('start_date and end_date must be days as YYYY-MM-DD.');
    // Both ends count, so the start lies six days back: end_date 2024-03-10 goes with start_date
    // 2024-03-04, and another start is refused. The test above comes first, so addDays gets a day
    // that parseDay accepted.
    if (addDays(end_date as string, -6) !== start_date) throw bad('A sync covers the seven days ending on end_date.');
    if (!ctx.state.goals.foodLogLinked.includes(user.id)) throw bad('No FatSecret account is linked to this client.');
    const sync = {
      clientId: user.id,
      start_date: start_date,
      end_date: end_date as string,
      at: new Date().toISOString(),
    };
    ctx.state.goals.foodLogSyncs.push(sync);
    res.json({ data: { start_date: sync.start_date, end_date: sync.end_date, days: 7 } });
  });
}

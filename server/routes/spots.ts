/*
 * Registers one handler on two PATCH routes, so that a single and a standing waiting entry are
 * turned into a registration by the same steps and differ only in the `standing` flag.
 */
import type { Router } from 'express';
import { requireAuth } from '../lib/auth';
import type { ServerContext } from '../lib/context';
import { classInstanceView } from '../lib/schedule';
import { takeFreedSpot } from '../lib/spots';
import { bodyOf, classOf, client, flagIsTrue, noQuery, waitingOf } from './bookings';

// A freed place offered in a message, taken from the client's own waiting entry.

const CLASS = '/api/v1/class-instances/:classId';
const WAITING_ENTRIES = [
  { path: `${CLASS}/client-waitings/:waitingId`, standing: false },
  { path: `${CLASS}/client-standing-waitings/:waitingId`, standing: true },
];

export function register(router: Router, ctx: ServerContext): void {
  const auth = requireAuth(ctx);
  for (const { path, standing } of WAITING_ENTRIES) {
    router.patch(path, auth, (req, res) => {
      const user = client(res);
      noQuery(req);
      // The query and the body are checked before `takeFreedSpot`, the step that books.
      flagIsTrue(bodyOf(req, 'sign_up'), 'sign_up');
      const cls = classOf(ctx.state, req);
      const registration = takeFreedSpot(ctx.state, cls, waitingOf(ctx.state, req, cls, user, standing));
      // Built after the booking, so the view reads the state with the new registration in it.
      res.json({ data: { id: registration.id, class: classInstanceView(ctx.state, cls, user.id) } });
    });
  }
}

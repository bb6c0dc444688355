import type { RequestHandler, Response } from 'express';
import type { UserRecord } from '../seed';
import type { ServerContext } from './context';
import { unauthenticated } from './errors';
import type { TokenClaims } from './jwt';

const BEARER = /^Bearer\s+(\S+)\s*$/i;

/** Rejects with 401 unless the request carries a valid, unexpired bearer for an existing user. */
export function requireAuth(ctx: ServerContext): RequestHandler {
  return (req, res, next) => {
    const match = BEARER.exec(req.get('authorization') ?? '');
    const claims = match ? ctx.verifyToken(match[1]) : null;
    const user = claims ? ctx.findUserById(claims.sub) : undefined;
    if (!claims || !user) throw unauthenticated();
    res.locals.authUser = user;
    res.locals.authClaims = claims;
    next();
  };
}

/** The signed-in user; only valid behind `requireAuth`. */
export function authUser(res: Response): UserRecord {
  return res.locals.authUser as UserRecord;
}

export function authClaims(res: Response): TokenClaims {
  return res.locals.authClaims as TokenClaims;
}

import { createSeedState, type DemoState, type UserRecord } from '../seed';
import { newTokenId, nowSeconds, signJwt, verifyJwt, type TokenClaims } from './jwt';

export const TOKEN_LIFETIME_SECONDS = 12 * 60 * 60;

export interface IssueOptions {
  /** Absolute expiry, seconds since the epoch. */
  exp?: number;
  /** Seconds from now; negative gives an already-expired token. */
  expiresIn?: number;
}

/** What every route module gets. */
export interface ServerContext {
  /** Replaced wholesale on reset, so read it inside handlers rather than caching it. */
  state: DemoState;
  issueToken(user: UserRecord, opts?: IssueOptions): string;
  /** Claims of a token we signed that has not expired, else null. */
  verifyToken(token: string): TokenClaims | null;
  findUserById(id: number | string): UserRecord | undefined;
  resetState(): void;
}

export function createContext(jwtKey: string): ServerContext {
  const ctx: ServerContext = {
    state: createSeedState(),

    issueToken(user, opts = {}) {
      const iat = nowSeconds();
      const exp = opts.exp ?? iat + (opts.expiresIn ?? TOKEN_LIFETIME_SECONDS);
      return signJwt(claimsFor(user, iat, exp), jwtKey);
    },

    verifyToken(token) {
      const payload = verifyJwt(token, jwtKey);
      return payload && typeof payload.sub === 'string' ? (payload as unknown as TokenClaims) : null;
    },

    findUserById(id) {
      const n = typeof id === 'number' ? id : /^\d+$/.test(id) ? Number(id) : NaN;
      return ctx.state.users.find((u) => u.id === n);
    },

    resetState() {
      ctx.state = createSeedState();
    },
  };
  return ctx;
}

function claimsFor(user: UserRecord, iat: number, exp: number): TokenClaims {
  return {
    sub: String(user.id),
    type: user.type,
    homeLocation: user.homeLocation,
    display: user.display,
    firstName: user.firstName,
    lastName: user.lastName,
    photourl: user.photo,
    photoUrl: user.photo,
    practitioner: user.type === 'client' ? { periodEndDay: user.periodEndDay ?? 5 } : null,
    iat,
    exp,
    jti: newTokenId(),
  };
}

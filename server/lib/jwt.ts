import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

export interface TokenClaims {
  sub: string;
  type: 'client' | 'staff';
  homeLocation: string;
  display: string;
  firstName: string;
  lastName: string;
  photourl: string;
  photoUrl: string;
  practitioner: { periodEndDay: number } | null;
  iat: number;
  exp: number;
  jti: string;
}

const HEADER = base64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
const PART = /^[A-Za-z0-9_-]+$/;

function base64url(input: string | Buffer): string {
  return Buffer.from(input).toString('base64url');
}

export const nowSeconds = () => Math.floor(Date.now() / 1000);

/** A random per-token id, so two tokens issued in the same second still differ. */
export const newTokenId = () => randomBytes(8).toString('hex');

export function signJwt(payload: object, key: string): string {
  const body = `${HEADER}.${base64url(JSON.stringify(payload))}`;
  const sig = createHmac('sha256', key).update(body).digest('base64url');
  return `${body}.${sig}`;
}

/** The payload when the signature is ours, the header says HS256 and `exp` is in the future; otherwise null. */
export function verifyJwt(token: string, key: string, now = nowSeconds()): Record<string, unknown> | null {
  const parts = token.split('.');
  if (parts.length !== 3 || !parts.every((p) => PART.test(p))) return null;
  const [h, p, s] = parts;

  const expected = createHmac('sha256', key).update(`${h}.${p}`).digest();
  const given = Buffer.from(s, 'base64url');
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;

  const header = parseJson(h);
  if (!header || header.alg !== 'HS256') return null;
  const payload = parseJson(p);
  if (!payload || typeof payload.exp !== 'number' || payload.exp <= now) return null;
  return payload;
}

function parseJson(part: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

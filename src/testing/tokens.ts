import { TokenClaims } from '../app/core/token';

function base64url(value: unknown): string {
  // UTF-8, as a server writes it, so claims may hold any character.
  const bytes = new TextEncoder().encode(JSON.stringify(value));
  return btoa(String.fromCharCode(...bytes))
    .replace(/=+$/, '')
    .replace(/\+/g, '-')
    .replace(/\//g, '_');
}

/** An unsigned token with the given claims; the app never checks the signature. */
export function makeToken(claims: Partial<TokenClaims> = {}): string {
  const payload: Partial<TokenClaims> = {
    sub: '101',
    type: 'client',
    homeLocation: '1',
    display: 'Jamie Rivera',
    firstName: 'Jamie',
    lastName: 'Rivera',
    photourl: 'profile/jamie.svg',
    photoUrl: 'profile/jamie.svg',
    exp: Math.floor(Date.now() / 1000) + 3600,
    ...claims,
  };
  return `${base64url({ alg: 'HS256', typ: 'JWT' })}.${base64url(payload)}.signature`;
}

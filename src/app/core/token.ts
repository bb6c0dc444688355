import { jwtDecode } from 'jwt-decode';

/** The claims of the signed-in user's token, as the app reads them. */
export interface TokenClaims {
  sub: string;
  type: string;
  homeLocation?: string | number | null;
  display?: string;
  firstName?: string;
  lastName?: string;
  photourl?: string | null;
  photoUrl?: string | null;
  practitioner?: { periodEndDay?: unknown } | null;
  exp?: number;
}

/** The signed-in user, built anew from the stored token on every request. */
export interface AuthUser {
  id: string;
  type: string;
  homeLocation: string | number | null | undefined;
  display: string | undefined;
  firstName: string | undefined;
  lastName: string | undefined;
  photoUrl: string | null | undefined;
}

/** Decodes the payload without checking the signature; throws when the value is no token. */
export function decodeToken(token: unknown): TokenClaims {
  if (typeof token !== 'string' || token === '') {
    throw new Error('No token stored');
  }
  const claims = jwtDecode<TokenClaims>(token);
  if (claims === null || typeof claims !== 'object') {
    throw new Error('Token payload is not an object');
  }
  return claims;
}

/** Expired once the current time has reached `exp`; a token without `exp` never expires. */
export function isTokenExpired(claims: TokenClaims, now: number = Date.now()): boolean {
  return typeof claims.exp === 'number' && now >= claims.exp * 1000;
}

/** The stored token when it decodes and has not expired, else null. */
export function usableToken(token: unknown, now: number = Date.now()): string | null {
  try {
    return isTokenExpired(decodeToken(token), now) ? null : (token as string);
  } catch {
    return null;
  }
}

export function toAuthUser(claims: TokenClaims): AuthUser {
  return {
    id: claims.sub,
    type: claims.type,
    homeLocation: claims.homeLocation,
    display: claims.display,
    firstName: claims.firstName,
    lastName: claims.lastName,
    photoUrl: claims.photourl,
  };
}

export function isClient(claims: TokenClaims): boolean {
  return claims.type === 'client';
}

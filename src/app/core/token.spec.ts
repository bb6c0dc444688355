/*
 * Pins the edges of the token helpers: the instant a token expires, values refused as tokens, and
 * a usable token returned unchanged.
 */
import { makeToken } from '../../testing/tokens';
import { decodeToken, isTokenExpired, usableToken } from './token';

describe('token helpers', () => {
  // In milliseconds, whereas `exp` counts seconds: `now / 1000` is 1_800_000_000, and that very
  // second already counts as expired.
  const now = 1_800_000_000_000;

  it.each([
    ['a second before exp', now / 1000 + 1, false],
    ['exactly at exp', now / 1000, true],
    ['after exp', now / 1000 - 1, true],
    ['without exp', undefined, false],
  ])('counts a token %s as expired: %s', (_name, exp, expired) => {
    expect(isTokenExpired({ sub: '1', type: 'client', exp }, now)).toBe(expired);
  });

  it.each([null, '', 'garbage', 'a.b.c', 42])('refuses %j as a token', (value) => {
    expect(() => decodeToken(value)).toThrow();
    expect(usableToken(value, now)).toBeNull();
  });

  it('keeps a usable token as it is', () => {
    const token = makeToken({ exp: now / 1000 + 60 });
    expect(usableToken(token, now)).toBe(token);
  });
});

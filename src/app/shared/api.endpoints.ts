import { buildSettings } from './build-settings';

/** Removes trailing slashes so that every path can be appended as "/v1/...". */
function trimSlash(value: string): string {
  return value.replace(/\/+$/, '');
}

// Unless the build names a server, the app talks to the demo back-end on its own origin.
const origin = typeof location !== 'undefined' ? location.origin : 'http://localhost';

export const api = trimSlash(buildSettings.api ?? `${origin}/api`);
export const cms = trimSlash(buildSettings.cms ?? `${origin}/cms`);
export const storage = trimSlash(buildSettings.storage ?? `${origin}/storage`);

/** The host name under which the outside booking service serves its client photos. */
export const bookingPhotoHost = buildSettings.bookingPhotoHost ?? 'photos.booking.example';

/** The site that serves the profile photos kept by the CMS; by default the CMS host over https. */
export const profileImageSite = trimSlash(buildSettings.profileImageSite ?? `https://${new URL(cms, origin).host}`);

export const DEFAULT_REQUEST_TIMEOUT_MS = 30_000;

/** A positive whole number of milliseconds, or the default for anything else. */
export function readTimeLimit(setting: string | undefined): number {
  const ms = Number(setting);
  return setting !== undefined && setting.trim() !== '' && Number.isInteger(ms) && ms > 0
    ? ms
    : DEFAULT_REQUEST_TIMEOUT_MS;
}

/** How long any request may wait for its answer before it fails as one that got none. */
export const requestTimeoutMs = readTimeLimit(buildSettings.requestTimeoutMs);

/** A value from data that cannot stand as one path segment; the call that needed it is not sent. */
export class RefusedPathSegment extends Error {
  constructor(readonly value: unknown) {
    super(`Not usable as a path segment: ${typeof value === 'string' ? JSON.stringify(value) : typeof value}`);
    this.name = 'RefusedPathSegment';
  }
}

/**
 * Encodes a value from data as exactly one path segment. Dots survive encoding and would make the
 * address climb, and an empty, missing or non-scalar value would address something else: all refused.
 */
export function pathSegment(value: unknown): string {
  const usable =
    typeof value === 'number' ? Number.isFinite(value) : typeof value === 'string' && !['', '.', '..'].includes(value);
  if (!usable) {
    throw new RefusedPathSegment(value);
  }
  return encodeURIComponent(String(value));
}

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

/** Encodes a value from data as exactly one path segment. */
export function pathSegment(value: string | number): string {
  return encodeURIComponent(String(value));
}

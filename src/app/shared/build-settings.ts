// Filled in at build time by scripts/build.mjs (`--define`) from the APP_* environment variables.
declare const APP_API_BASE: string | undefined;
declare const APP_CMS_BASE: string | undefined;
declare const APP_STORAGE_BASE: string | undefined;
declare const APP_BOOKING_PHOTO_HOST: string | undefined;
declare const APP_PROFILE_IMAGE_SITE: string | undefined;
declare const APP_REQUEST_TIMEOUT_MS: string | undefined;

export interface BuildSettings {
  api?: string;
  cms?: string;
  storage?: string;
  bookingPhotoHost?: string;
  profileImageSite?: string;
  /** How long a request may go unanswered, in milliseconds, as the build was given it. */
  requestTimeoutMs?: string;
}

export const buildSettings: BuildSettings = {
  api: typeof APP_API_BASE === 'string' ? APP_API_BASE : undefined,
  cms: typeof APP_CMS_BASE === 'string' ? APP_CMS_BASE : undefined,
  storage: typeof APP_STORAGE_BASE === 'string' ? APP_STORAGE_BASE : undefined,
  bookingPhotoHost: typeof APP_BOOKING_PHOTO_HOST === 'string' ? APP_BOOKING_PHOTO_HOST : undefined,
  profileImageSite: typeof APP_PROFILE_IMAGE_SITE === 'string' ? APP_PROFILE_IMAGE_SITE : undefined,
  requestTimeoutMs: typeof APP_REQUEST_TIMEOUT_MS === 'string' ? APP_REQUEST_TIMEOUT_MS : undefined,
};

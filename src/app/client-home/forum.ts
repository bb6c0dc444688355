import { cms } from '../shared/api.endpoints';

export const FORUM_TARGET = '_blank';
/** No address bar, and the app is asked before each load by GET. */
export const FORUM_OPTIONS = 'beforeload=get,location=no';

const FALLBACK_PDF_NAME = 'document.pdf';

/** The forum's sign-in address for the token. */
export function forumAddress(token: string | null): string {
  // A token is base64url text, which encoding leaves as it is; anything else cannot reach past the query value.
  return `${cms}/vanilla/login?jwt-token=${encodeURIComponent(token ?? '')}`;
}

/**
 * The name a downloaded PDF is stored under: the last segment of the address's path, with
 * query and fragment ignored, keeping only letters, digits, ".", "_", "-" and blanks, so it
 * always stays one plain name inside the data directory.
 */
export function pdfFileName(address: string): string {
  let path: string;
  try {
    path = new URL(address, `${cms}/`).pathname;
  } catch {
    return FALLBACK_PDF_NAME;
  }
  let segment = path.slice(path.lastIndexOf('/') + 1);
  try {
    segment = decodeURIComponent(segment);
  } catch {
    // A broken escape is kept as sent; the filter below still applies.
  }
  const name = segment.replace(/[^\p{L}\p{N}._\- ]/gu, '');
  return name === '' || name === '.' || name === '..' ? FALLBACK_PDF_NAME : name;
}

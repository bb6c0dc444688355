import { FileKind, translateFileType } from '../../../shared/pipes/translate-file-type.pipe';

/** What the link rewrite reads of a message. */
export interface LinkedContent {
  title?: string | null;
  content?: string | null;
}

// The back-end writes these links relative to its CMS pages; each pattern must stand exactly so.
const REFERRAL_TITLE = 'Referral Reward';
const WORKOUT_TITLE = 'A new workout is ready to view';
const FOOD_LOG = '../log/flrlmaster';

/** Replaces the first literal occurrence only; `String.replace` with a text pattern does exactly that. */
function replaceFirst(content: string, pattern: string, replacement: string): string {
  // A function keeps "$" in the CMS address from being read as a replacement pattern.
  return content.replace(pattern, () => replacement);
}

/**
 * The content with the three kinds of relative CMS links made absolute, each at its first place
 * only. Pure: the message record is left as it is, so a forward block can use the same rewrite.
 */
export function rewriteMessageLinks(message: LinkedContent, cms: string): string {
  let content = message.content ?? '';
  if (!content) {
    return content;
  }
  if (message.title === REFERRAL_TITLE) {
    content = replaceFirst(content, 'href="../referral-reward/agreement', `href="${cms}/referral-reward/agreement`);
  }
  if (message.title === WORKOUT_TITLE) {
    content = replaceFirst(content, "href ='../prescribe/edit", `href='${cms}/prescribe/edit`);
  }
  if (content.includes(FOOD_LOG)) {
    content = replaceFirst(content, `href ='${FOOD_LOG}`, `href='${cms}/log/flrlmaster`);
  }
  return content;
}

const FOLLOWED_SCHEMES = new Set(['http:', 'https:', 'mailto:', 'tel:']);

/** The absolute address of a link in message content when it is one the app follows, else null. */
export function followableLink(href: string | null | undefined, base: string): string | null {
  if (!href) {
    return null;
  }
  try {
    const url = new URL(href, base);
    return FOLLOWED_SCHEMES.has(url.protocol) ? url.href : null;
  } catch {
    return null;
  }
}

/** The icon of an attachment entry by its kind; audio has none. */
export function attachmentIcon(name: string): string | null {
  const icons: Record<FileKind, string | null> = {
    image: 'image-outline',
    video: 'film-outline',
    document: 'document-outline',
    audio: null,
  };
  return icons[translateFileType(name)];
}

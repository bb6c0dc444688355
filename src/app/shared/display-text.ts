import { text as untrustedText } from '../core/untrusted-json';

/** How much server text an alert's title and subtitle carry, so the alert's buttons stay on screen. */
export const ALERT_TITLE_MAX = 100;
export const ALERT_TEXT_MAX = 200;

/** The text cut to at most `max` characters, ending in "…" when it was longer; characters are never split. */
export function cutText(text: string, max: number): string {
  const characters = Array.from(text);
  return characters.length <= max ? text : `${characters.slice(0, max - 1).join('')}…`;
}

// Embeddings and overrides (U+202A–U+202E) and isolates (U+2066–U+2069): inside a name they can
// reorder its own letters ("invoice\u202Egnp.exe\u202C.pdf" reads as an image).
const BIDI_CONTROLS = /[\u202A-\u202E\u2066-\u2069]/g;

/** A name or file name as shown: without the controls that would reorder its characters. */
export function withoutBidiControls(text: string): string {
  return text.replace(BIDI_CONTROLS, '');
}

/** A value from the server shown as text: a text without its bidi controls, anything else as nothing. */
export function shownText(value: unknown): string {
  return withoutBidiControls(untrustedText(value));
}

/**
 * Server text set inside a text of the app's own (an alert, a sheet title), isolated from what
 * follows it, so a right-to-left override inside it cannot reverse the app's words.
 */
export function isolate(text: string): string {
  const name = withoutBidiControls(text);
  return name === '' ? '' : `\u2068${name}\u2069`;
}

/** How much server text an alert's title and subtitle carry, so the alert's buttons stay on screen. */
export const ALERT_TITLE_MAX = 100;
export const ALERT_TEXT_MAX = 200;

/** The text cut to at most `max` characters, ending in "…" when it was longer; characters are never split. */
export function cutText(text: string, max: number): string {
  const characters = Array.from(text);
  return characters.length <= max ? text : `${characters.slice(0, max - 1).join('')}…`;
}

/**
 * Server text set inside a text of the app's own (an alert, a sheet title), isolated from what
 * follows it, so a right-to-left override inside it cannot reverse the app's words.
 */
export function isolate(text: string): string {
  return text === '' ? '' : `\u2068${text}\u2069`;
}

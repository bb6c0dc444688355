// The thread view's reply-all glyph: two curved arrows pointing back.
export const replyAllIcon =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512'>" +
  "<path d='M176 112L32 240l144 128' fill='none' stroke='currentColor' stroke-linecap='round' " +
  "stroke-linejoin='round' stroke-width='40'/>" +
  "<path d='M288 112L144 240l144 128' fill='none' stroke='currentColor' stroke-linecap='round' " +
  "stroke-linejoin='round' stroke-width='40'/>" +
  "<path d='M160 240h160c88 0 160 72 160 160' fill='none' stroke='currentColor' stroke-linecap='round' " +
  "stroke-width='40'/></svg>";

// The Goals tab's glyph: a target with an arrow in its centre.
export const goalIcon =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512'>" +
  "<circle cx='240' cy='272' r='192' fill='none' stroke='currentColor' stroke-width='36'/>" +
  "<circle cx='240' cy='272' r='112' fill='none' stroke='currentColor' stroke-width='36'/>" +
  "<circle cx='240' cy='272' r='36' fill='currentColor'/>" +
  "<path d='M252 260 L420 92' stroke='currentColor' stroke-width='32' stroke-linecap='round'/>" +
  "<path d='M392 48 L404 108 L464 120 L496 88 L436 76 L424 16 Z' fill='currentColor'/></svg>";

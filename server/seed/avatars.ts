// Simple head-and-shoulders portraits, so profile pictures load without any
// binary assets in the repo. Keyed by path relative to /storage.

interface Look {
  /**
   * The four colours go straight into `fill` attributes, so any SVG colour text works.
   */
  bg: string;
  skin: string;
  hair: string;
  shirt: string;
  /** Hair drawn behind/over the head; coordinates fit the 96x96 box below. */
  hairPath: string;
}

/**
 * The hair shapes are painted over the face but before the eyes, so a new one may cover the
 * forehead without hiding them.
 */
const SHORT = 'M30 40c0-14 8-22 18-22s18 8 18 22c-4-6-10-9-18-9s-14 3-18 9z';
const LONG = 'M26 66c-2-22 2-46 22-46s24 24 22 46l-8-4V40c-4-4-8-6-14-6s-10 2-14 6v22z';
const CURLY =
  'M28 42c-4-10 2-20 10-22 4-6 16-6 20 0 8 2 14 12 10 22-2-4-4-6-6-7-2 3-6 4-9 2-3 2-7 2-10 0-3 2-7 1-9-2-2 1-4 3-6 7z';
/**
 * Two shapes in one path: a circle of radius 8 around (48, 14) for the bun, then the cap of hair,
 * whose top at y 19 overlaps it.
 */
const BUN = 'M40 14a8 8 0 1 1 16 0 8 8 0 1 1-16 0zM30 40c0-13 8-21 18-21s18 8 18 21c-4-6-10-8-18-8s-14 2-18 8z';

/**
 * SVG paints in document order, so the parts run from back to front. The neck spans y 54 to 70 and
 * so overlaps both the face, which ends at 61, and the shoulders, which begin at 68. `label` is
 * inserted as it is and must not contain quotes, ampersands or angle brackets.
 */
function portrait(label: string, look: Look): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96" width="96" height="96" role="img" aria-label="${label}">
  <rect width="96" height="96" fill="${look.bg}"/>
  <path d="M14 96c2-18 16-28 34-28s32 10 34 28z" fill="${look.shirt}"/>
  <rect x="42" y="54" width="12" height="16" rx="5" fill="${look.skin}"/>
  <ellipse cx="48" cy="42" rx="16" ry="19" fill="${look.skin}"/>
  <path d="${look.hairPath}" fill="${look.hair}"/>
  <circle cx="42" cy="44" r="1.8" fill="#2b2b2b"/>
  <circle cx="54" cy="44" r="1.8" fill="#2b2b2b"/>
  <path d="M42 52q6 5 12 0" stroke="#2b2b2b" stroke-width="1.8" fill="none" stroke-linecap="round"/>
</svg>
`;
}

/**
 * The keys are also the storage paths: `profile/jamie.svg` is served at
 * /storage/profile/jamie.svg.
 */
export const SEED_AVATARS: Readonly<Record<string, string>> = {
  'profile/jamie.svg': portrait('Jamie Rivera', {
    bg: '#cfe8f3',
    skin: '#e0ac82',
    hair: '#4a2f1d',
    shirt: '#2a7fa8',
    hairPath: SHORT,
  }),
  'profile/sam.svg': portrait('Sam Okafor', {
    bg: '#f6e2c4',
    skin: '#8d5a3b',
    hair: '#1d1410',
    shirt: '#c4572c',
    hairPath: CURLY,
  }),
  'profile/morgan.svg': portrait('Morgan Lee', {
    bg: '#dcefd9',
    skin: '#f1c9a5',
    hair: '#20160f',
    shirt: '#3c8c4a',
    hairPath: LONG,
  }),
  'profile/priya.svg': portrait('Priya Nair', {
    bg: '#eadcf3',
    skin: '#b97b55',
    hair: '#120c0a',
    shirt: '#7a4ea8',
    hairPath: BUN,
  }),
  'profile/default.svg': `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96" width="96" height="96" role="img" aria-label="No photo">
  <rect width="96" height="96" fill="#e3e6ea"/>
  <circle cx="48" cy="40" r="18" fill="#aab2bd"/>
  <path d="M14 96c2-18 16-28 34-28s32 10 34 28z" fill="#aab2bd"/>
</svg>
`,
};

/*
 * Turns a seed into twelve sets of traits, and one set into an SVG string. All randomness is spent
 * while the traits are chosen, from a single stream; drawing afterwards depends on the traits and
 * the size alone. Shapes are painted back to front: backdrop, rear hair, shirt, neck, ears,
 * earrings, head, face, front hair, and a later shape hides what lies under it. Every part uses
 * absolute coordinates in the same box, so moving the head means moving hair, ears and features
 * with it.
 */
import { seededRandom, shuffled } from './seededRandom';

// Twelve friendly head-and-shoulders portraits in one flat style, in a 512 × 512 box.
// The app clips them to a circle, so everything that matters stays inside it.

export type HairStyle =
  | 'short'
  | 'afro'
  | 'bun'
  | 'long'
  | 'headwrap'
  | 'bald'
  | 'locs'
  | 'highTop'
  | 'puffs'
  | 'curlyShort'
  | 'sidePart'
  | 'braids';

/**
 * Everything the drawing functions know about a portrait. Colours must be written as '#RRGGBB',
 * because darken and lighten cut the channels out at fixed positions.
 */
export interface AvatarTraits {
  hair: HairStyle;
  skin: string;
  hairColor: string;
  background: string;
  shirt: string;
  /** Cloth of the head wrap; only drawn with the "headwrap" style. */
  cloth: string;
  hasBeard: boolean;
  hasGlasses: boolean;
  hasEarrings: boolean;
  isSmileOpen: boolean;
}

/**
 * The length of this list sets the number of portraits, and each style is used once. Skin tones,
 * backgrounds and shirts are read with the same index, so those lists need at least as many
 * entries.
 */
const HAIR_STYLES: readonly HairStyle[] = [
  'short',
  'afro',
  'bun',
  'long',
  'headwrap',
  'bald',
  'locs',
  'highTop',
  'puffs',
  'curlyShort',
  'sidePart',
  'braids',
];

// Weighted towards the deeper tones of the people who use the app, lighter ones included.
const SKIN_TONES = [
  '#F5D0B0',
  '#E8B890',
  '#D69E76',
  '#C08360',
  '#A86F4C',
  '#8D5A3B',
  '#7A4A2F',
  '#5E3823',
  '#9A6646',
  '#6B4129',
  '#B47A55',
  '#4F2F1D',
];
/**
 * Two shades are listed twice, which weights the draw: each of them comes up in 2 of 6 cases, the
 * other two in 1 of 6.
 */
const HAIR_COLORS = ['#1B1210', '#2A1A12', '#3A2619', '#5B3A22', '#1B1210', '#2A1A12'];
const BACKGROUNDS = [
  '#DCFCE7',
  '#E0F2FE',
  '#FEF3C7',
  '#FCE7F3',
  '#EDE9FE',
  '#FFE4E6',
  '#CCFBF1',
  '#FFEDD5',
  '#E0E7FF',
  '#ECFCCB',
  '#FAE8FF',
  '#CFFAFE',
];
// Each shirt sits on a background of another hue, so the pairs are fixed, not shuffled.
const SHIRTS = [
  '#7C3AED',
  '#F97316',
  '#0EA5E9',
  '#16A34A',
  '#F59E0B',
  '#0F766E',
  '#EC4899',
  '#2563EB',
  '#DC2626',
  '#6366F1',
  '#15803D',
  '#DB2777',
];
const CLOTHS = ['#F59E0B', '#DC2626', '#7C3AED', '#0891B2'];

/** The traits of the twelve portraits, fixed by `seed`. */
export function avatarTraits(seed: number): AvatarTraits[] {
  // One generator feeds the three shuffles and then the draws for each portrait. Adding, removing
  // or reordering a draw changes everything drawn after it, even with the same seed.
  const random = seededRandom(seed);
  const hairs = shuffled(HAIR_STYLES, random);
  const skins = shuffled(SKIN_TONES, random);
  // Background and shirt are joined before the shuffle so that they move together.
  const order = shuffled(
    BACKGROUNDS.map((background, i) => ({ background, shirt: SHIRTS[i] })),
    random,
  );
  // Draws happen in property order: hair colour, cloth, beard, glasses, smile. Cloth is drawn for
  // every style, not just the head wrap. The beard draw is skipped for bald and bare-chinned
  // styles, so those five use four random numbers and the other seven use five; changing a style's
  // group shifts the later portraits too.
  return hairs.map((hair, i) => {
    // Decides two traits: these styles get no beard and do get earrings. Braids also get earrings
    // but may still have a beard.
    const bareChin = hair === 'long' || hair === 'bun' || hair === 'puffs' || hair === 'headwrap';
    return {
      hair,
      skin: skins[i],
      hairColor: HAIR_COLORS[Math.floor(random() * HAIR_COLORS.length)],
      background: order[i].background,
      shirt: order[i].shirt,
      cloth: CLOTHS[Math.floor(random() * CLOTHS.length)],
      hasBeard: hair === 'bald' || (!bareChin && random() < 0.25),
      hasGlasses: random() < 0.3,
      hasEarrings: bareChin || hair === 'braids',
      isSmileOpen: random() < 0.5,
    };
  });
}

/** The colour `amount` (0..1) of the way towards black. */
export function darken(hex: string, amount: number): string {
  // Scales one two-digit channel towards 0. Half way, '#16A34A' becomes '#0b5225': 22 gives 11,
  // which is 'b' and needs the padding to stay two digits. An amount above 1 would give negative
  // channels and an invalid colour.
  const channel = (offset: number) =>
    Math.round(parseInt(hex.slice(offset, offset + 2), 16) * (1 - amount))
      .toString(16)
      .padStart(2, '0');
  return `#${channel(1)}${channel(3)}${channel(5)}`;
}

/** The colour `amount` (0..1) of the way towards white. */
export function lighten(hex: string, amount: number): string {
  // Moves a channel by a share of its distance to 255, so light channels change less than dark
  // ones. '#1B1210' by 0.25 gives '#544d4c': 27 + 228 × 0.25 = 84, which is hex 54.
  const channel = (offset: number) => {
    const value = parseInt(hex.slice(offset, offset + 2), 16);
    return Math.round(value + (255 - value) * amount)
      .toString(16)
      .padStart(2, '0');
  };
  return `#${channel(1)}${channel(3)}${channel(5)}`;
}

// Head: ellipse centred (256, 250), 88 wide each side, 100 tall each way.
const CAP =
  'M166 246 C160 172 202 136 256 136 C312 136 354 172 346 246 C334 214 316 198 294 190 C262 206 214 210 182 202 C174 216 168 230 166 246 Z';

/**
 * Hair painted before the shirt, neck and head, so they cover its middle and the outer parts show.
 * Styles with nothing behind the head give an empty string.
 */
function hairBehind(t: AvatarTraits): string {
  const hair = t.hairColor;
  switch (t.hair) {
    case 'afro': {
      // Fourteen circles roughen the outline, from 0.9π to 2.1π. SVG's y axis points down, so this
      // arc runs from just below the left side, over the crown, to just below the right. The first
      // circle lands at (143.8, 235.7).
      const bumps = Array.from({ length: 14 }, (_, i) => {
        const angle = Math.PI * (0.9 + (i / 13) * 1.2);
        const x = 256 + Math.cos(angle) * 118;
        const y = 206 + Math.sin(angle) * 96;
        return `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="46" fill="${hair}"/>`;
      }).join('');
      return `<ellipse cx="256" cy="206" rx="128" ry="104" fill="${hair}"/>${bumps}`;
    }
    case 'long':
      return `<path d="M158 250 C146 160 198 128 256 128 C314 128 366 160 354 250 L372 396 C326 416 186 416 140 396 Z" fill="${hair}"/>`;
    case 'bun':
      return `<circle cx="256" cy="128" r="40" fill="${hair}"/>`;
    case 'puffs':
      return `<circle cx="164" cy="168" r="48" fill="${hair}"/><circle cx="348" cy="168" r="48" fill="${hair}"/>`;
    case 'locs':
    case 'braids': {
      const width = t.hair === 'locs' ? 22 : 16;
      const xs = t.hair === 'locs' ? [166, 190, 322, 346] : [164, 182, 200, 312, 330, 348];
      // Each strand leans 8 units away from the centre line: one starting at x 166 ends at 158,
      // one at 346 ends at 354.
      const strands = xs
        .map(
          (x) =>
            `<path d="M${x} 200 L${x + (x < 256 ? -8 : 8)} 372" stroke="${hair}" stroke-width="${width}" stroke-linecap="round"/>`,
        )
        .join('');
      // Repeats the strands' 8-unit lean so that a bead sits on each strand's lower end; change
      // both together.
      const beads =
        t.hair === 'braids'
          ? xs
              .map((x) => `<circle cx="${x + (x < 256 ? -8 : 8)}" cy="376" r="8" fill="#F59E0B"/>`)
              .join('')
          : '';
      return strands + beads;
    }
    default:
      return '';
  }
}

/**
 * Hair painted last, over the forehead. Bald is the one style that reaches the default and adds
 * nothing here.
 */
function hairFront(t: AvatarTraits): string {
  const hair = t.hairColor;
  switch (t.hair) {
    // These four share one cap; what tells them apart is the shape from hairBehind, which "short"
    // does not have.
    case 'short':
    case 'bun':
    case 'locs':
    case 'braids':
      return `<path d="${CAP}" fill="${hair}"/>`;
    case 'afro':
      return `<path d="M166 236 C166 168 204 140 256 140 C308 140 346 168 346 236 C324 206 292 194 256 194 C220 194 188 206 166 236 Z" fill="${hair}"/>`;
    case 'long':
      return `<path d="M164 244 C164 170 204 138 256 138 C308 138 348 170 348 244 C328 198 292 180 236 178 C210 198 188 218 164 244 Z" fill="${hair}"/>`;
    case 'highTop':
      return `<path d="M172 218 C168 150 186 104 256 102 C326 104 344 150 340 218 C320 202 290 196 256 196 C222 196 192 202 172 218 Z" fill="${hair}"/>`;
    case 'puffs':
      return `<path d="M170 222 C176 176 212 150 256 150 C300 150 336 176 342 222 C318 200 290 192 256 192 C222 192 194 200 170 222 Z" fill="${hair}"/>`;
    case 'curlyShort': {
      // Nine circles from 1.05π to 1.95π, all above the arc's centre at y 214. The middle one sits
      // at (256, 144).
      const curls = Array.from({ length: 9 }, (_, i) => {
        const angle = Math.PI * (1.05 + (i / 8) * 0.9);
        const x = 256 + Math.cos(angle) * 84;
        const y = 214 + Math.sin(angle) * 70;
        return `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="30" fill="${hair}"/>`;
      }).join('');
      return curls;
    }
    case 'sidePart':
      return `<path d="M166 246 C158 168 204 134 262 136 C316 138 356 176 346 240 C330 206 300 186 250 182 C220 196 190 220 166 246 Z" fill="${hair}"/><path d="M232 144 C222 160 214 172 200 184" stroke="${lighten(hair, 0.25)}" stroke-width="5" stroke-linecap="round" fill="none"/>`;
    // The wrap hides all the hair, so the hair colour shows only in the brows. Folds and knot are
    // shades of the one cloth colour.
    case 'headwrap': {
      const cloth = t.cloth;
      return `<path d="M154 232 C136 150 188 98 256 102 C330 98 380 150 358 234 C332 208 296 198 256 198 C216 198 180 208 154 232 Z" fill="${cloth}"/>
      <path d="M166 176 C220 150 300 150 350 178" stroke="${lighten(cloth, 0.35)}" stroke-width="10" stroke-linecap="round" fill="none"/>
      <path d="M174 208 C226 184 292 184 344 208" stroke="${darken(cloth, 0.18)}" stroke-width="8" stroke-linecap="round" fill="none"/>
      <ellipse cx="300" cy="106" rx="44" ry="30" transform="rotate(-24 300 106)" fill="${darken(cloth, 0.1)}"/>
      <ellipse cx="226" cy="104" rx="34" ry="24" transform="rotate(18 226 104)" fill="${lighten(cloth, 0.12)}"/>`;
    }
    default:
      return '';
  }
}

/**
 * Returns a fragment for avatarSvg to place over the head. The beard comes before the mouth, which
 * would otherwise vanish under it, and the glasses come last so that they lie over the eyes. A
 * beard replaces the blush, since the two areas overlap.
 */
function face(t: AvatarTraits): string {
  const ink = '#1F1410';
  const shade = darken(t.skin, 0.18);
  // With no hair on the head, the brows are a much darker skin tone; a beard still takes the hair
  // colour.
  const brows = t.hair === 'bald' ? darken(t.skin, 0.55) : t.hairColor;
  const mouth = t.isSmileOpen
    ? `<path d="M224 306 Q256 350 288 306 Z" fill="#7A2E22" stroke="#7A2E22" stroke-width="6" stroke-linejoin="round"/>
       <path d="M232 306 L280 306 Q279 314 272 316 L240 316 Q233 314 232 306 Z" fill="#FFFFFF"/>
       <ellipse cx="256" cy="328" rx="14" ry="6" fill="#E06666"/>`
    : `<path d="M228 310 Q256 334 284 310" stroke="#6B2A1E" stroke-width="8" stroke-linecap="round" fill="none"/>`;
  // The lenses share their centres with the eyes, (222, 262) and (290, 262), so the two must move
  // together.
  const glasses = t.hasGlasses
    ? `<g fill="none" stroke="#1F2937" stroke-width="6"><circle cx="222" cy="262" r="24"/><circle cx="290" cy="262" r="24"/><path d="M246 260 Q256 252 266 260"/></g>`
    : '';
  const beard = t.hasBeard
    ? `<path d="M170 262 C172 332 210 366 256 366 C302 366 340 332 342 262 C332 300 304 320 256 320 C208 320 180 300 170 262 Z" fill="${t.hairColor}"/>`
    : '';
  const cheeks = t.hasBeard
    ? ''
    : `<ellipse cx="200" cy="298" rx="17" ry="12" fill="#F472B6" fill-opacity="0.28"/>
       <ellipse cx="312" cy="298" rx="17" ry="12" fill="#F472B6" fill-opacity="0.28"/>`;
  return `
    ${cheeks}
    ${beard}
    <path d="M206 236 Q222 226 238 234" stroke="${brows}" stroke-width="7" stroke-linecap="round" fill="none"/>
    <path d="M274 234 Q290 226 306 236" stroke="${brows}" stroke-width="7" stroke-linecap="round" fill="none"/>
    <ellipse cx="222" cy="262" rx="9" ry="12" fill="${ink}"/>
    <ellipse cx="290" cy="262" rx="9" ry="12" fill="${ink}"/>
    <circle cx="225" cy="257" r="3" fill="#FFFFFF"/>
    <circle cx="293" cy="257" r="3" fill="#FFFFFF"/>
    <path d="M250 284 Q256 294 264 286" stroke="${shade}" stroke-width="6" stroke-linecap="round" fill="none"/>
    ${mouth}
    ${glasses}`;
}

/** One portrait as an SVG document of `pixels` square. */
export function avatarSvg(t: AvatarTraits, pixels = 512): string {
  // Slightly darker than the face, so the chin stands out against the neck.
  const neck = darken(t.skin, 0.12);
  const earrings = t.hasEarrings
    ? `<circle cx="168" cy="288" r="8" fill="#FBBF24"/><circle cx="344" cy="288" r="8" fill="#FBBF24"/>`
    : '';
  // The size changes only width and height; the viewBox keeps the drawing's coordinates. The
  // group's transform moves (256, 240) to the centre and enlarges by 1.1: the top of the head goes
  // from y 150 to 157, and the shirt's lower edge from 520 to 564, past the box, so no gap shows
  // below it.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${pixels}" height="${pixels}" viewBox="0 0 512 512">
  <rect width="512" height="512" fill="${t.background}"/>
  <circle cx="256" cy="236" r="176" fill="${lighten(t.background, 0.45)}"/>
  <g transform="translate(256 256) scale(1.1) translate(-256 -240)">
  ${hairBehind(t)}
  <path d="M88 520 C88 430 162 386 256 386 C350 386 424 430 424 520 Z" fill="${t.shirt}"/>
  <path d="M222 318 L290 318 L290 392 C274 412 238 412 222 392 Z" fill="${neck}"/>
  <path d="M214 388 C230 410 282 410 298 388" stroke="${darken(t.shirt, 0.2)}" stroke-width="10" stroke-linecap="round" fill="none"/>
  <circle cx="170" cy="262" r="22" fill="${t.skin}"/>
  <circle cx="342" cy="262" r="22" fill="${t.skin}"/>
  ${earrings}
  <ellipse cx="256" cy="250" rx="88" ry="100" fill="${t.skin}"/>
  ${face(t)}
  ${hairFront(t)}
  </g>
</svg>
`;
}

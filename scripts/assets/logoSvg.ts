// The Tovu mark: a coin with a two-leaf sprout on a rounded green tile.

export const BRAND_DARK = '#0F2A1D';
const GREEN_LIGHT = '#34D399';
const GREEN = '#16A34A';
const GREEN_DEEP = '#166534';
const COIN = '#FFFFFF';
const COIN_SHADE = '#DCFCE7';

/** The mark's own shapes in a 512 × 512 box: coin, sprout and the wave across the coin. */
function markShapes(): string {
  const wave =
    'M106 318 C150 294 190 342 228 318 C266 294 306 342 346 318 C372 302 392 306 406 318';
  return `
    <circle cx="256" cy="270" r="150" fill="${GREEN_DEEP}" fill-opacity="0.35"/>
    <circle cx="256" cy="256" r="150" fill="${COIN}"/>
    <g clip-path="url(#coin)">
      <path d="${wave} L406 420 L106 420 Z" fill="${COIN_SHADE}"/>
      <path d="${wave}" stroke="${GREEN}" stroke-width="20" stroke-linecap="round" fill="none"/>
    </g>
    <circle cx="256" cy="256" r="126" fill="none" stroke="${GREEN}" stroke-opacity="0.16" stroke-width="10"/>
    <path d="M256 316 C256 284 256 258 256 224" stroke="${GREEN_DEEP}" stroke-width="18" stroke-linecap="round" fill="none"/>
    <path d="M256 238 C206 240 170 212 164 158 C218 154 252 188 256 238 Z" fill="${GREEN}"/>
    <path d="M256 214 C262 154 304 122 364 128 C364 188 320 222 256 214 Z" fill="url(#leaf)"/>`;
}

function defs(): string {
  return `
  <defs>
    <clipPath id="coin"><circle cx="256" cy="256" r="150"/></clipPath>
    <linearGradient id="tile" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="${GREEN_LIGHT}"/>
      <stop offset="0.55" stop-color="${GREEN}"/>
      <stop offset="1" stop-color="${GREEN_DEEP}"/>
    </linearGradient>
    <linearGradient id="leaf" x1="0" y1="1" x2="1" y2="0">
      <stop offset="0" stop-color="${GREEN}"/>
      <stop offset="1" stop-color="${GREEN_LIGHT}"/>
    </linearGradient>
  </defs>`;
}

/** The logo: the mark on a rounded tile, transparent corners. */
export function logoSvg(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="512" height="512" viewBox="0 0 512 512">${defs()}
  <rect x="8" y="8" width="496" height="496" rx="124" fill="url(#tile)"/>
  <g transform="translate(256 256) scale(0.94) translate(-256 -256)">${markShapes()}
  </g>
</svg>
`;
}

/** The launcher icon: the tile filling the whole square (stores round the corners themselves). */
export function appIconSvg(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="1024" height="1024" viewBox="0 0 512 512">${defs()}
  <rect width="512" height="512" fill="url(#tile)"/>
  <g transform="translate(256 256) scale(0.8) translate(-256 -256)">${markShapes()}
  </g>
</svg>
`;
}

/**
 * The mark alone on a transparent square, shrunk by `scale` so it survives masking: Android's
 * adaptive icon keeps only the middle two thirds.
 */
export function markOnlySvg(scale: number): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="1024" height="1024" viewBox="0 0 512 512">${defs()}
  <g transform="translate(256 256) scale(${scale}) translate(-256 -256)">${markShapes()}
  </g>
</svg>
`;
}

/*
 * Checks the planned file names, the size of each rendered PNG and the repeatability of the
 * avatars, all in memory without writing files.
 */
import { avatarSvg, avatarTraits } from './avatarSvg';
import { AVATAR_SEED, planAssets, renderPng } from './drawAssets';

/** Width and height from a PNG's header chunk. */
function pngSize(png: Buffer): { width: number; height: number } {
  // The signature's first byte is not a letter, so the name starts at byte 1. The header chunk
  // comes first in a PNG, which puts the big-endian width and height at bytes 16 and 20.
  expect(png.subarray(1, 4).toString('ascii')).toBe('PNG');
  return { width: png.readUInt32BE(16), height: png.readUInt32BE(20) };
}

describe('drawAssets', () => {
  it('plans the logo, launcher pictures and twelve avatars by their app names', () => {
    expect(planAssets().map((asset) => asset.file)).toEqual([
      'logo.svg',
      'logo.png',
      'icon.png',
      'adaptive-icon.png',
      'splash-icon.png',
      'favicon.png',
      ...Array.from({ length: 12 }, (_, i) => `avatars/avatar-${i + 1}.png`),
    ]);
  });

  // The filter drops the plain SVG copy, which is what makes `pixels!` hold below.
  it.each(planAssets().filter((asset) => asset.pixels))(
    '$file renders as a square PNG of its size',
    ({ svg, pixels }) => {
      expect(pngSize(renderPng(svg, pixels!))).toEqual({ width: pixels, height: pixels });
    },
  );

  it('draws the same twelve different faces for the same seed', () => {
    const first = avatarTraits(AVATAR_SEED).map((traits) => avatarSvg(traits));
    const again = avatarTraits(AVATAR_SEED).map((traits) => avatarSvg(traits));
    expect(again).toEqual(first);
    expect(new Set(first).size).toBe(12);
    expect(new Set(avatarTraits(AVATAR_SEED).map((traits) => traits.hair)).size).toBe(12);
  });
});

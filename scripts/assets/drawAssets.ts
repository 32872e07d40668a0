// Draws the logo, the twelve avatars and the launcher, splash and favicon pictures as SVG and
// writes them as PNG under src/assets. Run with `npm run assets`; the output is committed.
import { Resvg } from '@resvg/resvg-js';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';

import { avatarSvg, avatarTraits } from './avatarSvg';
import { appIconSvg, logoSvg, markOnlySvg } from './logoSvg';

/** Changing the seed redraws every avatar; keep it fixed so ids keep their faces. */
export const AVATAR_SEED = 2024;

export interface PlannedAsset {
  /** Path under src/assets. */
  file: string;
  svg: string;
  /** Width and height of the PNG; absent for the SVG copies. */
  pixels?: number;
}

/** Every picture the app ships, in the order they are written. */
export function planAssets(): PlannedAsset[] {
  const logo = logoSvg();
  return [
    { file: 'logo.svg', svg: logo },
    { file: 'logo.png', svg: logo, pixels: 512 },
    { file: 'icon.png', svg: appIconSvg(), pixels: 1024 },
    // Drawn on the adaptive icon's own background colour (see app.config.ts).
    { file: 'adaptive-icon.png', svg: markOnlySvg(0.95), pixels: 1024 },
    { file: 'splash-icon.png', svg: logo, pixels: 1024 },
    { file: 'favicon.png', svg: logo, pixels: 48 },
    ...avatarTraits(AVATAR_SEED).map((traits, index) => ({
      file: `avatars/avatar-${index + 1}.png`,
      svg: avatarSvg(traits),
      pixels: 512,
    })),
  ];
}

/** The SVG rasterised to a square PNG of `pixels`. */
export function renderPng(svg: string, pixels: number): Buffer {
  return new Resvg(svg, { fitTo: { mode: 'width', value: pixels } }).render().asPng();
}

function writeAssets(assetsDir: string): void {
  for (const asset of planAssets()) {
    const target = join(assetsDir, asset.file);
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, asset.pixels ? renderPng(asset.svg, asset.pixels) : asset.svg);
    process.stdout.write(`wrote ${relative(process.cwd(), target)}\n`);
  }
}

if (require.main === module) {
  writeAssets(join(__dirname, '..', '..', 'src', 'assets'));
}

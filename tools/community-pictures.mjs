// The pictures made from a community's icon and colours: the menu's logo and background, and the sources the
// native icons and splash screens are made from. Drawn by sharp (librsvg), so the same file gives the same bytes.
import { readFile } from 'node:fs/promises';

import sharp from 'sharp';

import { mix } from './colours.mjs';

/** PNG bytes as the same input always gives them. */
const png = (/** @type {import('sharp').Sharp} */ picture) => picture.png({ compressionLevel: 9 }).toBuffer();

/**
 * The icon (an SVG drawn on a 100 × 100 view box, or a square PNG) as a transparent PNG of `size` px.
 * @param {string} iconFile
 * @param {number} size
 */
export async function iconPicture(iconFile, size) {
  if (iconFile.endsWith('.png')) {
    return png(sharp(iconFile).resize(size, size, { fit: 'contain', background: '#00000000' }));
  }
  const svg = (await readFile(iconFile, 'utf8')).replace(/<svg\b[^>]*>/, (tag) =>
    tag.replace(/\s(width|height)="[^"]*"/g, '').replace(/^<svg/, `<svg width="${size}" height="${size}"`),
  );
  return png(sharp(Buffer.from(svg)));
}

/**
 * A picture of `width` × `height`, `background` or transparent, with the icon at `side` px in its middle.
 * @param {string} iconFile
 * @param {{ width: number, height: number, side: number, background?: string, round?: boolean }} layout
 */
export async function iconOn(iconFile, { width, height, side, background, round = false }) {
  const layers = [];
  if (background && round) {
    const circle = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><circle cx="${width / 2}" cy="${height / 2}" r="${Math.min(width, height) / 2}" fill="${background}"/></svg>`;
    layers.push({ input: Buffer.from(circle) });
  }
  layers.push({ input: await iconPicture(iconFile, Math.round(side)), gravity: 'centre' });
  return png(
    sharp({
      create: { width, height, channels: 4, background: background && !round ? background : '#00000000' },
    }).composite(layers),
  );
}

/**
 * The menu's background: the primary colour darkening downwards under a faint weave, a glow at the top where
 * the logo sits. The labels on it are near white, and the lightest step is the primary's pressed shade.
 * @param {string} primary
 */
export function menuPicture(primary) {
  const [top, middle, bottom] = [mix(primary, 0, 0.12), mix(primary, 0, 0.3), mix(primary, 0, 0.6)];
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="480" viewBox="0 0 480 960">
  <defs>
    <linearGradient id="bg" x1="0" y1="0" x2="0.4" y2="1">
      <stop offset="0" stop-color="${top}"/><stop offset="0.55" stop-color="${middle}"/><stop offset="1" stop-color="${bottom}"/>
    </linearGradient>
    <pattern id="weave" width="24" height="24" patternUnits="userSpaceOnUse">
      <path d="M0 24 L24 0 M-6 6 L6 -6 M18 30 L30 18" stroke="#ffffff" stroke-opacity="0.06" stroke-width="2"/>
      <circle cx="12" cy="12" r="1.2" fill="#ffffff" fill-opacity="0.08"/>
    </pattern>
    <radialGradient id="glow" cx="0.5" cy="0.08" r="0.35">
      <stop offset="0" stop-color="#ffffff" stop-opacity="0.18"/><stop offset="1" stop-color="#ffffff" stop-opacity="0"/>
    </radialGradient>
  </defs>
  <rect width="100%" height="100%" fill="url(#bg)"/>
  <rect width="100%" height="100%" fill="url(#glow)"/>
  <rect width="100%" height="100%" fill="url(#weave)"/>
</svg>`;
  return png(sharp(Buffer.from(svg)).flatten({ background: bottom }));
}

/**
 * The app's own pictures a community's settings make, by file: the menu's logo (the icon, on the menu's
 * background) and that background.
 * @param {{ colours: { primary: string } }} community
 * @param {string} iconFile
 * @returns {{ file: string, make: () => Promise<Buffer> }[]}
 */
export function appPictures(community, iconFile) {
  return [
    { file: 'src/assets/logo.png', make: () => iconOn(iconFile, { width: 600, height: 220, side: 220 }) },
    { file: 'src/assets/menu.png', make: () => menuPicture(community.colours.primary) },
  ];
}

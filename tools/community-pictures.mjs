// The pictures made from a community's icon and colours: the menu's logo and background, and the sources the
// native icons and splash screens are made from. Drawn by sharp (librsvg), so the same file gives the same bytes.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { cp, mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';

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

/** Where the native pictures live, each folder compared whole. */
export const NATIVE_FOLDERS = ['android/app/src/main/res', 'ios/App/App/Assets.xcassets'];

/**
 * The sources @capacitor/assets makes every native icon and splash screen from, written into `folder`: the
 * icon on its primary square (iOS and older Android launchers), the adaptive icon's two layers, and the splash
 * screen (the file's own `splash`, or the icon small on the primary colour).
 * @param {{ colours: { primary: string } }} community
 * @param {string} iconFile
 * @param {string | undefined} splashFile
 * @param {string} folder
 */
async function writeNativeSources(community, iconFile, splashFile, folder) {
  const primary = community.colours.primary;
  // The adaptive layers are drawn inset by a sixth on each side; the mark keeps to the mask's safe circle.
  const sources = {
    'icon-only.png': iconOn(iconFile, { width: 1024, height: 1024, side: 840, background: primary }),
    'icon-foreground.png': iconOn(iconFile, { width: 1024, height: 1024, side: 900 }),
    'icon-background.png': png(sharp({ create: { width: 1024, height: 1024, channels: 4, background: primary } })),
    'splash.png': splashFile
      ? png(sharp(splashFile).resize(2732, 2732, { fit: 'cover' }))
      : iconOn(iconFile, { width: 2732, height: 2732, side: 640, background: primary }),
  };
  for (const [name, made] of Object.entries(sources)) {
    await writeFile(join(folder, name), await made);
  }
}

/** @param {string} folder */
async function filesUnder(folder) {
  if (!existsSync(folder)) {
    return [];
  }
  const entries = await readdir(folder, { recursive: true, withFileTypes: true });
  return entries.filter((entry) => entry.isFile()).map((entry) => relative(folder, join(entry.parentPath, entry.name)));
}

/**
 * The native icons and splash screens as @capacitor/assets makes them from the community's icon, made in a
 * copy of the native projects: each file of `NATIVE_FOLDERS` that would change (its new bytes) or go (null).
 * @param {{ colours: { primary: string } }} community
 * @param {string} iconFile
 * @param {string | undefined} splashFile
 * @returns {Promise<Map<string, Buffer | null>>}
 */
export async function nativePictures(community, iconFile, splashFile) {
  const copy = await mkdtemp(join(tmpdir(), 'community-assets-'));
  try {
    const skip = /(^|\/)(build|\.gradle|Pods|public|DerivedData)(\/|$)/;
    for (const project of ['android', 'ios']) {
      await cp(project, join(copy, project), { recursive: true, filter: (from) => !skip.test(from) });
    }
    await mkdir(join(copy, 'sources'));
    await writeNativeSources(community, iconFile, splashFile, join(copy, 'sources'));
    const tool = join(process.cwd(), 'node_modules/@capacitor/assets/bin/capacitor-assets');
    execFileSync(process.execPath, [tool, 'generate', '--android', '--ios', '--assetPath', 'sources'], {
      cwd: copy,
      stdio: 'pipe',
    });
    // The tool renames the splash screens: what its sets no longer name would be left behind.
    for (const set of ['AppIcon.appiconset', 'Splash.imageset']) {
      const folder = join(copy, 'ios/App/App/Assets.xcassets', set);
      const named = JSON.parse(await readFile(join(folder, 'Contents.json'), 'utf8')).images.map(
        (/** @type {{ filename?: string }} */ image) => image.filename,
      );
      for (const file of await readdir(folder)) {
        if (file.endsWith('.png') && !named.includes(file)) {
          await rm(join(folder, file));
        }
      }
    }
    /** @type {Map<string, Buffer | null>} */
    const changes = new Map();
    for (const folder of NATIVE_FOLDERS) {
      const made = await filesUnder(join(copy, folder));
      for (const file of made) {
        const bytes = await readFile(join(copy, folder, file));
        const path = join(folder, file);
        if (!existsSync(path) || !bytes.equals(await readFile(path))) {
          changes.set(path, bytes);
        }
      }
      for (const file of await filesUnder(folder)) {
        if (!made.includes(file)) {
          changes.set(join(folder, file), null);
        }
      }
    }
    return changes;
  } finally {
    await rm(copy, { recursive: true, force: true });
  }
}

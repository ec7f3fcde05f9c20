// Draws the app icon and splash screen into the native projects, at the size of each picture the
// projects already hold, and the browser's icon: node tools/make-native-assets.mjs (after `npx cap add`).
// The results are committed.
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import { chromium } from '@playwright/test';

import { chromiumPath } from './chromium.mjs';
import { iconOfCurrent } from './community-icon.mjs';
import { VIOLET } from './shell-colours.mjs';

/** The community's icon (an SVG; by default the current community's), drawn within a square of `size` px. */
const iconFile = process.argv[2] ?? (await iconOfCurrent());
const icon = Buffer.from(await readFile(iconFile)).toString('base64');
const mark = (/** @type {number} */ size) =>
  `<img width="${size}" height="${size}" alt="" src="data:image/svg+xml;base64,${icon}">`;

/** @type {(width: number, height: number, body: string, background?: string) => string} */
const page = (width, height, body, background = 'transparent') =>
  `<style>html,body{margin:0;width:${width}px;height:${height}px;background:${background};display:flex;
   align-items:center;justify-content:center;overflow:hidden}</style>${body}`;

/**
 * @param {string} file
 * @param {number} width
 * @param {number} height
 */
function design(file, width, height) {
  const side = Math.min(width, height);
  if (file.includes('ic_launcher_foreground')) {
    // Adaptive icons crop to the middle two thirds.
    return { html: page(width, height, mark(side * 0.6)), transparent: true };
  }
  if (file.includes('ic_launcher_round')) {
    return {
      html: page(
        width,
        height,
        `<div style="width:${side}px;height:${side}px;border-radius:50%;background:${VIOLET};
        display:flex;align-items:center;justify-content:center">${mark(side * 0.8)}</div>`,
      ),
      transparent: true,
    };
  }
  if (file.includes('ic_launcher') || file.includes('AppIcon')) {
    return { html: page(width, height, mark(side * 0.82), VIOLET), transparent: false };
  }
  return { html: page(width, height, mark(side * 0.35), VIOLET), transparent: false };
}

/** @param {string} file */
async function sizeOf(file) {
  const header = await readFile(file);
  return { width: header.readUInt32BE(16), height: header.readUInt32BE(20) };
}

/**
 * The PNG files under `folder` whose path matches `pattern`.
 * @param {string} folder
 * @param {RegExp} pattern
 */
async function pictures(folder, pattern) {
  const entries = await readdir(folder, { recursive: true });
  return entries.map((entry) => join(folder, entry)).filter((path) => path.endsWith('.png') && pattern.test(path));
}

const files = [
  ...(await pictures(
    'android/app/src/main/res',
    /\/(ic_launcher|ic_launcher_round|ic_launcher_foreground|splash)\.png$/,
  )),
  ...(await pictures('ios/App/App/Assets.xcassets', /(AppIcon\.appiconset|Splash\.imageset)\//)),
];
const browser = await chromium.launch({ executablePath: chromiumPath() });
const tab = await browser.newPage();
for (const file of files) {
  const { width, height } = await sizeOf(file);
  const { html, transparent } = design(file, width, height);
  await tab.setViewportSize({ width, height });
  await tab.setContent(html);
  await writeFile(file, await tab.screenshot({ omitBackground: transparent, type: 'png' }));
}
await browser.close();
await writeFile(
  'android/app/src/main/res/values/ic_launcher_background.xml',
  `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="ic_launcher_background">${VIOLET}</color>\n</resources>\n`,
);
// The window behind the system bars, which the app's theme names (styles.xml).
await writeFile(
  'android/app/src/main/res/values/shell_colours.xml',
  `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="system_bars_background">${VIOLET}</color>\n</resources>\n`,
);
console.log(`drew ${files.length} pictures from ${iconFile}`);

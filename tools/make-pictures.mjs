// Draws the app's own picture that no community changes (the saint's placeholder) as SVG and renders it to PNG in
// headless Chromium: node tools/make-pictures.mjs. The PNG is committed; run this only to change it. The menu's
// logo and background are the community's: npm run community draws them.
import { writeFile } from 'node:fs/promises';

import { chromium } from '@playwright/test';

import { chromiumPath } from './chromium.mjs';

/**
 * The dark shapes share one fill and merge into a single silhouette. The lighter columns come last
 * so the ground, which starts at 430, does not cover them. They stand 32 px apart: the first at
 * 140, the twelfth at 140 + 11 × 32 = 492, ending at 506, inside the façade's 120 to 520.
 */
const vaticano = `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="600">
  <defs>
    <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#f3c9a1"/><stop offset="0.6" stop-color="#e9a98a"/><stop offset="1" stop-color="#c78a7c"/>
    </linearGradient>
  </defs>
  <rect width="800" height="600" fill="url(#sky)"/>
  <circle cx="600" cy="170" r="50" fill="#fbe6c4" opacity="0.8"/>
  <g fill="#5b4a5e">
    <rect x="310" y="140" width="10" height="50"/><rect x="300" y="154" width="30" height="8"/>
    <path d="M250 330 C250 200 390 200 390 330 Z"/>
    <rect x="300" y="186" width="30" height="60" rx="6"/>
    <rect x="200" y="320" width="240" height="40"/>
    <rect x="120" y="360" width="400" height="240"/>
    <path d="M120 360 L320 300 L520 360 Z"/>
    <rect x="0" y="430" width="800" height="170"/>
    <rect x="40" y="400" width="70" height="40"/><rect x="560" y="390" width="90" height="50"/>
  </g>
  <g fill="#7a6577">
    ${Array.from({ length: 12 }, (_, i) => `<rect x="${140 + i * 32}" y="400" width="14" height="120" rx="7"/>`).join('')}
  </g>
</svg>`;

/** @type {[string, string, { width: number, height: number }, boolean][]} */
const pictures = [['src/assets/vaticano.png', vaticano, { width: 800, height: 600 }, false]];

const browser = await chromium.launch({ executablePath: chromiumPath() });
const page = await browser.newPage();
// One tab serves all the pictures, so they are drawn in turn; run side by side, they would
// overwrite each other's content. Output paths are relative, so the script must start from the
// repository's root.
for (const [file, svg, viewport, transparent] of pictures) {
  await page.setViewportSize(viewport);
  // Without the zero margin, the browser's default would shift the drawing and cut off its far
  // edges, since the viewport is exactly the picture's size.
  await page.setContent(`<style>html,body{margin:0;background:transparent}</style>${svg}`);
  await writeFile(file, await page.screenshot({ omitBackground: transparent, type: 'png' }));
  console.log(`wrote ${file}`);
}
await browser.close();

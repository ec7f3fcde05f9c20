// The sample posts' pictures as WordPress keeps them: the upload at full size and the smaller sizes it
// makes of it (named "name-300x169.png"), listed in a srcset the way WordPress writes one.
import { PICTURE_SIZES, PICTURES } from './fixture.mjs';
import { samplePicture } from './png.mjs';

/**
 * [width, height]
 * @typedef {[number, number]} Size
 */

/** The size of an upload unless the fixture gives it another. @type {Size} */
const FULL_SIZE = [2400, 1350];

/** WordPress's default sizes, in the order it makes them: [name, width, height, crop]. @type {[string, number, number, boolean][]} */
const WORDPRESS_SIZES = [
  ['thumbnail', 150, 150, true],
  ['medium', 300, 300, false],
  ['medium_large', 768, 0, false],
  ['large', 1024, 1024, false],
  ['1536x1536', 1536, 1536, false],
  ['2048x2048', 2048, 2048, false],
];
/** The widest size WordPress lists in a srcset, besides the full size itself. */
const MAX_SRCSET_WIDTH = 2048;

/**
 * WordPress's wp_constrain_dimensions: fits a size into a box, keeping its shape.
 * @param {number} width
 * @param {number} height
 * @param {number} maxWidth
 * @param {number} maxHeight
 * @returns {Size}
 */
function constrain(width, height, maxWidth, maxHeight) {
  const widthRatio = maxWidth && width > maxWidth ? maxWidth / width : 1;
  const heightRatio = maxHeight && height > maxHeight ? maxHeight / height : 1;
  const smaller = Math.min(widthRatio, heightRatio);
  const larger = Math.max(widthRatio, heightRatio);
  const ratio = Math.round(width * larger) > maxWidth || Math.round(height * larger) > maxHeight ? smaller : larger;
  let w = Math.max(1, Math.round(width * ratio));
  let h = Math.max(1, Math.round(height * ratio));
  if (widthRatio < 1 && w === maxWidth - 1) w = maxWidth;
  if (heightRatio < 1 && h === maxHeight - 1) h = maxHeight;
  return [w, h];
}

/**
 * Whether two sizes have the same shape, within a pixel, as wp_image_matches_ratio decides.
 * @param {Size} first
 * @param {Size} second
 */
function sameShape([w1, h1], [w2, h2]) {
  const [big, small] =
    w1 > w2
      ? [
          [w1, h1],
          [w2, h2],
        ]
      : [
          [w2, h2],
          [w1, h1],
        ];
  // No height to fit: the widths alone decide.
  const [w, h] = constrain(big[0], big[1], small[0], Infinity);
  return Math.abs(w - small[0]) <= 1 && Math.abs(h - small[1]) <= 1;
}

/** @param {string} name */
export function isPicture(name) {
  return Object.hasOwn(PICTURES, name);
}

/**
 * @param {string} name
 * @returns {Size}
 */
export function fullSize(name) {
  return PICTURE_SIZES[name] ?? FULL_SIZE;
}

/**
 * The smaller sizes WordPress makes of an upload, in its order; never one as large as the upload.
 * @param {string} name
 */
export function smallerSizes(name) {
  const [width, height] = fullSize(name);
  /** @type {Size[]} */
  const sizes = [];
  for (const [, maxWidth, maxHeight, crop] of WORDPRESS_SIZES) {
    /** @type {Size} */
    const size = crop
      ? [Math.min(maxWidth, width), Math.min(maxHeight, height)]
      : constrain(width, height, maxWidth, maxHeight);
    if (size[0] < width || size[1] < height) sizes.push(size);
  }
  return sizes;
}

const sizedName = (/** @type {string} */ name, /** @type {Size} */ [width, height]) =>
  name.replace(/\.png$/, `-${width}x${height}.png`);

/**
 * What the companion plugin sends as `featured_image_srcset`: the full size first, then the others of its shape.
 * @param {string} name
 * @param {string} uploadsUrl
 */
export function srcsetOf(name, uploadsUrl) {
  const full = fullSize(name);
  const seen = new Set([full[0]]);
  const sources = [`${uploadsUrl}/${name} ${full[0]}w`];
  for (const size of smallerSizes(name)) {
    if (size[0] <= MAX_SRCSET_WIDTH && sameShape(full, size) && !seen.has(size[0])) {
      seen.add(size[0]);
      sources.push(`${uploadsUrl}/${sizedName(name, size)} ${size[0]}w`);
    }
  }
  return sources.join(', ');
}

/**
 * Which picture a file name under the uploads folder is, at which size: "coral.png" is the upload,
 * "coral-300x169.png" one of its sizes; undefined for a file WordPress would not have.
 * @param {string} file
 * @returns {{ name: string, size: Size } | undefined}
 */
export function pictureOfFile(file) {
  if (isPicture(file)) return { name: file, size: fullSize(file) };
  const sized = /^(.+)-(\d+)x(\d+)\.png$/.exec(file);
  const name = sized && `${sized[1]}.png`;
  if (!name || !isPicture(name)) return undefined;
  /** @type {Size} */
  const size = [Number(sized[2]), Number(sized[3])];
  return smallerSizes(name).some(([w, h]) => w === size[0] && h === size[1]) ? { name, size } : undefined;
}

// Drawn once per process and kept: the full sizes take a few hundred ms each.
/** @type {Map<string, Buffer>} */
const drawn = new Map();

/**
 * The PNG file of a picture at a size.
 * @param {string} name
 * @param {Size} size
 * @returns {Buffer}
 */
export function pictureBytes(name, [width, height]) {
  const key = `${name}@${width}x${height}`;
  if (!drawn.has(key)) drawn.set(key, samplePicture(width, height, ...PICTURES[name]));
  return /** @type {Buffer} */ (drawn.get(key));
}

// A minimal PNG encoder, so the sample server can serve real pictures without shipping binaries.
import { crc32, deflateSync } from 'node:zlib';

/**
 * @param {string} type
 * @param {Buffer} data
 */
function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/**
 * PNG's Paeth predictor, which suits soft gradients best.
 * @param {number} left
 * @param {number} up
 * @param {number} upLeft
 */
function paeth(left, up, upLeft) {
  const p = left + up - upLeft;
  const pa = Math.abs(p - left);
  const pb = Math.abs(p - up);
  const pc = Math.abs(p - upLeft);
  return pa <= pb && pa <= pc ? left : pb <= pc ? up : upLeft;
}

/**
 * An RGB picture whose colour at each point comes from `paint(x, y)` → [r, g, b].
 * @param {number} width
 * @param {number} height
 * @param {(x: number, y: number) => [number, number, number]} paint
 * @param {{ level?: number }} [options] deflate level; 0 stores the pixels as they are
 */
export function encodePng(width, height, paint, options = {}) {
  const rowBytes = width * 3;
  const raw = Buffer.alloc((rowBytes + 1) * height);
  let previous = Buffer.alloc(rowBytes);
  let row = Buffer.alloc(rowBytes);
  const filtered = options.level !== 0;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const [r, g, b] = paint(x, y);
      row[x * 3] = r;
      row[x * 3 + 1] = g;
      row[x * 3 + 2] = b;
    }
    const at = y * (rowBytes + 1);
    raw[at] = filtered ? 4 : 0;
    for (let i = 0; i < rowBytes; i++) {
      const predicted = filtered ? paeth(i >= 3 ? row[i - 3] : 0, previous[i], i >= 3 ? previous[i - 3] : 0) : 0;
      raw[at + 1 + i] = (row[i] - predicted) & 0xff;
    }
    [previous, row] = [row, previous];
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([
    signature,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: options.level ?? 6 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * The same grain at the same place every time: a hash of the point, from 0 to 1.
 * @param {number} x
 * @param {number} y
 */
function grain(x, y) {
  let n = Math.imul(x, 374761393) + Math.imul(y, 668265263);
  n = Math.imul(n ^ (n >>> 13), 1274126177);
  return ((n ^ (n >>> 16)) >>> 0) / 4294967296;
}

const clamp = (/** @type {number} */ value) => Math.max(0, Math.min(255, value));

/**
 * Stands in for a photograph: a soft diagonal gradient between two colours with a round sun, under a
 * fine grain, so that it weighs what a photo weighs (about 400 kB at 2400 × 1350) and shows at once
 * when it is stretched (the sun turns oval).
 * @param {number} width
 * @param {number} height
 * @param {number[]} from the colour [r, g, b] at the top left
 * @param {number[]} to the colour at the bottom right
 */
export function samplePicture(width, height, [r1, g1, b1], [r2, g2, b2]) {
  // In the middle, where a picture cropped to its box still shows it whole.
  const cx = width / 2;
  const cy = height / 2;
  const radius = Math.min(width, height) * 0.18;
  return encodePng(width, height, (x, y) => {
    const t = (x / width + y / height) / 2;
    const noise = Math.floor(grain(x >> 2, y >> 2) * 9) - 4;
    const inDisc = (x - cx) ** 2 + (y - cy) ** 2 < radius ** 2;
    const mix = (/** @type {number} */ a, /** @type {number} */ b) => clamp(Math.round(a + (b - a) * t) + noise);
    return inDisc
      ? [clamp(250 + noise), clamp(236 + noise), clamp(190 + noise)]
      : [mix(r1, r2), mix(g1, g2), mix(b1, b2)];
  });
}

/**
 * The start of a PNG `bytes` long, for a server to stream the rest of as zeros: its signature, its header,
 * and the header of one pixel chunk that runs to the end. Its first bytes are a picture's; it is never whole
 * enough to draw.
 * @param {number} bytes
 */
export function hugePictureHead(bytes) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(1, 0);
  header.writeUInt32BE(1, 4);
  header[8] = 8;
  header[9] = 2;
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const head = Buffer.concat([signature, chunk('IHDR', header)]);
  const pixels = Buffer.alloc(8);
  pixels.writeUInt32BE(bytes - head.length - pixels.length, 0);
  pixels.write('IDAT', 4, 'ascii');
  return Buffer.concat([head, pixels]);
}

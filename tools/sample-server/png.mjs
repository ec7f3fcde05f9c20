// A minimal PNG encoder, so the sample server can serve real pictures without shipping binaries.
import { crc32, deflateSync } from 'node:zlib';

function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/**
 * An RGB picture whose colour at each point comes from `paint(x, y)` → [r, g, b].
 * @param {number} width
 * @param {number} height
 * @param {(x: number, y: number) => [number, number, number]} paint
 */
export function encodePng(width, height, paint) {
  const stride = width * 3 + 1;
  const raw = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    raw[y * stride] = 0;
    for (let x = 0; x < width; x++) {
      const [r, g, b] = paint(x, y);
      const at = y * stride + 1 + x * 3;
      raw[at] = r;
      raw[at + 1] = g;
      raw[at + 2] = b;
    }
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
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A soft diagonal gradient between two colours with a sun-like disc: stands in for a photograph. */
export function samplePicture(width, height, [r1, g1, b1], [r2, g2, b2]) {
  const cx = width * 0.7;
  const cy = height * 0.35;
  const radius = height * 0.18;
  return encodePng(width, height, (x, y) => {
    const t = (x / width + y / height) / 2;
    const inDisc = (x - cx) ** 2 + (y - cy) ** 2 < radius ** 2;
    const mix = (a, b) => Math.round(a + (b - a) * t);
    return inDisc ? [250, 236, 190] : [mix(r1, r2), mix(g1, g2), mix(b1, b2)];
  });
}

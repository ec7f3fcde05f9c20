import { pictureType } from './picture-type';

const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 1, 2, 3]);
const JPEG = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46]);
const HTML = new TextEncoder().encode('<!DOCTYPE html><html><body>Erro</body></html>');

describe('pictureType', () => {
  const bytes = (text: string) => new TextEncoder().encode(text);
  it.each([
    ['PNG', PNG, 'image/png'],
    ['JPEG', JPEG, 'image/jpeg'],
    ['GIF', bytes('GIF89a....'), 'image/gif'],
    ['WebP', bytes('RIFF\0\0\0\0WEBPVP8 '), 'image/webp'],
    ['AVIF', bytes('\0\0\0\x1cftypavif'), 'image/avif'],
    ['BMP', bytes('BM6\0\0\0\0\0'), 'image/bmp'],
    ['an HTML page', HTML, undefined],
    ['JSON', bytes('{"code":"rest_no_route"}'), undefined],
    ['nothing', new Uint8Array(), undefined],
    ['the start of a PNG cut short', PNG.slice(0, 4), undefined],
  ])('%s → %s', (_, start, type) => {
    expect(pictureType(start)).toBe(type);
  });
});

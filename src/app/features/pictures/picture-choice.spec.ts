import { choosePicture, pictureDensity } from './picture-choice';

const SRC = 'https://site/wp-content/uploads/foto.jpg';
/** What WordPress writes for a 2400 × 1350 upload: the full size first, then its sizes of the same shape. */
const WORDPRESS = [
  'https://site/wp-content/uploads/foto.jpg 2400w',
  'https://site/wp-content/uploads/foto-300x169.jpg 300w',
  'https://site/wp-content/uploads/foto-768x432.jpg 768w',
  'https://site/wp-content/uploads/foto-1024x576.jpg 1024w',
  'https://site/wp-content/uploads/foto-1536x864.jpg 1536w',
  'https://site/wp-content/uploads/foto-2048x1152.jpg 2048w',
].join(', ');
const up = (name: string) => `https://site/wp-content/uploads/${name}`;

describe('choosePicture', () => {
  it.each([
    // [what, srcset, box width in CSS px, device pixel ratio, chosen]
    ['a phone at 2.625 is served as 2×: 824 px, 90% of it 742, the 768', WORDPRESS, 412, 2.625, up('foto-768x432.jpg')],
    ['a 393 px column at 2.75 takes the 768 (707 px needed)', WORDPRESS, 393, 2.75, up('foto-768x432.jpg')],
    ['a 2× box of 426 px needs 767: the 768', WORDPRESS, 426, 2, up('foto-768x432.jpg')],
    ['a 2× box of 427 px needs 769: the 1024', WORDPRESS, 427, 2, up('foto-1024x576.jpg')],
    ['a 1× screen of 300 px takes the 300 exactly', WORDPRESS, 300, 1, up('foto-300x169.jpg')],
    ['a 1× box of 333 px needs 300: the 300 still', WORDPRESS, 333, 1, up('foto-300x169.jpg')],
    ['a 1× box of 334 px needs 301: the next size', WORDPRESS, 334, 1, up('foto-768x432.jpg')],
    ['a 1.5× screen of 412 px needs 556: the 768', WORDPRESS, 412, 1.5, up('foto-768x432.jpg')],
    [
      'a 3× screen of 600 px is served as 2×: the 1536 rather than the full size',
      WORDPRESS,
      600,
      3,
      up('foto-1536x864.jpg'),
    ],
    ['a box wider than every candidate takes the widest', WORDPRESS, 1400, 2, up('foto.jpg')],
    [
      'the order of the candidates does not matter',
      'https://a/3.jpg 900w, https://a/1.jpg 100w',
      50,
      2,
      'https://a/1.jpg',
    ],
    [
      'x descriptors: a screen above 2× takes 2x',
      'https://a/1.jpg 1x, https://a/2.jpg 2x, https://a/3.jpg 3x',
      400,
      2.625,
      'https://a/2.jpg',
    ],
    ['x descriptors: a 1× screen takes 1x', 'https://a/2.jpg 2x, https://a/1.jpg 1x', 400, 1, 'https://a/1.jpg'],
    ['no descriptor counts as 1x', 'https://a/1.jpg, https://a/2.jpg 2x', 400, 1.5, 'https://a/2.jpg'],
    [
      'commas inside a URL belong to it',
      'https://cdn/w_300,h_169/foto.jpg 300w, https://cdn/w_1024,h_576/foto.jpg 1024w',
      400,
      2,
      'https://cdn/w_1024,h_576/foto.jpg',
    ],
    [
      'a URL that ends in a comma has its commas stripped',
      'https://a/1.jpg,, https://a/2.jpg 2x',
      400,
      1,
      'https://a/1.jpg',
    ],
    [
      'an encoded space stays in the URL',
      'https://a/minha%20foto-300.jpg 300w, https://a/minha%20foto.jpg 2400w',
      300,
      1,
      'https://a/minha%20foto-300.jpg',
    ],
    [
      'a raw space splits a URL and spoils that candidate only',
      'https://a/minha foto.jpg 300w, https://a/outra.jpg 2400w',
      300,
      1,
      'https://a/outra.jpg',
    ],
    [
      'tabs and new lines separate like spaces',
      'https://a/1.jpg\t300w,\n https://a/2.jpg\t\t900w',
      400,
      2,
      'https://a/2.jpg',
    ],
    [
      'a repeated width keeps its first URL',
      'https://a/primeira.jpg 800w, https://a/segunda.jpg 800w',
      400,
      2,
      'https://a/primeira.jpg',
    ],
    [
      'a repeated density keeps its first URL',
      'https://a/primeira.jpg 2x, https://a/segunda.jpg 2x',
      400,
      2,
      'https://a/primeira.jpg',
    ],
    [
      'a relative candidate is left out',
      '/wp-content/uploads/foto-300x169.jpg 300w, https://a/ok.jpg 900w',
      300,
      1,
      'https://a/ok.jpg',
    ],
    [
      'a candidate that is not a web URL is left out',
      'javascript:alert(1) 300w, https://a/ok.jpg 900w',
      300,
      1,
      'https://a/ok.jpg',
    ],
    [
      'invalid candidates are left out, valid ones kept',
      'https://a/1.jpg 300q, https://a/2.jpg 0w, https://a/3.jpg 1.5w, https://a/4.jpg 700w',
      300,
      1,
      'https://a/4.jpg',
    ],
    [
      'two descriptors of one kind spoil the candidate',
      'https://a/1.jpg 300w 400w, https://a/2.jpg 900w',
      300,
      1,
      'https://a/2.jpg',
    ],
    [
      'a width with a density spoils the candidate',
      'https://a/1.jpg 300w 2x, https://a/2.jpg 900w',
      300,
      1,
      'https://a/2.jpg',
    ],
    [
      'a comma inside parentheses stays in its descriptor',
      'https://a/1.jpg 300w (a,b), https://a/2.jpg 900w',
      300,
      1,
      'https://a/2.jpg',
    ],
  ])('%s', (_, srcset, boxWidth, ratio, chosen) => {
    expect(choosePicture(SRC, srcset, boxWidth, ratio)).toBe(chosen);
  });

  it.each([
    // [what, box width, device pixel ratio, chosen]
    ['a 412 px phone at 2.625 needs 371: the 768', 412, 2.625, up('foto-768x432.jpg')],
    ['a 320 px phone at 3 takes the 300', 320, 3, up('foto-300x169.jpg')],
    ['a 1200 px screen at 1 takes the 1536', 1200, 1, up('foto-1536x864.jpg')],
  ])('when the browser asks to save data, chooses for 1×: %s', (_, boxWidth, ratio, chosen) => {
    expect(choosePicture(SRC, WORDPRESS, boxWidth, ratio, true)).toBe(chosen);
  });

  it.each([
    // [device pixel ratio, saving data, density chosen for]
    [1, false, 1],
    [1.5, false, 1.5],
    [2, false, 2],
    [2.625, false, 2],
    [3.5, false, 2],
    [0, false, 1],
    [2.75, true, 1],
    [1, true, 1],
  ])('a screen at %s× (saving data: %s) is served as %s×', (ratio, saveData, density) => {
    expect(pictureDensity(ratio, saveData)).toBe(density);
  });

  it.each([
    ['absent', undefined],
    ['empty', ''],
    ['only spaces and commas', ' , ,, '],
    ['garbage', 'isto não é um srcset'],
    ['descriptors alone', '300w, 768w'],
    ['only zero and negative densities', 'https://a/1.jpg 0x, https://a/2.jpg -1x'],
    ['only invalid URLs', 'http://[::1 300w'],
  ])('falls back to the plain URL when the srcset is %s', (_, srcset) => {
    expect(choosePicture(SRC, srcset, 412, 2.625)).toBe(SRC);
  });

  it.each([undefined, '', 'foto.jpg', 'javascript:alert(1)', 'data:image/png;base64,AAAA'])(
    'gives no picture when the plain URL is %s, whatever the srcset',
    (src) => {
      expect(choosePicture(src, WORDPRESS, 412, 2.625)).toBeUndefined();
    },
  );
});

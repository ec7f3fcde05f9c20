import { showsAnything, titleOrUntitled } from './post-text';

describe('post texts', () => {
  it.each([
    ['Missa de Natal', 'Missa de Natal'],
    ['<em>Advento</em>', '<em>Advento</em>'],
    ['', '(sem título)'],
    ['   ', '(sem título)'],
    ['&nbsp;', '(sem título)'],
    ['<span></span>', '(sem título)'],
    [undefined, '(sem título)'],
  ])('the title %j shows as %j', (html, shown) => {
    expect(titleOrUntitled(html)).toBe(shown);
  });

  it.each([
    ['<p>Confira os horários.</p>\n', true],
    ['<p><img src="https://site.example/a.png" alt=""></p>', true],
    ['', false],
    ['<p>&nbsp;</p>\n', false],
    ['<p> \u00a0 </p><p></p>', false],
    ['\n', false],
    [undefined, false],
  ])('the excerpt %j shows anything: %s', (html, shows) => {
    expect(showsAnything(html)).toBe(shows);
  });
});

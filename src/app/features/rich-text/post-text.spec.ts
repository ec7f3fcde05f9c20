import { excerptShowsText, titleOrUntitled } from './post-text';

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
    ['<p><em>Advento</em> <a href="https://site.example/">e mais</a></p>', true],
    ['<p><img src="https://site.example/a.png" alt=""></p>', false],
    ['<p><video src="https://site.example/v.mp4">Seu navegador não mostra vídeos.</video></p>', false],
    ['', false],
    ['<p>&nbsp;</p>\n', false],
    ['<p> \u00a0 </p><p></p>', false],
    ['\n', false],
    [undefined, false],
  ])('the excerpt %j shows text on a card: %s', (html, shows) => {
    expect(excerptShowsText(html)).toBe(shows);
  });
});

import { LONGEST_PIECE, spokenPieces } from './spoken-text';

describe('spokenPieces', () => {
  it.each<[string, string, string, string[]]>([
    [
      'the title, then each paragraph in order',
      'Missa de <em>Natal</em>',
      '<p>Um.</p><p>Dois.</p>',
      ['Missa de Natal', 'Um.', 'Dois.'],
    ],
    [
      'entities decoded and inline markup joined',
      'Fé &amp; vida',
      '<p>Leia o <a href="/x">texto</a> &#8220;todo&#8221;.</p>',
      ['Fé & vida', 'Leia o texto “todo”.'],
    ],
    [
      'pictures, captions kept, embeds and scripts skipped',
      'T',
      '<figure class="wp-block-image"><img src="https://orva.example/santo.png" alt="santo.png"><figcaption>A legenda.</figcaption></figure>' +
        '<figure class="wp-block-embed"><div class="wp-block-embed__wrapper"><iframe src="https://www.youtube.com/embed/x"></iframe></div></figure>' +
        '<script>alert(1)</script><p>Depois.</p>',
      ['T', 'A legenda.', 'Depois.'],
    ],
    [
      'list items and line breaks apart',
      'T',
      '<ul><li>Pão</li><li>Vinho</li></ul><p>Linha um<br>linha dois</p>',
      ['T', 'Pão', 'Vinho', 'Linha um', 'linha dois'],
    ],
    ['blank paragraphs left out', '', '<p>&nbsp;</p><p>Só isto.</p><p> </p>', ['Só isto.']],
  ])('%s', (_, title, text, pieces) => {
    expect(spokenPieces(title, text)).toEqual(pieces);
  });

  it('reads a long paragraph by its sentences, none longer than the limit, no word cut', () => {
    const sentence = 'Esta é uma frase sobre a vida do santo, com palavras bem comuns.';
    const paragraph = Array.from({ length: 30 }, () => sentence).join(' ');
    const pieces = spokenPieces('', `<p>${paragraph}</p>`);
    expect(pieces.length).toBeGreaterThan(1);
    expect(pieces.every((piece) => piece.length <= LONGEST_PIECE && piece.endsWith('comuns.'))).toBe(true);
    expect(pieces.join(' ')).toBe(paragraph);
  });

  it('cuts a long run with no sentence end between words', () => {
    const words = Array.from({ length: 200 }, (_, i) => `palavra${i}`).join(' ');
    const pieces = spokenPieces('', `<p>${words}</p>`);
    expect(pieces.every((piece) => piece.length <= LONGEST_PIECE)).toBe(true);
    expect(pieces.join(' ')).toBe(words);
  });
});

import { bandText, drawable, fitText, wrapWords } from './saint-card';

/** Every character as wide as half the font's size: a measure that does not depend on installed fonts. */
function fakeContext() {
  const context = {
    font: '',
    measureText: (text: string) => ({ width: text.length * (Number(/(\d+)px/.exec(context.font)?.[1]) / 2) }),
  };
  return context as unknown as CanvasRenderingContext2D;
}

describe('the saint card text', () => {
  it.each<[string, string, number, string[] | undefined]>([
    ['one line when it fits', 'São Bento', 10, ['São Bento']],
    ['whole words on each line', 'Santa Teresa de Calcutá', 12, ['Santa Teresa', 'de Calcutá']],
    ['a word wider than the line refuses the size', 'Anunciação', 5, undefined],
  ])('wraps %s', (_, text, width, lines) => {
    expect(wrapWords((part) => part.length, text, width)).toEqual(lines);
  });

  it.each<[string, string, number, number]>([
    ['a short name at the largest size', 'São Bento', 96, 1],
    [
      'a long name smaller, within three lines',
      'Santa Maria Madalena de Pazzi, virgem e religiosa carmelita, padroeira de Florença',
      60,
      3,
    ],
    ['a very long name at the smallest, words still whole', 'Beato '.repeat(20).trim(), 48, 4],
  ])('fits %s', (_, text, size, lines) => {
    const fitted = fitText(fakeContext(), text, (px) => `bold ${px}px sans-serif`, 920, 3, 96, 48);
    expect([fitted.size, fitted.lines.length]).toEqual([size, lines]);
    expect(fitted.lines.join(' ')).toBe(text);
    for (const line of fitted.lines) {
      expect(line.length * (fitted.size / 2) <= 920 || !line.includes(' ')).toBe(true);
    }
  });

  it.each<[string, string, boolean]>([
    ["the cache's object URL", 'blob:https://localhost/5c1d', true],
    ["a file the web view serves from the app's origin", 'https://localhost/_capacitor_file_/cache/p.png', true],
    ["the app's own placeholder", 'assets/vaticano.png', true],
    ["the site's address, left so by the cache", 'https://orva.example/wp-content/uploads/santo.png', false],
  ])('draws %s: %s', (_, src, yes) => {
    expect(drawable(src, 'https://localhost/santo')).toBe(yes);
  });

  it.each<[string, string, string, string]>([
    ["the light palette's own white on its violet", '#4b2ebc', '#ffffff', '#ffffff'],
    ["black on the dark palette's light blue, where white reads at 3.3:1", '#428cff', '#ffffff', '#000000'],
    ["a palette's own text colour wherever it reads, gold on green", '#0b5e3b', '#f2c14e', '#f2c14e'],
    ['white on a dark primary with an unreadable text colour', '#0b5e3b', 'currentcolor', '#ffffff'],
  ])("writes the community's name in %s", (_, primary, given, drawn) => {
    expect(bandText(primary, given)).toBe(drawn);
  });
});

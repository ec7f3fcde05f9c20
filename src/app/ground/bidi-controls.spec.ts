import { withoutBidiControls } from './bidi-controls';

describe('withoutBidiControls', () => {
  it.each([
    ['a plain name', 'Missa de Natal', 'Missa de Natal'],
    ['an override', 'admin\u202Enimda', 'adminnimda'],
    ['every embedding and override', '\u202Aa\u202Bb\u202Cc\u202Dd\u202Ee', 'abcde'],
    ['every isolate', '\u2066a\u2067b\u2068c\u2069', 'abc'],
    ['the marks', 'a\u200Eb\u200Fc\u061Cd', 'abcd'],
    ['Arabic and Hebrew letters, which are text', 'سلام שלום', 'سلام שלום'],
    ['joiners, which shape letters', 'a\u200Db\u200Cc', 'a\u200Db\u200Cc'],
    ['accents and emoji', 'São José 🙏', 'São José 🙏'],
  ])('%s', (_, text, shared) => {
    expect(withoutBidiControls(text)).toBe(shared);
  });
});

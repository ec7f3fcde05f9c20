import { savedAtText } from './saved-at';

describe('savedAtText', () => {
  it.each([
    [new Date(2026, 11, 23, 14, 5), '23/12 às 14:05'],
    [new Date(2027, 0, 1, 0, 0), '01/01 às 00:00'],
    [new Date(2026, 8, 9, 9, 9, 59), '09/09 às 09:09'],
    [new Date(2026, 11, 31, 23, 59), '31/12 às 23:59'],
  ])('writes %s as %s', (savedAt, expected) => {
    expect(savedAtText(savedAt)).toBe(expected);
  });
});

import { formatPostDate } from './post-date';

describe('formatPostDate', () => {
  it.each([
    ['2020-05-01T10:00:00', 'May 1, 2020'],
    ['2026-12-31T23:59:59', 'Dec 31, 2026'],
    ['2027-01-01T00:00:00', 'Jan 1, 2027'],
    ['2024-02-29T23:30:00', 'Feb 29, 2024'],
    ['2019-10-09T00:00:01', 'Oct 9, 2019'],
    ['2021-07-15', 'Jul 15, 2021'],
  ])('shows %s as %s, without any time-zone shift', (input, expected) => {
    expect(formatPostDate(input)).toBe(expected);
  });

  it.each([[undefined], [''], ['ontem'], ['2020-13-01T10:00:00'], ['2020-05-00T10:00:00'], ['20-05-01']])(
    'shows nothing for %s',
    (input) => {
      expect(formatPostDate(input)).toBe('');
    },
  );
});

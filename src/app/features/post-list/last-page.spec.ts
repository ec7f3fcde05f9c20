import { isLastPage } from './last-page';

describe('isLastPage', () => {
  it.each([
    [3, '3', true],
    [2, '3', false],
    [4, '3', true],
    [2, '0', true],
    [1, '1', true],
    [2, undefined, false],
    [2, '', false],
    [2, 'muitas', false],
    [2, 'Infinity', false],
  ])('page %s with total %s is the last: %s', (page, total, expected) => {
    expect(isLastPage(page, total)).toBe(expected);
  });
});

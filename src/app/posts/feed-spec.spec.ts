import { feedSpecFor, isLastPage } from './feed-spec';

describe('feedSpecFor', () => {
  it.each([
    ['/orva', '04,02', 'ORVA', 'page orva...'],
    ['/formacao', '05,07', 'FORMAÇÃO', 'page formação...'],
    ['/papa', '09', 'PAPA OSTRENO', 'page papa...'],
  ])('maps %s to its categories, title and log line', (url, categoria, nomePagina, logLine) => {
    expect(feedSpecFor(url)).toEqual({ categoria, nomePagina, logLine });
  });

  it.each([['/orva/'], ['/ORVA'], ['/orva?x=1'], [''], ['/toString'], ['/santo']])('has no feed for %s', (url) => {
    expect(feedSpecFor(url)).toBeUndefined();
  });
});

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

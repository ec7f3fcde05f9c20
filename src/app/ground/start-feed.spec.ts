import { FEEDS } from './feeds';
import { feedAtStart, START_PATH } from './start-feed';

const LAST = FEEDS[FEEDS.length - 1].path;

describe('feedAtStart', () => {
  it.each<[string, string, string | undefined]>([
    ['http://localhost/', 'http://localhost/', START_PATH],
    ['http://localhost', 'http://localhost/', START_PATH],
    [`http://localhost/${START_PATH}`, 'http://localhost/', START_PATH],
    [`http://localhost/${START_PATH}/`, 'http://localhost/', START_PATH],
    [`http://localhost/${START_PATH}?x=1#topo`, 'http://localhost/', START_PATH],
    [`http://localhost/${START_PATH};x=1`, 'http://localhost/', START_PATH],
    ...FEEDS.map(({ path }): [string, string, string] => [`http://localhost/${path}`, 'http://localhost/', path]),
    ['https://localhost/', 'https://localhost/', START_PATH],
    ['capacitor://localhost/', 'capacitor://localhost/', START_PATH],
    ['http://site/app/', 'http://site/app/', START_PATH],
    [`http://site/app/${LAST}`, 'http://site/app/', LAST],
    ['http://localhost/santo', 'http://localhost/', undefined],
    ['http://localhost/nada', 'http://localhost/', undefined],
    [`http://localhost/${START_PATH}/extra`, 'http://localhost/', undefined],
    [`http://localhost/${START_PATH.toUpperCase()}`, 'http://localhost/', undefined],
    [`http://site/${LAST}`, 'http://site/app/', undefined],
  ])('a start at %s below %s shows the feed %s', (location, base, path) => {
    expect(feedAtStart(location, base)?.path).toBe(path);
  });
});

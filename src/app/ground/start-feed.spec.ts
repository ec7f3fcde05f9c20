import { feedAtStart, START_PATH } from './start-feed';

describe('feedAtStart', () => {
  it.each([
    ['http://localhost/', 'http://localhost/', START_PATH],
    ['http://localhost', 'http://localhost/', START_PATH],
    ['http://localhost/orva', 'http://localhost/', 'orva'],
    ['http://localhost/orva/', 'http://localhost/', 'orva'],
    ['http://localhost/orva?x=1#topo', 'http://localhost/', 'orva'],
    ['http://localhost/orva;x=1', 'http://localhost/', 'orva'],
    ['http://localhost/formacao', 'http://localhost/', 'formacao'],
    ['http://localhost/papa', 'http://localhost/', 'papa'],
    ['https://localhost/', 'https://localhost/', START_PATH],
    ['capacitor://localhost/', 'capacitor://localhost/', START_PATH],
    ['http://site/app/', 'http://site/app/', START_PATH],
    ['http://site/app/papa', 'http://site/app/', 'papa'],
    ['http://localhost/santo', 'http://localhost/', undefined],
    ['http://localhost/nada', 'http://localhost/', undefined],
    ['http://localhost/orva/extra', 'http://localhost/', undefined],
    ['http://localhost/ORVA', 'http://localhost/', undefined],
    ['http://site/papa', 'http://site/app/', undefined],
  ])('a start at %s below %s shows the feed %s', (location, base, path) => {
    expect(feedAtStart(location, base)?.path).toBe(path);
  });
});

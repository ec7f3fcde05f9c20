import { toPost, toPostList } from './wordpress-records';

describe('post records', () => {
  it("keeps a protected post's flags and its address on the site", () => {
    expect(
      toPost({
        id: 7,
        link: 'https://site.example/reuniao/',
        title: { rendered: 'Reunião' },
        content: { rendered: '', protected: true },
        excerpt: { rendered: '', protected: true },
      }),
    ).toEqual({
      id: 7,
      link: 'https://site.example/reuniao/',
      title: { rendered: 'Reunião' },
      content: { rendered: '', protected: true },
      excerpt: { rendered: '', protected: true },
    });
  });

  it.each([
    ['false', false],
    ['a string', 'true'],
    ['missing', undefined],
  ])('a protected flag that is %s leaves the field unprotected', (_, flag) => {
    expect(toPost({ id: 1, content: { rendered: '<p>a</p>', protected: flag } }).content).toEqual({
      rendered: '<p>a</p>',
    });
  });

  it.each([
    ['null', null],
    ['a number', 5],
    ['an object without an id', { title: { rendered: 'Aviso do plugin' } }],
    ['an object with a text id', { id: '12', title: { rendered: 'x' } }],
  ])('drops a list entry that is %s', (_, entry) => {
    expect(toPostList([{ id: 1 }, entry, { id: 2 }])).toEqual([{ id: 1 }, { id: 2 }]);
  });

  it.each<[string, unknown, readonly number[] | undefined]>([
    ['whole numbers', [12, 10], [12, 10]],
    ['an empty list', [], []],
    ['missing', undefined, undefined],
    ['not a list', '12,10', undefined],
    ['a list with a text id', [12, '10'], undefined],
    ['a list with a fraction', [12, 1.5], undefined],
    ['a list with zero', [0], undefined],
  ])('keeps the tag ids when they are %s, and only whole', (_, tags, expected) => {
    expect(toPost({ id: 1, tags }).tags).toEqual(expected);
  });
});

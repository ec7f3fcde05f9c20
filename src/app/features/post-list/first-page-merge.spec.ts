import { Post } from '../../content/wordpress.models';
import { mergeFirstPage } from './first-page-merge';

const post = (id: number | undefined, title = `Post ${id}`): Post => ({ id, title: { rendered: title } });
const page = (...ids: (number | undefined)[]) => ids.map((id) => post(id));
const ids = (posts: readonly Post[]) => posts.map((shown) => shown.id);

describe('mergeFirstPage', () => {
  // Kept: the first page of the last visit, 1 to 5, newest first.
  it.each<[string, Post[], (number | undefined)[]]>([
    ['the same page', page(1, 2, 3, 4, 5), [1, 2, 3, 4, 5]],
    ['one new post on top, which pushed 5 to page 2', page(9, 1, 2, 3, 4), [9, 1, 2, 3, 4, 5]],
    ['two new posts on top', page(8, 9, 1, 2, 3), [8, 9, 1, 2, 3, 4, 5]],
    ['a page of new posts only: the kept ones are not known to come next', page(6, 7, 8, 9, 10), [6, 7, 8, 9, 10]],
    ['post 3 gone, and 6 come up from page 2', page(1, 2, 4, 5, 6), [1, 2, 4, 5, 6]],
    ['a new post on top and 4 gone: 5 is the one pushed down', page(9, 1, 2, 3, 5), [9, 1, 2, 3, 5]],
    ['a feed now shorter than a page', page(9, 1, 2), [9, 1, 2]],
    ['an empty feed', [], []],
    ['a new post without an id', page(undefined, 1, 2, 3, 4), [undefined, 1, 2, 3, 4, 5]],
  ])('over the kept page: %s', (_, fresh, expected) => {
    expect(ids(mergeFirstPage(page(1, 2, 3, 4, 5), fresh))).toEqual(expected);
  });

  it('a feed that had nothing kept is the fresh page', () => {
    expect(ids(mergeFirstPage([], page(1, 2)))).toEqual([1, 2]);
  });

  it('keeps the record shown for an unchanged post and takes a changed one as sent', () => {
    const shown = page(1, 2, 3);
    const changed = post(2, 'Post 2, horário corrigido');
    const merged = mergeFirstPage(shown, [post(9), post(1), changed, post(3)]);
    expect(merged[1]).toBe(shown[0]);
    expect(merged[2]).toBe(changed);
    expect(merged[3]).toBe(shown[2]);
  });
});

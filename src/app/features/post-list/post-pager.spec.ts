import { of } from 'rxjs';

import { Post } from '../../content/wordpress.models';
import { PostPager } from './post-pager';

describe('PostPager', () => {
  // WordPress counts a list with no post as 0 pages; a server that sends no count leaves the end to page 2's 400.
  it.each<[string | undefined, boolean]>([
    ['1', true],
    ['0', true],
    ['3', false],
    [undefined, false],
    ['', false],
  ])('a first page with %j pages in all ends the list: %s', (total, ended) => {
    const pages = vi.fn(() => of<Post[]>([]));
    const pager = new PostPager({ page: pages, totalPages: () => total });
    pager.showFirstPage([{ id: 1 }, { id: 2 }]);
    expect(pager.posts().map((post) => post.id)).toEqual([1, 2]);
    expect(pager.ended()).toBe(ended);
    expect(pager.triggerOff()).toBe(ended);
    void pager.loadMore();
    expect(pages).toHaveBeenCalledTimes(ended ? 0 : 1);
  });
});

import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import type { InfiniteScrollCustomEvent } from '@ionic/angular';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';

import { environment } from '../../environments/environment';
import { FEEDS, feedRouteData } from './feeds';
import { PostsPage } from './posts.page';

interface FakeTrigger {
  complete: ReturnType<typeof vi.fn>;
  disabled: boolean;
}

/** An answer to one feed page: posts and total, or an HTTP failure status. */
type Answer = { count: number; total?: string } | { status: number };

const posts = (count: number, from = 0) => Array.from({ length: count }, (_, i) => ({ id: from + i }));

describe('PostsPage', () => {
  let http: HttpTestingController;
  let overlay: { present: ReturnType<typeof vi.fn>; dismiss: ReturnType<typeof vi.fn> };
  let log: ReturnType<typeof vi.spyOn>;

  function createPage(path: string | null = 'orva'): PostsPage {
    const feed = FEEDS.find((candidate) => candidate.path === path);
    overlay = { present: vi.fn(async () => undefined), dismiss: vi.fn(async () => true) };
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: ActivatedRoute, useValue: { snapshot: { data: feed ? feedRouteData(feed) : {} } } },
        { provide: LoadingController, useValue: { create: vi.fn(async () => overlay) } },
        { provide: ModalController, useValue: {} },
        PostsPage,
      ],
    });
    http = TestBed.inject(HttpTestingController);
    return TestBed.inject(PostsPage);
  }

  function answer(categoria: string, page: number, reply: Answer, from = 0): void {
    const request = http.expectOne(`${environment.API}wp/v2/posts?categories=${categoria}&per_page=5&page=${page}`);
    if ('status' in reply) {
      request.flush({ code: 'rest_post_invalid_page_number' }, { status: reply.status, statusText: 'Bad Request' });
    } else {
      request.flush(posts(reply.count, from), {
        headers: reply.total === undefined ? {} : { 'X-WP-TotalPages': reply.total },
      });
    }
  }

  async function firstLoad(page: PostsPage, reply: Answer): Promise<void> {
    await page.loadPosts();
    answer(page.categoria, 1, reply);
  }

  function scrollToEnd(page: PostsPage, reply: Answer): FakeTrigger {
    const trigger: FakeTrigger = { complete: vi.fn(async () => undefined), disabled: false };
    page.loadMore({ target: trigger } as unknown as InfiniteScrollCustomEvent);
    answer(page.categoria, page.page, reply, page.posts().length);
    TestBed.tick();
    return trigger;
  }

  beforeEach(() => {
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(() => {
    http.verify();
    log.mockRestore();
  });

  it('on a route outside the feed table asks with an empty category list and a blank title', async () => {
    const page = createPage(null);
    expect(page.nomePagina).toBe('');
    expect(log).not.toHaveBeenCalled();
    await firstLoad(page, { count: 0, total: '0' });
  });

  describe('first load', () => {
    it('shows the first page, logs it and dismisses the overlay', async () => {
      const page = createPage();
      await firstLoad(page, { count: 5, total: '3' });
      expect(page.posts()).toEqual(posts(5));
      expect(page.templateNotFound()).toBe(false);
      expect(log).toHaveBeenCalledWith('page: 1');
      expect(overlay.present).toHaveBeenCalledBefore(overlay.dismiss);
      expect(overlay.dismiss).toHaveBeenCalledOnce();
    });

    it('shows the error view, logs the error and still dismisses the overlay on failure', async () => {
      const page = createPage();
      await firstLoad(page, { status: 500 });
      expect(page.templateNotFound()).toBe(true);
      expect(page.posts()).toEqual([]);
      expect(log).toHaveBeenCalledWith(expect.stringMatching(/^erro: Http failure response for .*: 500 /));
      expect(overlay.dismiss).toHaveBeenCalledOnce();
    });
  });

  describe('next pages', () => {
    // Each row: the first page's answer, then one answer per scroll to the end, and what the feed ends with.
    it.each<[string, Answer, Answer[], { shown: number; disabledAfter: number | null; completed: number }]>([
      [
        'a feed of three pages',
        { count: 5, total: '3' },
        [
          { count: 5, total: '3' },
          { count: 3, total: '3' },
        ],
        { shown: 13, disabledAfter: 2, completed: 2 },
      ],
      [
        'a single page refused past its end',
        { count: 4, total: '1' },
        [{ status: 400 }],
        { shown: 4, disabledAfter: 1, completed: 0 },
      ],
      [
        'a feed without the total header',
        { count: 5 },
        [{ count: 5 }, { count: 5 }],
        { shown: 15, disabledAfter: null, completed: 2 },
      ],
      [
        'an empty feed WordPress counts as 0 pages',
        { count: 0, total: '0' },
        [{ count: 0, total: '0' }],
        { shown: 0, disabledAfter: 1, completed: 1 },
      ],
      ['a failed next page', { count: 5, total: '3' }, [{ status: 500 }], { shown: 5, disabledAfter: 1, completed: 0 }],
      [
        'a total that is not a number',
        { count: 5, total: 'x' },
        [{ count: 5, total: 'x' }],
        { shown: 10, disabledAfter: null, completed: 1 },
      ],
    ])('%s', async (_, first, scrolls, expected) => {
      const page = createPage();
      await firstLoad(page, first);

      const triggers = scrolls.map((reply) => scrollToEnd(page, reply));

      expect(page.posts()).toHaveLength(expected.shown);
      expect(page.posts().map((post) => post.id)).toEqual([...Array(expected.shown).keys()]);
      expect(page.page).toBe(1 + scrolls.length);
      const firstDisabled = triggers.findIndex((trigger) => trigger.disabled);
      expect(firstDisabled === -1 ? null : firstDisabled + 1).toBe(expected.disabledAfter);
      expect(triggers.filter((trigger) => trigger.complete.mock.calls.length > 0)).toHaveLength(expected.completed);
    });

    it('lets the trigger fire again only once the new cards are drawn', async () => {
      const page = createPage();
      await firstLoad(page, { count: 5, total: '3' });
      const trigger: FakeTrigger = { complete: vi.fn(async () => undefined), disabled: false };
      page.loadMore({ target: trigger } as unknown as InfiniteScrollCustomEvent);
      answer(page.categoria, 2, { count: 5, total: '3' }, 5);
      expect(trigger.complete).not.toHaveBeenCalled();

      TestBed.tick();
      expect(trigger.complete).toHaveBeenCalledOnce();
    });

    it('logs a failed next page and keeps the page number it asked for', async () => {
      const page = createPage('formacao');
      await firstLoad(page, { count: 3, total: '1' });
      scrollToEnd(page, { status: 400 });
      expect(page.page).toBe(2);
      expect(log).toHaveBeenCalledWith(expect.stringMatching(/^erro: .*page=2: 400 /));
      expect(page.templateNotFound()).toBe(false);
    });
  });
});

import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import type { RefresherCustomEvent } from '@ionic/angular';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { ToastController } from '@ionic/angular/toast-controller';

import { environment } from '../../../environments/environment';
import { OfflineCopyService } from '../../content/offline-copy.service';
import { REQUEST_TIMEOUT_MS } from '../../content/request-timeout';
import { FeedPager } from '../../features/post-list/feed-pager';
import { FEEDS, feedRouteData } from '../../ground/feeds';
import { POST_DETAIL_VIEW } from '../../features/detail-opener/post-detail.service';
import { PostsSingleComponent } from '../detail/posts-single.component';
import { PostsPage } from './posts.page';
import type { InfiniteEvent } from '../../features/post-list/infinite-trigger.component';

/** The feed the app starts on, whichever community the table was written for. */
const START = FEEDS[0];

interface FakeTrigger {
  complete: ReturnType<typeof vi.fn>;
}

/** An answer to one feed page: posts and total, WordPress's refusal of a page past the last, or a failure status. */
type Answer = { count: number; total: string } | { refused: true } | { status: number };

const REFRESH_FAILED = 'Não foi possível atualizar as notícias. Verifique sua conexão.';
const posts = (count: number, from = 0) => Array.from({ length: count }, (_, i) => ({ id: from + i }));
const pageUrl = (categoria: string, page: number) =>
  `${environment.API}wp/v2/posts?categories=${categoria}&per_page=5&page=${page}`;

// What the page itself does around its paging (FeedPager has its own cases): the overlay, the toasts, the
// infinite-scroll trigger and the refresher, and the detail.
describe('PostsPage', () => {
  let http: HttpTestingController;
  let overlay: { present: ReturnType<typeof vi.fn>; dismiss: ReturnType<typeof vi.fn> };
  let overlays: ReturnType<typeof vi.fn>;
  let toasts: string[];
  let modals: { create: ReturnType<typeof vi.fn>; dismiss: () => void };
  let log: ReturnType<typeof vi.spyOn>;

  function createPage(path: string | null = START.path): PostsPage {
    const feed = FEEDS.find((candidate) => candidate.path === path);
    overlay = { present: vi.fn(async () => undefined), dismiss: vi.fn(async () => true) };
    overlays = vi.fn(async () => overlay);
    toasts = [];
    let dismissModal = () => undefined as void;
    modals = {
      create: vi.fn(async () => ({
        present: async () => undefined,
        onDidDismiss: () => new Promise<void>((done) => (dismissModal = done)),
      })),
      dismiss: () => dismissModal(),
    };
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: REQUEST_TIMEOUT_MS, useValue: 1000 },
        { provide: ActivatedRoute, useValue: { snapshot: { data: feed ? feedRouteData(feed) : {} } } },
        { provide: LoadingController, useValue: { create: overlays } },
        { provide: ModalController, useValue: { create: modals.create } },
        { provide: POST_DETAIL_VIEW, useValue: async () => PostsSingleComponent },
        {
          provide: ToastController,
          useValue: {
            create: async ({ message }: { message: string }) => ({ present: async () => void toasts.push(message) }),
          },
        },
        // The page provides its own; as a plain class under test it takes the module's.
        FeedPager,
        PostsPage,
      ],
    });
    http = TestBed.inject(HttpTestingController);
    return TestBed.inject(PostsPage);
  }

  function request(page: number): Promise<TestRequest> {
    return vi.waitFor(() => http.expectOne(pageUrl(START.categoria, page)));
  }

  function reply(to: TestRequest, answer: Answer, from = 0): void {
    if ('refused' in answer) {
      to.flush({ code: 'rest_post_invalid_page_number', data: { status: 400 } }, { status: 400, statusText: 'Bad' });
    } else if ('status' in answer) {
      to.flush({ code: 'internal_server_error' }, { status: answer.status, statusText: 'Error' });
    } else {
      to.flush(posts(answer.count, from), { headers: { 'X-WP-TotalPages': answer.total } });
    }
  }

  async function firstLoad(page: PostsPage, answer: Answer, from = 0): Promise<void> {
    const done = page.loadPosts();
    reply(await request(1), answer, from);
    await done;
  }

  const newTrigger = (): FakeTrigger => ({ complete: vi.fn(async () => undefined) });

  async function keepCopy(count: number): Promise<void> {
    await TestBed.inject(OfflineCopyService).keepFeed(START.categoria, posts(count, 50));
    // Kept in the browser's storage; the page's own test module comes after.
    TestBed.resetTestingModule();
  }

  beforeEach(() => {
    localStorage.clear();
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(() => {
    http.verify();
    log.mockRestore();
  });

  it.each<[string, string | null, string, string | undefined]>([
    // The start feed and the last, as the community's settings wrote them into the table.
    ...[FEEDS[0], FEEDS.at(-1)!].map((feed): [string, string, string, string] => [
      feed.menuTitle,
      feed.path,
      feed.nomePagina,
      feed.logLine,
    ]),
    ['a route outside the feed table', null, '', undefined],
  ])('for %s takes its title and log line from the route', (_, path, title, line) => {
    const page = createPage(path);
    expect(page.nomePagina).toBe(title);
    if (line) {
      expect(log).toHaveBeenCalledWith(line);
    } else {
      expect(log).not.toHaveBeenCalled();
    }
  });

  describe('the first page', () => {
    it.each<[string, Answer]>([
      ['that comes', { count: 5, total: '3' }],
      ['that fails', { status: 500 }],
    ])('with nothing kept, is asked for under the overlay, dismissed once it %s', async (_, answer) => {
      const page = createPage();
      const done = page.loadPosts();
      const first = await request(1);
      expect(overlays).toHaveBeenCalledWith(expect.objectContaining({ message: 'Carregando informações...' }));
      expect(overlay.present).toHaveBeenCalledOnce();
      expect(overlay.dismiss).not.toHaveBeenCalled();
      reply(first, answer);
      await done;
      expect(overlay.dismiss).toHaveBeenCalledOnce();
      expect(toasts).toEqual([]);
    });

    it('with a copy kept, shows its cards without the overlay while page 1 is on its way', async () => {
      await keepCopy(5);
      const page = createPage();
      const done = page.loadPosts();
      const first = await request(1);
      expect(page.posts()).toEqual(posts(5, 50));
      reply(first, { count: 5, total: '3' }, 49);
      await done;
      expect(page.posts().map((post) => post.id)).toEqual([49, 50, 51, 52, 53, 54]);
      expect(overlays).not.toHaveBeenCalled();
      expect(toasts).toEqual([]);
    });

    it('with a copy kept, says so when page 1 fails, and keeps the kept cards', async () => {
      await keepCopy(5);
      const page = createPage();
      await firstLoad(page, { status: 0 });
      expect(page.posts()).toEqual(posts(5, 50));
      expect(page.templateNotFound()).toBe(false);
      expect(toasts).toEqual([REFRESH_FAILED]);
      expect(overlays).not.toHaveBeenCalled();
    });
  });

  describe('the infinite-scroll trigger', () => {
    async function fire(page: PostsPage, answer: Answer): Promise<FakeTrigger> {
      const trigger = newTrigger();
      page.loadMore({ target: trigger } as unknown as InfiniteEvent);
      reply(await request(page.page), answer, page.posts().length);
      return trigger;
    }

    it('after new cards is let go only once they are drawn', async () => {
      const page = createPage();
      await firstLoad(page, { count: 5, total: '3' });
      const trigger = await fire(page, { count: 5, total: '3' });
      await vi.waitFor(() => expect(page.posts()).toHaveLength(10));
      expect(trigger.complete).not.toHaveBeenCalled();

      TestBed.tick();
      await vi.waitFor(() => expect(trigger.complete).toHaveBeenCalledOnce());
    });

    it.each<[string, Answer]>([
      ['the last page', { count: 3, total: '2' }],
      ['a refusal past the last page', { refused: true }],
      ['a failed next page', { status: 503 }],
    ])('after %s is let go at once, before it is drawn switched off', async (_, answer) => {
      const page = createPage();
      await firstLoad(page, { count: 5, total: '2' });
      const trigger = await fire(page, answer);
      await vi.waitFor(() => expect(trigger.complete).toHaveBeenCalledOnce());
    });

    it('waiting for a next page that a pull drops is let go', async () => {
      const page = createPage();
      await firstLoad(page, { count: 5, total: '3' });
      const trigger = newTrigger();
      page.loadMore({ target: trigger } as unknown as InfiniteEvent);
      await request(2);
      const refresher = newTrigger();
      const pulled = page.refresh({ target: refresher } as unknown as RefresherCustomEvent);
      reply(await request(1), { count: 5, total: '3' }, 100);
      await pulled;
      await vi.waitFor(() => expect(trigger.complete).toHaveBeenCalledOnce());
    });
  });

  describe('pull to refresh', () => {
    it.each<[string, Answer, string[]]>([
      ['that brings page 1', { count: 5, total: '3' }, []],
      ['that fails', { status: 0 }, [REFRESH_FAILED]],
    ])('%s closes the refresher, with a toast only for a failure', async (_, answer, shownToasts) => {
      const page = createPage();
      await firstLoad(page, { count: 5, total: '3' });
      const refresher = newTrigger();
      const done = page.refresh({ target: refresher } as unknown as RefresherCustomEvent);
      reply(await request(1), answer, 100);
      await done;
      expect(refresher.complete).toHaveBeenCalledOnce();
      expect(toasts).toEqual(shownToasts);
      expect(overlay.present).toHaveBeenCalledOnce();
    });
  });

  describe('opening a post', () => {
    const open = (page: PostsPage) => page.singlePostModal('<b>T</b>', undefined, undefined, [], '<p>c</p>');

    it('opens one detail however quickly "Ler Mais..." is tapped again, and another once it has closed', async () => {
      const page = createPage();
      await Promise.all([open(page), open(page), open(page)]);
      expect(modals.create).toHaveBeenCalledOnce();
      expect(modals.create).toHaveBeenCalledWith(
        expect.objectContaining({ componentProps: expect.objectContaining({ titulo: '<b>T</b>' }) }),
      );
      await open(page);
      expect(modals.create).toHaveBeenCalledOnce();

      modals.dismiss();
      await vi.waitFor(async () => {
        await open(page);
        expect(modals.create).toHaveBeenCalledTimes(2);
      });
    });

    it('a detail that could not be made does not block the next tap', async () => {
      const page = createPage();
      modals.create.mockRejectedValueOnce(new Error('sem memória'));
      await expect(open(page)).rejects.toThrow('sem memória');
      await open(page);
      expect(modals.create).toHaveBeenCalledTimes(2);
    });
  });
});

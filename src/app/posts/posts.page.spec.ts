import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import type { InfiniteScrollCustomEvent, RefresherCustomEvent } from '@ionic/angular';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { ToastController } from '@ionic/angular/toast-controller';

import { environment } from '../../environments/environment';
import { OfflineCopyService } from '../services/offline-copy.service';
import { REQUEST_TIMEOUT_MS } from '../services/request-timeout';
import { FEEDS, feedRouteData } from './feeds';
import { POST_DETAIL_VIEW } from './post-detail.service';
import { PostsSingleComponent } from './posts-single/posts-single.component';
import { PostsPage } from './posts.page';

interface FakeTrigger {
  complete: ReturnType<typeof vi.fn>;
}

/**
 * An answer to one feed page: posts and total, WordPress's refusal of a page past the last, or
 * another HTTP failure status.
 */
type Answer = { count: number; total?: string } | { refused: true } | { status: number };

const posts = (count: number, from = 0) => Array.from({ length: count }, (_, i) => ({ id: from + i }));
const pageUrl = (categoria: string, page: number) =>
  `${environment.API}wp/v2/posts?categories=${categoria}&per_page=5&page=${page}`;

describe('PostsPage', () => {
  let http: HttpTestingController;
  let overlay: { present: ReturnType<typeof vi.fn>; dismiss: ReturnType<typeof vi.fn> };
  let toasts: string[];
  let modals: { create: ReturnType<typeof vi.fn>; dismiss: () => void };
  let log: ReturnType<typeof vi.spyOn>;

  function createPage(path: string | null = 'orva'): PostsPage {
    const feed = FEEDS.find((candidate) => candidate.path === path);
    overlay = { present: vi.fn(async () => undefined), dismiss: vi.fn(async () => true) };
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
        { provide: LoadingController, useValue: { create: vi.fn(async () => overlay) } },
        { provide: ModalController, useValue: { create: modals.create } },
        { provide: POST_DETAIL_VIEW, useValue: async () => PostsSingleComponent },
        {
          provide: ToastController,
          useValue: {
            create: async ({ message }: { message: string }) => ({ present: async () => void toasts.push(message) }),
          },
        },
        PostsPage,
      ],
    });
    http = TestBed.inject(HttpTestingController);
    return TestBed.inject(PostsPage);
  }

  /** The page's request for this feed page, once it has been sent. */
  function request(categoria: string, page: number): Promise<TestRequest> {
    return vi.waitFor(() => http.expectOne(pageUrl(categoria, page)));
  }

  function reply(to: TestRequest, answer: Answer, from = 0): void {
    if ('refused' in answer) {
      to.flush({ code: 'rest_post_invalid_page_number', data: { status: 400 } }, { status: 400, statusText: 'Bad' });
    } else if ('status' in answer) {
      to.flush({ code: 'internal_server_error' }, { status: answer.status, statusText: 'Error' });
    } else {
      to.flush(posts(answer.count, from), {
        headers: answer.total === undefined ? {} : { 'X-WP-TotalPages': answer.total },
      });
    }
  }

  async function firstLoad(page: PostsPage, answer: Answer): Promise<void> {
    const done = page.loadPosts();
    reply(await request(page.categoria, 1), answer);
    await done;
  }

  function newTrigger(): FakeTrigger {
    return { complete: vi.fn(async () => undefined) };
  }

  function fire(page: PostsPage, trigger: FakeTrigger): void {
    page.loadMore({ target: trigger } as unknown as InfiniteScrollCustomEvent);
  }

  async function scrollToEnd(page: PostsPage, answer: Answer): Promise<FakeTrigger> {
    const trigger = newTrigger();
    fire(page, trigger);
    reply(await request(page.categoria, page.page), answer, page.posts().length);
    TestBed.tick();
    return trigger;
  }

  async function pullToRefresh(page: PostsPage, answer: Answer): Promise<FakeTrigger> {
    const refresher = newTrigger();
    const done = page.refresh({ target: refresher } as unknown as RefresherCustomEvent);
    reply(await request(page.categoria, 1), answer, 100);
    await done;
    return refresher;
  }

  /** Taps the retry row after a failed next page. */
  function tapRetry(page: PostsPage): void {
    (page as unknown as { retryMore(): void }).retryMore();
  }

  async function keepCopy(categoria: string, count: number, savedAt: Date): Promise<void> {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(savedAt);
    await new OfflineCopyService().keepFeed(categoria, posts(count, 50));
    vi.useRealTimers();
  }

  beforeEach(() => {
    localStorage.clear();
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(() => {
    http.verify();
    log.mockRestore();
    vi.useRealTimers();
  });

  it('on a route outside the feed table asks with an empty category list and a blank title', async () => {
    const page = createPage(null);
    expect(page.nomePagina).toBe('');
    expect(log).not.toHaveBeenCalled();
    await firstLoad(page, { count: 0, total: '0' });
  });

  describe('first load', () => {
    it('shows the first page, logs it, keeps a copy and dismisses the overlay', async () => {
      const page = createPage();
      await firstLoad(page, { count: 5, total: '3' });
      expect(page.posts()).toEqual(posts(5));
      expect(page.templateNotFound()).toBe(false);
      expect(page.keptAt()).toBeUndefined();
      expect(log).toHaveBeenCalledWith('page: 1');
      expect(overlay.present).toHaveBeenCalledBefore(overlay.dismiss);
      expect(overlay.dismiss).toHaveBeenCalledOnce();
      await vi.waitFor(async () =>
        expect((await TestBed.inject(OfflineCopyService).keptFeed('04,02'))?.value).toEqual(posts(5)),
      );
    });

    it('with nothing kept, a failure shows the error view, logs the error and dismisses the overlay', async () => {
      const page = createPage();
      await firstLoad(page, { status: 500 });
      expect(page.templateNotFound()).toBe(true);
      expect(page.posts()).toEqual([]);
      expect(log).toHaveBeenCalledWith(expect.stringMatching(/^erro: Http failure response for .*: 500 /));
      expect(overlay.dismiss).toHaveBeenCalledOnce();
    });

    it('with a copy kept, a failure shows the kept cards with the time they were fetched, trigger off', async () => {
      const savedAt = new Date(2026, 11, 23, 14, 5);
      await keepCopy('04,02', 5, savedAt);
      const page = createPage();
      await firstLoad(page, { status: 0 });
      expect(page.templateNotFound()).toBe(false);
      expect(page.posts()).toEqual(posts(5, 50));
      expect(page.keptAt()).toEqual(savedAt);
      expect(page.triggerOff()).toBe(true);
      expect(overlay.dismiss).toHaveBeenCalledOnce();
    });

    it.each<[string, () => void | Promise<void>]>([
      ['one that cannot be read', () => localStorage.setItem('CapacitorStorage.orva.feed.04,02', '[{"id":')],
      ['only another feed’s', () => keepCopy('05,07', 3, new Date())],
    ])('with a kept copy that is %s, a failure shows the error view', async (_, keep) => {
      await keep();
      const page = createPage();
      await firstLoad(page, { status: 503 });
      expect(page.templateNotFound()).toBe(true);
      expect(page.posts()).toEqual([]);
    });

    it('gives up on a server that never answers after the timeout, like any failure', async () => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval'] });
      const page = createPage();
      const done = page.loadPosts();
      const stalled = await request('04,02', 1);
      vi.advanceTimersByTime(999);
      expect(page.templateNotFound()).toBe(false);
      vi.advanceTimersByTime(1);
      await done;
      expect(stalled.cancelled).toBe(true);
      expect(page.templateNotFound()).toBe(true);
      expect(overlay.dismiss).toHaveBeenCalledOnce();
      expect(log).toHaveBeenCalledWith(`erro: RequestTimeoutError: sem resposta de ${pageUrl('04,02', 1)} em 1 s`);
    });
  });

  describe('next pages', () => {
    // Each row: the first page's answer, then one answer per scroll to the end, and what the feed ends with.
    it.each<[string, Answer, Answer[], { shown: number; offAfter: number | null; completed: number }]>([
      [
        'a feed of three pages',
        { count: 5, total: '3' },
        [
          { count: 5, total: '3' },
          { count: 3, total: '3' },
        ],
        { shown: 13, offAfter: 2, completed: 2 },
      ],
      [
        'a single page refused past its end',
        { count: 4, total: '1' },
        [{ refused: true }],
        { shown: 4, offAfter: 1, completed: 1 },
      ],
      [
        'a feed without the total header',
        { count: 5 },
        [{ count: 5 }, { count: 5 }],
        { shown: 15, offAfter: null, completed: 2 },
      ],
      [
        'an empty feed WordPress counts as 0 pages',
        { count: 0, total: '0' },
        [{ count: 0, total: '0' }],
        { shown: 0, offAfter: 1, completed: 1 },
      ],
      // Off only until the retry row has been scrolled out of sight.
      ['a next page that fails', { count: 5, total: '3' }, [{ status: 503 }], { shown: 5, offAfter: 1, completed: 1 }],
      ['a 400 of another kind', { count: 5, total: '3' }, [{ status: 400 }], { shown: 5, offAfter: 1, completed: 1 }],
      [
        'a total that is not a number',
        { count: 5, total: 'x' },
        [{ count: 5, total: 'x' }],
        { shown: 10, offAfter: null, completed: 1 },
      ],
    ])('%s', async (_, first, scrolls, expected) => {
      const page = createPage();
      await firstLoad(page, first);

      const triggers: FakeTrigger[] = [];
      const off: boolean[] = [];
      for (const answer of scrolls) {
        triggers.push(await scrollToEnd(page, answer));
        off.push(page.triggerOff());
      }

      expect(page.posts().map((post) => post.id)).toEqual([...Array(expected.shown).keys()]);
      expect(page.page).toBe(1 + scrolls.length);
      const firstOff = off.indexOf(true);
      expect(firstOff === -1 ? null : firstOff + 1).toBe(expected.offAfter);
      expect(triggers.filter((trigger) => trigger.complete.mock.calls.length > 0)).toHaveLength(expected.completed);
    });

    it('lets the trigger fire again only once the new cards are drawn', async () => {
      const page = createPage();
      await firstLoad(page, { count: 5, total: '3' });
      const trigger = newTrigger();
      fire(page, trigger);
      reply(await request('04,02', 2), { count: 5, total: '3' }, 5);
      expect(trigger.complete).not.toHaveBeenCalled();

      TestBed.tick();
      expect(trigger.complete).toHaveBeenCalledOnce();
    });

    it('a post published while reading shifts page 2 by one: the card already shown is not drawn again', async () => {
      const page = createPage();
      await firstLoad(page, { count: 5, total: '3' });
      fire(page, newTrigger());
      reply(await request('04,02', 2), { count: 5, total: '3' }, 4);
      expect(page.posts().map((post) => post.id)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8]);
    });

    it('a trigger that fires after the last page, before it is drawn switched off, asks for nothing and is released', async () => {
      const page = createPage('formacao');
      await firstLoad(page, { count: 5, total: '2' });
      await scrollToEnd(page, { count: 3, total: '2' });
      expect(page.triggerOff()).toBe(true);

      const late = newTrigger();
      fire(page, late);
      expect(late.complete).toHaveBeenCalledOnce();
      http.expectNone(() => true);
      expect(page.page).toBe(2);
    });

    it('logs a refused next page and keeps the page number it asked for', async () => {
      const page = createPage('formacao');
      await firstLoad(page, { count: 3, total: '1' });
      await scrollToEnd(page, { refused: true });
      expect(page.page).toBe(2);
      expect(log).toHaveBeenCalledWith(expect.stringMatching(/^erro: .*page=2: 400 /));
      expect(page.templateNotFound()).toBe(false);
      expect(page.more()).toBe('idle');
    });

    it.each<[string, (page: PostsPage) => FakeTrigger | undefined]>([
      ['a tap on the row', (page) => (tapRetry(page), undefined)],
      [
        'the next scroll to the end',
        (page) => {
          const trigger = newTrigger();
          fire(page, trigger);
          return trigger;
        },
      ],
    ])('after a failed next page, %s asks for the same page and the feed goes on', async (_, retry) => {
      const page = createPage();
      await firstLoad(page, { count: 5, total: '3' });
      await scrollToEnd(page, { status: 503 });
      expect(page.more()).toBe('failed');
      expect(page.posts()).toHaveLength(5);
      expect(log).toHaveBeenCalledWith(expect.stringMatching(/^erro: .*page=2: 503 /));

      const trigger = retry(page);
      reply(await request('04,02', 2), { count: 5, total: '3' }, 5);
      TestBed.tick();
      expect(page.more()).toBe('idle');
      expect(page.posts()).toHaveLength(10);
      expect(page.triggerOff()).toBe(false);
      if (trigger) {
        expect(trigger.complete).toHaveBeenCalledOnce();
      }

      await scrollToEnd(page, { count: 3, total: '3' });
      expect(page.page).toBe(3);
      expect(page.posts()).toHaveLength(13);
      expect(page.triggerOff()).toBe(true);
    });

    it('a tapped retry still on its way makes a scroll to the end wait for it, not ask twice', async () => {
      const page = createPage();
      await firstLoad(page, { count: 5, total: '3' });
      await scrollToEnd(page, { status: 503 });
      tapRetry(page);
      expect(page.more()).toBe('retrying');
      const trigger = newTrigger();
      fire(page, trigger);
      reply(await request('04,02', 2), { count: 5, total: '3' }, 5);
      TestBed.tick();
      expect(trigger.complete).toHaveBeenCalledOnce();
      expect(page.posts()).toHaveLength(10);
    });

    it('a retry that fails again shows the row again, with no retry of its own', async () => {
      const page = createPage();
      await firstLoad(page, { count: 5, total: '3' });
      await scrollToEnd(page, { status: 503 });
      tapRetry(page);
      reply(await request('04,02', 2), { status: 0 });
      expect(page.more()).toBe('failed');
      expect(page.page).toBe(2);
    });
  });

  describe('pull to refresh', () => {
    it('loads page 1 again: new cards, page count reset, trigger back on', async () => {
      const page = createPage();
      await firstLoad(page, { count: 5, total: '2' });
      await scrollToEnd(page, { count: 5, total: '2' });
      expect(page.triggerOff()).toBe(true);

      const refresher = await pullToRefresh(page, { count: 5, total: '3' });
      expect(page.posts()).toEqual(posts(5, 100));
      expect(page.page).toBe(1);
      expect(page.triggerOff()).toBe(false);
      expect(refresher.complete).toHaveBeenCalledOnce();
      expect(toasts).toEqual([]);

      await scrollToEnd(page, { count: 5, total: '3' });
      expect(page.page).toBe(2);
    });

    it('drops a next page still on its way and frees its trigger', async () => {
      const page = createPage();
      await firstLoad(page, { count: 5, total: '3' });
      const trigger = newTrigger();
      fire(page, trigger);
      const stale = await request('04,02', 2);
      await pullToRefresh(page, { count: 5, total: '3' });
      expect(stale.cancelled).toBe(true);
      expect(trigger.complete).toHaveBeenCalledOnce();
      expect(page.posts()).toEqual(posts(5, 100));
    });

    it('from the error view, brings the feed', async () => {
      const page = createPage();
      await firstLoad(page, { status: 500 });
      await pullToRefresh(page, { count: 3, total: '1' });
      expect(page.templateNotFound()).toBe(false);
      expect(page.posts()).toHaveLength(3);
    });

    it('from kept cards, brings the feed back to normal', async () => {
      await keepCopy('04,02', 5, new Date(2026, 11, 23, 14, 5));
      const page = createPage();
      await firstLoad(page, { status: 0 });
      await pullToRefresh(page, { count: 5, total: '3' });
      expect(page.keptAt()).toBeUndefined();
      expect(page.triggerOff()).toBe(false);
      expect(page.posts()).toEqual(posts(5, 100));
    });

    it.each<[string, boolean, Answer]>([
      ['over the cards shown', false, { count: 5, total: '3' }],
      ['over kept cards', true, { status: 0 }],
      ['over the error view', false, { status: 500 }],
    ])('that fails %s keeps what is shown and says so', async (_, kept, first) => {
      if (kept) {
        await keepCopy('04,02', 4, new Date(2026, 11, 23, 14, 5));
      }
      const page = createPage();
      await firstLoad(page, first);
      const shown = () => ({ posts: page.posts(), keptAt: page.keptAt(), error: page.templateNotFound() });
      const before = shown();

      const refresher = await pullToRefresh(page, { status: 0 });
      expect(shown()).toEqual(before);
      expect(refresher.complete).toHaveBeenCalledOnce();
      expect(toasts).toEqual(['Não foi possível atualizar as notícias. Verifique sua conexão.']);
      expect(log).toHaveBeenCalledWith(expect.stringMatching(/^erro: Http failure response for .*page=1: 0 /));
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

import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';

import { environment } from '../../../environments/environment';
import { OfflineCopyService } from '../../content/offline-copy.service';
import { REQUEST_TIMEOUT_MS } from '../../content/request-timeout';
import { FeedPager, FirstPageOutcome } from './feed-pager';
import { FEEDS, feedRouteData } from '../../ground/feeds';
import { NextPageOutcome } from './post-pager';
import { StartFeedPreloader } from './start-feed-preloader';

/**
 * An answer to one feed page: posts (numbered from `from`) and total, WordPress's refusal of a page past
 * the last, or another HTTP failure status.
 */
type Answer = { count: number; total?: string; from?: number } | { refused: true } | { status: number };

const posts = (count: number, from = 0) => Array.from({ length: count }, (_, i) => ({ id: from + i }));
const range = (from: number, to: number) => posts(to - from + 1, from).map((post) => post.id);
const pageUrl = (categoria: string, page: number) =>
  `${environment.API}wp/v2/posts?categories=${categoria}&per_page=5&page=${page}`;
const SAVED_AT = new Date(2026, 11, 23, 14, 5);
/** The start feed, and a feed after it (the last), whichever community the tree is built for. */
const [START, OTHER] = [FEEDS[0], FEEDS[FEEDS.length - 1]];

describe('FeedPager', () => {
  let http: HttpTestingController;
  let log: ReturnType<typeof vi.spyOn>;

  function createPager(path: string | null = START.path): FeedPager {
    const feed = FEEDS.find((candidate) => candidate.path === path);
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: REQUEST_TIMEOUT_MS, useValue: 1000 },
        { provide: ActivatedRoute, useValue: { snapshot: { data: feed ? feedRouteData(feed) : {} } } },
        FeedPager,
      ],
    });
    http = TestBed.inject(HttpTestingController);
    return TestBed.inject(FeedPager);
  }

  /** The pager's request for this feed page, once it has been sent. */
  function request(categoria: string, page: number): Promise<TestRequest> {
    return vi.waitFor(() => http.expectOne(pageUrl(categoria, page)));
  }

  function reply(to: TestRequest, answer: Answer, from = 0): void {
    if ('refused' in answer) {
      to.flush({ code: 'rest_post_invalid_page_number', data: { status: 400 } }, { status: 400, statusText: 'Bad' });
    } else if ('status' in answer) {
      to.flush({ code: 'internal_server_error' }, { status: answer.status, statusText: 'Error' });
    } else {
      to.flush(posts(answer.count, answer.from ?? from), {
        headers: answer.total === undefined ? {} : { 'X-WP-TotalPages': answer.total },
      });
    }
  }

  /** What the page does when it is first shown: the kept cards if there are some, then page 1 from the site. */
  async function start(pager: FeedPager, answer: Answer): Promise<{ kept: boolean; outcome: FirstPageOutcome }> {
    const kept = await pager.showKept();
    const done = pager.loadFirstPage();
    reply(await request(pager.categoria, 1), answer);
    return { kept, outcome: await done };
  }

  async function scrollToEnd(pager: FeedPager, answer: Answer): Promise<NextPageOutcome> {
    const done = pager.loadMore();
    reply(await request(pager.categoria, pager.page), answer, pager.posts().length);
    return done;
  }

  async function pullToRefresh(pager: FeedPager, answer: Answer): Promise<boolean> {
    const done = pager.refresh();
    reply(await request(pager.categoria, 1), answer, 100);
    return done;
  }

  async function keepCopy(categoria: string, count: number, from = 50, savedAt = SAVED_AT): Promise<void> {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(savedAt);
    await TestBed.inject(OfflineCopyService).keepFeed(categoria, posts(count, from));
    // Kept in the browser's storage; the pager's own test module comes after.
    TestBed.resetTestingModule();
    vi.useRealTimers();
  }

  const ids = (pager: FeedPager) => pager.posts().map((post) => post.id);

  beforeEach(() => {
    localStorage.clear();
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(() => {
    http.verify();
    log.mockRestore();
    vi.useRealTimers();
  });

  it('outside the feed table asks with an empty category list', async () => {
    const pager = createPager(null);
    expect(pager.categoria).toBe('');
    await start(pager, { count: 0, total: '0' });
  });

  describe('the first page', () => {
    interface Shown {
      kept: boolean;
      outcome: FirstPageOutcome;
      ids: (number | undefined)[];
      keptAt?: Date;
      error: boolean;
      triggerOff: boolean;
    }
    // Each row: the copy on the device (5 posts from 50), the site's page 1, and what the feed then shows.
    it.each<[string, boolean | (() => void | Promise<void>), Answer, Shown]>([
      [
        'the first start ever',
        false,
        { count: 5, total: '3' },
        { kept: false, outcome: 'fresh', ids: range(0, 4), error: false, triggerOff: false },
      ],
      [
        'the first start ever, offline',
        false,
        { status: 0 },
        { kept: false, outcome: 'failed', ids: [], error: true, triggerOff: false },
      ],
      [
        'a start with a copy kept and a new post on top of the site’s page',
        true,
        { count: 5, total: '3', from: 49 },
        { kept: true, outcome: 'fresh', ids: range(49, 54), error: false, triggerOff: false },
      ],
      [
        'a start with a copy kept and nothing new',
        true,
        { count: 5, total: '3', from: 50 },
        { kept: true, outcome: 'fresh', ids: range(50, 54), error: false, triggerOff: false },
      ],
      [
        'a start with a copy kept, offline: the kept cards with their time, no next page',
        true,
        { status: 0 },
        { kept: true, outcome: 'kept', ids: range(50, 54), keptAt: SAVED_AT, error: false, triggerOff: true },
      ],
      [
        'a start with a copy that cannot be read, failing',
        () => localStorage.setItem(`CapacitorStorage.orva.feed.${START.categoria}`, '[{"id":'),
        { status: 503 },
        { kept: false, outcome: 'failed', ids: [], error: true, triggerOff: false },
      ],
      [
        'a start with only another feed’s copy, failing',
        () => keepCopy(OTHER.categoria, 3),
        { status: 503 },
        { kept: false, outcome: 'failed', ids: [], error: true, triggerOff: false },
      ],
    ])('%s', async (_, kept, answer, expected) => {
      if (kept === true) {
        await keepCopy(START.categoria, 5);
      } else if (kept) {
        await kept();
      }
      const pager = createPager();
      const { kept: keptShown, outcome } = await start(pager, answer);
      expect({
        kept: keptShown,
        outcome,
        ids: ids(pager),
        keptAt: pager.keptAt(),
        error: pager.templateNotFound(),
        triggerOff: pager.triggerOff(),
      }).toEqual(expected);
      expect(pager.answered()).toBe(true);
      expect(pager.page).toBe(1);
    });

    it('shows a kept copy at once, with no next page and no note, while page 1 is on its way', async () => {
      await keepCopy(START.categoria, 5);
      const pager = createPager();
      expect(await pager.showKept()).toBe(true);
      expect(ids(pager)).toEqual(range(50, 54));
      expect(pager.answered()).toBe(true);
      expect(pager.triggerOff()).toBe(true);
      expect(pager.keptAt()).toBeUndefined();

      const done = pager.loadFirstPage();
      reply(await request(START.categoria, 1), { count: 5, total: '3', from: 48 });
      expect(await done).toBe('fresh');
      expect(ids(pager)).toEqual(range(48, 54));
    });

    it.each<[string, boolean]>([
      ['read while the page was loading', true],
      ['still being read', false],
    ])('takes the start feed’s copy %s, which shows before anything else is awaited once read', async (_, read) => {
      await keepCopy(START.categoria, 5);
      const pager = createPager();
      const reading = TestBed.inject(StartFeedPreloader).readKeptCopy(START.categoria);
      if (read) {
        await reading;
      }
      const shown = pager.showKept();
      expect(ids(pager)).toEqual(read ? range(50, 54) : []);
      expect(await shown).toBe(true);
      expect(ids(pager)).toEqual(range(50, 54));
      const done = pager.loadFirstPage();
      reply(await request(START.categoria, 1), { count: 5, total: '3', from: 50 });
      await done;
    });

    it.skipIf(FEEDS.length < 2)('leaves the start copy of one feed to that feed', async () => {
      await keepCopy(START.categoria, 5);
      const pager = createPager(OTHER.path);
      await TestBed.inject(StartFeedPreloader).readKeptCopy(START.categoria);
      expect(await pager.showKept()).toBe(false);
    });

    it('logs page 1 and keeps the site’s page itself, not the cards it went in among', async () => {
      await keepCopy(START.categoria, 5);
      const pager = createPager();
      await start(pager, { count: 5, total: '3', from: 49 });
      expect(log).toHaveBeenCalledWith('page: 1');
      await vi.waitFor(async () =>
        expect((await TestBed.inject(OfflineCopyService).keptFeed(START.categoria))?.value).toEqual(posts(5, 49)),
      );
    });

    it('logs a failure', async () => {
      const pager = createPager();
      await start(pager, { status: 500 });
      expect(log).toHaveBeenCalledWith(expect.stringMatching(/^erro: Http failure response for .*: 500 /));
      expect(log).not.toHaveBeenCalledWith('page: 1');
    });

    it('gives up on a server that never answers after the timeout, like any failure', async () => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval'] });
      const pager = createPager();
      const done = pager.loadFirstPage();
      const stalled = await request(START.categoria, 1);
      vi.advanceTimersByTime(999);
      expect(pager.templateNotFound()).toBe(false);
      vi.advanceTimersByTime(1);
      expect(await done).toBe('failed');
      expect(stalled.cancelled).toBe(true);
      expect(pager.templateNotFound()).toBe(true);
      expect(log).toHaveBeenCalledWith(
        `erro: RequestTimeoutError: sem resposta de ${pageUrl(START.categoria, 1)} em 1 s`,
      );
    });

    it('over kept cards, pages on from the site’s page 1: the posts pushed down come once, and the end', async () => {
      await keepCopy(START.categoria, 5);
      const pager = createPager();
      await start(pager, { count: 5, total: '2', from: 48 });
      expect(ids(pager)).toEqual(range(48, 54));

      // Page 2 now starts with the two kept posts the new ones pushed off page 1.
      expect(await scrollToEnd(pager, { count: 5, total: '2', from: 53 })).toBe('ended');
      expect(ids(pager)).toEqual(range(48, 57));
      expect(pager.page).toBe(2);
      expect(pager.triggerOff()).toBe(true);
    });
  });

  describe('the next pages', () => {
    // Each row: the first page's answer, then one answer per scroll to the end, and what the feed ends with.
    it.each<[string, Answer, Answer[], { shown: number; outcomes: NextPageOutcome[]; off: boolean[] }]>([
      [
        'a feed of three pages',
        { count: 5, total: '3' },
        [
          { count: 5, total: '3' },
          { count: 3, total: '3' },
        ],
        { shown: 13, outcomes: ['shown', 'ended'], off: [false, true] },
      ],
      [
        'a single page refused past its end',
        { count: 4, total: '1' },
        [{ refused: true }],
        { shown: 4, outcomes: ['ended'], off: [true] },
      ],
      [
        'a feed without the total header',
        { count: 5 },
        [{ count: 5 }, { count: 5 }],
        { shown: 15, outcomes: ['shown', 'shown'], off: [false, false] },
      ],
      [
        'an empty feed WordPress counts as 0 pages',
        { count: 0, total: '0' },
        [{ count: 0, total: '0' }],
        { shown: 0, outcomes: ['ended'], off: [true] },
      ],
      // Off only until the retry row has been scrolled out of sight.
      [
        'a next page that fails',
        { count: 5, total: '3' },
        [{ status: 503 }],
        { shown: 5, outcomes: ['failed'], off: [true] },
      ],
      [
        'a 400 of another kind',
        { count: 5, total: '3' },
        [{ status: 400 }],
        { shown: 5, outcomes: ['failed'], off: [true] },
      ],
      [
        'a total that is not a number',
        { count: 5, total: 'x' },
        [{ count: 5, total: 'x' }],
        { shown: 10, outcomes: ['shown'], off: [false] },
      ],
    ])('%s', async (_, first, scrolls, expected) => {
      const pager = createPager();
      await start(pager, first);

      const outcomes: NextPageOutcome[] = [];
      const off: boolean[] = [];
      for (const answer of scrolls) {
        outcomes.push(await scrollToEnd(pager, answer));
        off.push(pager.triggerOff());
      }

      expect({ ids: ids(pager), page: pager.page, outcomes, off }).toEqual({
        ids: range(0, expected.shown - 1),
        page: 1 + scrolls.length,
        outcomes: expected.outcomes,
        off: expected.off,
      });
    });

    it('a post published while reading shifts page 2 by one: the card already shown is not drawn again', async () => {
      const pager = createPager();
      await start(pager, { count: 5, total: '3' });
      const done = pager.loadMore();
      reply(await request(START.categoria, 2), { count: 5, total: '3' }, 4);
      await done;
      expect(ids(pager)).toEqual(range(0, 8));
    });

    it('a scroll to the end after the last page, before the trigger is drawn switched off, asks for nothing', async () => {
      const pager = createPager(OTHER.path);
      await start(pager, { count: 5, total: '2' });
      await scrollToEnd(pager, { count: 3, total: '2' });

      expect(await pager.loadMore()).toBe('ended');
      http.expectNone(() => true);
      expect(pager.page).toBe(2);
    });

    it('logs a refused next page and keeps the page number it asked for', async () => {
      const pager = createPager(OTHER.path);
      await start(pager, { count: 3, total: '1' });
      await scrollToEnd(pager, { refused: true });
      expect(pager.page).toBe(2);
      expect(log).toHaveBeenCalledWith(expect.stringMatching(/^erro: .*page=2: 400 /));
      expect(pager.templateNotFound()).toBe(false);
      expect(pager.more()).toBe('idle');
    });

    it('the retry row goes once it has left the screen: the trigger is back on', async () => {
      const pager = createPager();
      await start(pager, { count: 5, total: '3' });
      await scrollToEnd(pager, { status: 503 });
      expect(pager.triggerOff()).toBe(true);
      pager.list.release();
      expect(pager.triggerOff()).toBe(false);
      expect(pager.more()).toBe('failed');
    });

    it.each<[string, (pager: FeedPager) => Promise<NextPageOutcome>]>([
      ['a tap on the retry row', (pager) => pager.retry()],
      ['the next scroll to the end', (pager) => pager.loadMore()],
    ])('after a failed next page, %s asks for the same page and the feed goes on', async (_, retry) => {
      const pager = createPager();
      await start(pager, { count: 5, total: '3' });
      await scrollToEnd(pager, { status: 503 });
      expect(pager.more()).toBe('failed');
      expect(pager.posts()).toHaveLength(5);
      expect(log).toHaveBeenCalledWith(expect.stringMatching(/^erro: .*page=2: 503 /));

      const done = retry(pager);
      reply(await request(START.categoria, 2), { count: 5, total: '3' }, 5);
      expect(await done).toBe('shown');
      expect(pager.more()).toBe('idle');
      expect(pager.posts()).toHaveLength(10);
      expect(pager.triggerOff()).toBe(false);

      await scrollToEnd(pager, { count: 3, total: '3' });
      expect(pager.page).toBe(3);
      expect(pager.posts()).toHaveLength(13);
      expect(pager.triggerOff()).toBe(true);
    });

    it('a tapped retry still on its way makes a scroll to the end wait for it, not ask twice', async () => {
      const pager = createPager();
      await start(pager, { count: 5, total: '3' });
      await scrollToEnd(pager, { status: 503 });
      const tapped = pager.retry();
      expect(pager.more()).toBe('retrying');
      const scrolled = pager.loadMore();
      reply(await request(START.categoria, 2), { count: 5, total: '3' }, 5);
      expect(await Promise.all([tapped, scrolled])).toEqual(['shown', 'shown']);
      expect(pager.posts()).toHaveLength(10);
    });

    it('a retry that fails again shows the row again', async () => {
      const pager = createPager();
      await start(pager, { count: 5, total: '3' });
      await scrollToEnd(pager, { status: 503 });
      const done = pager.retry();
      reply(await request(START.categoria, 2), { status: 0 });
      expect(await done).toBe('failed');
      expect(pager.more()).toBe('failed');
      expect(pager.page).toBe(2);
    });
  });

  describe('pull to refresh', () => {
    it('loads page 1 again in place of all shown: page count reset, trigger back on', async () => {
      const pager = createPager();
      await start(pager, { count: 5, total: '2' });
      await scrollToEnd(pager, { count: 5, total: '2' });
      expect(pager.triggerOff()).toBe(true);

      expect(await pullToRefresh(pager, { count: 5, total: '3' })).toBe(true);
      expect(ids(pager)).toEqual(range(100, 104));
      expect(pager.page).toBe(1);
      expect(pager.triggerOff()).toBe(false);

      await scrollToEnd(pager, { count: 5, total: '3' });
      expect(pager.page).toBe(2);
    });

    it('drops a next page still on its way, whose waiting trigger is told', async () => {
      const pager = createPager();
      await start(pager, { count: 5, total: '3' });
      const next = pager.loadMore();
      const stale = await request(START.categoria, 2);
      await pullToRefresh(pager, { count: 5, total: '3' });
      expect(stale.cancelled).toBe(true);
      expect(await next).toBe('dropped');
      expect(ids(pager)).toEqual(range(100, 104));
    });

    it.each<[string, boolean, Answer]>([
      ['the error view', false, { status: 500 }],
      ['kept cards shown offline', true, { status: 0 }],
    ])('from %s, brings the feed back to normal', async (_, kept, first) => {
      if (kept) {
        await keepCopy(START.categoria, 5);
      }
      const pager = createPager();
      await start(pager, first);
      await pullToRefresh(pager, { count: 3, total: '1' });
      expect(ids(pager)).toEqual(range(100, 102));
      expect(pager.templateNotFound()).toBe(false);
      expect(pager.keptAt()).toBeUndefined();
      expect(pager.triggerOff()).toBe(false);
    });

    it.each<[string, boolean, Answer]>([
      ['over the cards shown', false, { count: 5, total: '3' }],
      ['over kept cards', true, { status: 0 }],
      ['over the error view', false, { status: 500 }],
    ])('that fails %s keeps what is shown', async (_, kept, first) => {
      if (kept) {
        await keepCopy(START.categoria, 4);
      }
      const pager = createPager();
      await start(pager, first);
      const shown = () => ({ posts: pager.posts(), keptAt: pager.keptAt(), error: pager.templateNotFound() });
      const before = shown();

      expect(await pullToRefresh(pager, { status: 0 })).toBe(false);
      expect(shown()).toEqual(before);
      expect(log).toHaveBeenCalledWith(expect.stringMatching(/^erro: Http failure response for .*page=1: 0 /));
    });

    it.each<[string, Answer, FirstPageOutcome, (number | undefined)[]]>([
      ['answered after it is overtaken', { count: 5, total: '3', from: 49 }, 'overtaken', range(100, 104)],
      ['failing after it is overtaken', { status: 0 }, 'overtaken', range(100, 104)],
    ])('over kept cards, before page 1 is in: the first page %s changes nothing', async (_, late, outcome, shown) => {
      await keepCopy(START.categoria, 5);
      const pager = createPager();
      await pager.showKept();
      const first = pager.loadFirstPage();
      const firstRequest = await request(START.categoria, 1);
      await pullToRefresh(pager, { count: 5, total: '3' });
      reply(firstRequest, late);
      expect(await first).toBe(outcome);
      expect(ids(pager)).toEqual(shown);
      expect(pager.keptAt()).toBeUndefined();
    });

    it('over kept cards, before page 1 is in: a failed pull leaves page 1 to go in when it comes', async () => {
      await keepCopy(START.categoria, 5);
      const pager = createPager();
      await pager.showKept();
      const first = pager.loadFirstPage();
      const firstRequest = await request(START.categoria, 1);
      expect(await pullToRefresh(pager, { status: 0 })).toBe(false);
      reply(firstRequest, { count: 5, total: '3', from: 49 });
      expect(await first).toBe('fresh');
      expect(ids(pager)).toEqual(range(49, 54));
      expect(pager.triggerOff()).toBe(false);
    });
  });
});

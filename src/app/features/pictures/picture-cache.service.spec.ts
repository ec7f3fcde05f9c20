/*
 * Checks how the picture cache chooses between kept copies and downloads, and how it queues,
 * times, shares, pins and prunes them. A hand-driven store stands under the real service: it
 * records what the cache asks for and settles a download only when the test calls `finishAll`.
 * Most tests therefore take the same path: call `load`, `preload` or `pin`, let the promise steps
 * run with `flush`, look at what has started, then finish it and await the handle. Finishing
 * before the flush would find nothing pending, as a download begins only after the store has been
 * read. Tests about time limits move fake timers instead.
 */
import { TestBed } from '@angular/core/testing';

import { PICTURE_CACHE_DEFAULTS, PictureCacheService, PictureCacheSettings } from './picture-cache.service';
import { KeptPictures, pictureAt, PictureDownload, PictureHandle, PictureStore, StoredPicture } from './picture-store';
import { PICTURE_STORE } from './picture-store.provider';

/**
 * Seven of these make 604,800,000 ms, the default `maxAge`.
 */
const DAY = 86_400_000;

/** A store whose downloads the test finishes by hand, counting how many run at once. */
class FakeStore implements PictureStore {
  /**
   * What `read` answers from. A finished download is not added here, so a second load of the same
   * URL downloads again unless the cache itself still holds the first result.
   */
  readonly kept = new Map<string, StoredPicture>();
  readonly downloads: string[] = [];
  /**
   * Runs parallel to `downloads`: `signals[i]` belongs to `downloads[i]`. It is the signal the
   * cache makes for that one download, aborted by its time limits or when the last view leaves.
   */
  readonly signals: AbortSignal[] = [];
  readonly priorities: string[] = [];
  /** When each answer begins, in ms after its download starts; undefined: never. */
  firstByteAfter: (url: string) => number | undefined = () => 0;
  readonly removed: string[] = [];
  /**
   * The age and byte limits of each prune; `prunedPast` holds the pinned URLs of the same prune at
   * the same index.
   */
  readonly prunes: [number, number][] = [];
  readonly prunedPast: ReadonlySet<string>[] = [];
  /**
   * The cache takes `bytes` from this as the store's weight and adds each later `keptBytes` to it,
   * so a test sets it before the prune that should report it.
   */
  pruneLeaves: KeptPictures = { count: 0, bytes: 0 };
  /**
   * Goes down only through `finishAll`: a download the cache has given up on still counts here.
   */
  inFlight = 0;
  maxInFlight = 0;
  private readonly pending: (() => void)[] = [];
  /** Downloads that fail as a lost connection does. */
  readonly unreachable = new Set<string>();
  /**
   * Asked when a download is finished, not when it starts, so a test may change it in between. The
   * default gives no `keptBytes`, so the cache adds nothing to its weight and no extra prune
   * follows.
   */
  answer: (url: string) => StoredPicture | null = (url) => ({ src: pictureAt(`fresh:${url}`), savedAt: Date.now() });

  async read(url: string) {
    return this.kept.get(url);
  }

  /** Like the native transfer, it never looks at the signal: the cache alone must give up on it. */
  download(url: string, options: PictureDownload): Promise<StoredPicture | null> {
    this.downloads.push(url);
    this.signals.push(options.signal);
    this.priorities.push(options.priority);
    const after = this.firstByteAfter(url);
    // Zero answers before `download` even returns, so the first-byte limit cannot cut it;
    // undefined leaves `answered` uncalled and the cache's own timer has to end the download.
    if (after === 0) {
      options.answered();
    } else if (after !== undefined) {
      setTimeout(options.answered, after);
    }
    this.inFlight++;
    this.maxInFlight = Math.max(this.maxInFlight, this.inFlight);
    // Rejecting and resolving with null are different answers to the cache: after a rejection the
    // URL may be asked for again, while null marks it as refused for as long as the service lives.
    return new Promise((resolve, reject) =>
      this.pending.push(() => {
        this.inFlight--;
        if (this.unreachable.has(url)) {
          reject(new TypeError('Failed to fetch'));
        } else {
          resolve(this.answer(url));
        }
      }),
    );
  }

  async remove(url: string) {
    this.removed.push(url);
    this.kept.delete(url);
  }

  /**
   * Removes nothing from `kept`; it only notes what it was asked and reports the weight the test
   * chose.
   */
  async prune(maxAge: number, maxBytes: number, pinned: ReadonlySet<string> = new Set()) {
    this.prunes.push([maxAge, maxBytes]);
    this.prunedPast.push(pinned);
    return this.pruneLeaves;
  }

  finishAll(): void {
    // The list is emptied before any download is settled, so each is settled once and those that
    // start as a result wait for the next call.
    this.pending.splice(0).forEach((finish) => finish());
  }
}

/**
 * A timer of 0 ms fires after the promise steps already queued, which carries a load through its
 * read and into the queue. Under fake timers it would not fire by itself, so those tests use
 * `advanceTimersByTimeAsync`.
 */
const flush = () => new Promise((done) => setTimeout(done));
/** The URL a view was given, or null for none. */
const urlOf = async (picture: Promise<PictureHandle | null>) => (await picture)?.url ?? null;
/**
 * The reason a view gives when it leaves; the cache rejects that view's promise with the same
 * object, hence `toThrow('left')`.
 */
const left = () => new DOMException('left', 'AbortError');

describe('PictureCacheService', () => {
  let store: FakeStore;
  let cache: PictureCacheService;
  // Each call also prunes, because `configure` does; tests that count prunes must include it.
  const settings = (changes: Partial<PictureCacheSettings> = {}) =>
    cache.configure({ ...PICTURE_CACHE_DEFAULTS, ...changes });

  // A new store and a new service for each test, so refused URLs, preloads and running downloads
  // do not carry over. The `settings()` call here is the first prune every test starts with.
  beforeEach(() => {
    store = new FakeStore();
    TestBed.configureTestingModule({ providers: [{ provide: PICTURE_STORE, useValue: store }] });
    cache = TestBed.inject(PictureCacheService);
    settings();
  });

  afterEach(() => vi.useRealTimers());

  it('shows a kept picture younger than the maximum age without downloading it', async () => {
    store.kept.set('https://site/a.png', { src: pictureAt('kept'), savedAt: Date.now() - 6 * DAY });
    expect(await urlOf(cache.load('https://site/a.png'))).toBe('kept');
    expect(store.downloads).toEqual([]);
  });

  // A copy is used only while its age is below `maxAge`; at 604,800,001 ms this one is past it.
  it('downloads again a kept picture older than the maximum age', async () => {
    store.kept.set('https://site/a.png', { src: pictureAt('kept'), savedAt: Date.now() - 7 * DAY - 1 });
    const loading = cache.load('https://site/a.png');
    await flush();
    store.finishAll();
    expect(await urlOf(loading)).toBe('fresh:https://site/a.png');
    expect(store.downloads).toEqual(['https://site/a.png']);
  });

  // The null answer leaves the cache with no new picture, so it falls back on the copy it read
  // before downloading, here one dated 1970.
  it('keeps showing the old copy when downloading it again fails', async () => {
    store.kept.set('https://site/a.png', { src: pictureAt('kept'), savedAt: 0 });
    store.answer = () => null;
    const loading = cache.load('https://site/a.png');
    await flush();
    store.finishAll();
    expect(await urlOf(loading)).toBe('kept');
  });

  it('gives nothing for a picture the server does not have', async () => {
    store.answer = () => null;
    const loading = cache.load('https://site/404.png');
    await flush();
    store.finishAll();
    expect(await urlOf(loading)).toBeNull();
  });

  // `source` turns these away before the store is read. No `finishAll` is needed: had a download
  // begun, the awaited load would hang and the test would time out.
  it.each(['javascript:alert(1)', 'data:image/png;base64,AAAA', 'nope', ''])('never fetches %s', async (url) => {
    expect(await urlOf(cache.load(url))).toBeNull();
    expect(store.downloads).toEqual([]);
  });

  // Forty pictures over 8 servers make 5 each, under the limit of 6 per server, so only the
  // overall limit of 15 acts. The rounds run 15, 15 and 10 downloads, and the fourth finds none
  // left. All have the same rank, so they must start in the order they were asked for.
  it('runs at most 15 of 40 downloads at once and serves them all', async () => {
    const url = (i: number) => `https://site${i % 8}/${i}.png`;
    const loads = Array.from({ length: 40 }, (_, i) => cache.load(url(i)));
    for (let round = 0; round < 4; round++) {
      await flush();
      expect(store.inFlight).toBeLessThanOrEqual(15);
      store.finishAll();
    }
    const shown = await Promise.all(loads);
    expect(store.maxInFlight).toBe(15);
    expect(shown.every((picture) => picture?.url.startsWith('fresh:'))).toBe(true);
    expect(store.downloads).toEqual(Array.from({ length: 40 }, (_, i) => url(i)));
  });

  // Eleven downloads stay under 15, so the server limit alone holds back four of the ten from
  // `site`. The one from `cdn` was asked for last and must still pass those four.
  it('runs at most 6 downloads at once from one server, beside those from others', async () => {
    const loads = [
      ...Array.from({ length: 10 }, (_, i) => cache.load(`https://site/${i}.png`)),
      cache.load('https://cdn/a.png'),
    ];
    await flush();
    expect(store.downloads).toEqual([
      ...Array.from({ length: 6 }, (_, i) => `https://site/${i}.png`),
      'https://cdn/a.png',
    ]);
    store.finishAll();
    await flush();
    expect(store.downloads).toHaveLength(11);
    store.finishAll();
    await Promise.all(loads);
  });

  it.each([
    // [what, when the answer begins (ms; undefined: never), when it would end, when the download ends, shown]
    ['no first byte: cut at 5 s', undefined, Infinity, 5_000, false],
    ['a first byte just in time, then a drip: cut at 20 s', 4_999, Infinity, 20_000, false],
    ['a first byte at once, the rest in 19 s: shown', 0, 19_000, 19_000, true],
  ])('times a download by its first byte and its whole: %s', async (_, firstByte, ends, ended, shown) => {
    // Set before the loads, so that the cache's own timers are made under the fake clock too.
    vi.useFakeTimers();
    store.firstByteAfter = () => firstByte;
    // With a single place, the start of `b.png` shows the moment `a.png` gives its place up.
    settings({ maxConcurrentDownloads: 1 });
    const picture = cache.load('https://site/a.png');
    const next = cache.load('https://site/b.png');
    if (ends !== Infinity) {
      setTimeout(() => store.finishAll(), ends);
    }
    // One ms before the end the next picture must still wait. In the second row `a.png` has
    // answered at 4,999 ms, so at 5,000 ms the cache calls `stepAside`, but that does not free the
    // place: `b.png` starts only at 20,000 ms.
    await vi.advanceTimersByTimeAsync(ended - 1);
    expect(store.downloads).toEqual(['https://site/a.png']);
    await vi.advanceTimersByTimeAsync(1);
    expect(await urlOf(picture)).toBe(shown ? 'fresh:https://site/a.png' : null);
    expect(store.signals[0].aborted).toBe(!shown);
    expect(store.downloads).toEqual(['https://site/a.png', 'https://site/b.png']);
    store.firstByteAfter = () => 0;
    // Where `a.png` was cut, the fake still has it pending and settles it here as well; that late
    // answer changes nothing, since its view already got null.
    store.finishAll();
    expect(await urlOf(next)).toBe('fresh:https://site/b.png');
  });

  // Each hung download has its own server, so only the overall limit fills up. The fake answers at
  // once by default, which rules out the 5 s cut and leaves the 20 s limit to end them.
  it('gives a hung download up after its timeout, so 15 that never answer do not block the next', async () => {
    vi.useFakeTimers();
    const hung = Array.from({ length: 15 }, (_, i) => cache.load(`https://hung${i}/a.png`));
    const next = cache.load('https://site/next.png');
    await vi.advanceTimersByTimeAsync(19_999);
    expect(store.downloads).toHaveLength(15);

    await vi.advanceTimersByTimeAsync(1);
    // A timeout shows as null rather than as a rejection: `fetchPicture` passes an error on only
    // when the views have left.
    expect(await Promise.all(hung)).toEqual(Array.from({ length: 15 }, () => null));
    expect(store.signals.slice(0, 15).every((signal) => signal.aborted)).toBe(true);
    expect(store.downloads.at(-1)).toBe('https://site/next.png');
    store.finishAll();
    expect(await urlOf(next)).toBe('fresh:https://site/next.png');
  });

  // Both views join one entry in the cache's `loading` map, each with its own rank. The download
  // is stopped when the last rank is gone, and `b.png`, waiting for the single place, shows that
  // it was really freed.
  it('downloads a picture shown by two views once, and cuts it off only when both have gone', async () => {
    settings({ maxConcurrentDownloads: 1 });
    const first = new AbortController();
    const second = new AbortController();
    const one = cache.load('https://site/a.png', undefined, { signal: first.signal });
    const two = cache.load('https://site/a.png', undefined, { signal: second.signal });
    const waiting = cache.load('https://site/b.png');
    await flush();
    expect(store.downloads).toEqual(['https://site/a.png']);

    first.abort(left());
    await expect(one).rejects.toThrow('left');
    expect(store.signals[0].aborted).toBe(false);

    second.abort(left());
    await expect(two).rejects.toThrow('left');
    expect(store.signals[0].aborted).toBe(true);
    await flush();
    expect(store.downloads).toEqual(['https://site/a.png', 'https://site/b.png']);
    store.finishAll();
    expect(await urlOf(waiting)).toBe('fresh:https://site/b.png');
  });

  it('downloads afresh for a view that comes back just after the last one left', async () => {
    const leaving = new AbortController();
    const gone = cache.load('https://site/a.png', undefined, { signal: leaving.signal });
    await flush();
    leaving.abort(left());
    // Called in the same step as the abort, with nothing awaited between. Leaving has already
    // taken the entry out of `loading`, so this view starts a new download instead of joining the
    // one being cut.
    const back = cache.load('https://site/a.png');
    await expect(gone).rejects.toThrow('left');
    await flush();
    store.finishAll();
    expect(await urlOf(back)).toBe('fresh:https://site/a.png');
    expect(store.downloads).toEqual(['https://site/a.png', 'https://site/a.png']);
  });

  // While `1.png` holds the only place, `2.png` is aborted in the queue and must never reach the
  // store; `3.png` then takes the next turn.
  it('lets pictures that left the screen give up their turn', async () => {
    settings({ maxConcurrentDownloads: 1 });
    const first = cache.load('https://site/1.png');
    const leaving = new AbortController();
    const gone = cache.load('https://site/2.png', undefined, { signal: leaving.signal });
    const third = cache.load('https://site/3.png');
    await flush();
    leaving.abort(left());
    await expect(gone).rejects.toThrow('left');
    store.finishAll();
    await flush();
    store.finishAll();
    expect(await urlOf(first)).toBe('fresh:https://site/1.png');
    expect(await urlOf(third)).toBe('fresh:https://site/3.png');
    expect(store.downloads).toEqual(['https://site/1.png', 'https://site/3.png']);
  });

  // The broken copy is still young, so without removing it first the next read would serve it
  // again. `loadAgain` removes it, the read finds nothing and a download follows.
  it('forgets a copy that failed to decode and downloads it once more', async () => {
    store.kept.set('https://site/a.png', { src: pictureAt('broken'), savedAt: Date.now() });
    expect(await urlOf(cache.load('https://site/a.png'))).toBe('broken');
    const again = cache.loadAgain('https://site/a.png');
    await flush();
    store.finishAll();
    expect(await urlOf(again)).toBe('fresh:https://site/a.png');
    expect(store.removed).toEqual(['https://site/a.png']);
    expect(store.downloads).toEqual(['https://site/a.png']);
  });

  describe('answers that are no picture', () => {
    it('asks no more, while the app runs, for a picture the server answered with something else', async () => {
      store.answer = () => null;
      const first = cache.load('https://site/pagina.jpg');
      await flush();
      store.finishAll();
      expect(await urlOf(first)).toBeNull();
      // Neither this load nor `loadAgain` after it needs a finish: the URL is among the refused
      // ones and gives null at once.
      expect(await urlOf(cache.load('https://site/pagina.jpg'))).toBeNull();
      expect(await urlOf(cache.loadAgain('https://site/pagina.jpg'))).toBeNull();
      expect(store.downloads).toEqual(['https://site/pagina.jpg']);
    });

    it('asks again for a picture it could not reach', async () => {
      store.unreachable.add('https://site/a.png');
      const first = cache.load('https://site/a.png');
      await flush();
      store.finishAll();
      expect(await urlOf(first)).toBeNull();
      // The failed download rejected, which is not remembered, so the next load goes to the store
      // again.
      store.unreachable.clear();
      const again = cache.load('https://site/a.png');
      await flush();
      store.finishAll();
      expect(await urlOf(again)).toBe('fresh:https://site/a.png');
      expect(store.downloads).toEqual(['https://site/a.png', 'https://site/a.png']);
    });
  });

  describe('screen order', () => {
    // The lower band goes first, and within a band the lower order: band 0 is the screen, band 1
    // what is near it.
    const screen = (order: number) => () => ({ band: 0, order });
    const near = (order: number) => () => ({ band: 1, order });

    // `below.png` is asked for first and 15 places are free, yet it must wait until both pictures
    // of band 0 are in. Only the first download started gets high priority.
    it('downloads what is near the screen once the screen is in, asking the first of it with high priority', async () => {
      const below = cache.load('https://site/below.png', undefined, { rank: near(2) });
      const top = cache.load('https://site/top.png', undefined, { rank: screen(0) });
      const second = cache.load('https://site/second.png', undefined, { rank: screen(1) });
      await flush();
      expect(store.downloads).toEqual(['https://site/top.png', 'https://site/second.png']);
      expect(store.priorities).toEqual(['high', 'auto']);
      store.finishAll();
      await Promise.all([top, second]);
      await flush();
      expect(store.downloads.at(-1)).toBe('https://site/below.png');
      store.finishAll();
      expect(await urlOf(below)).toBe('fresh:https://site/below.png');
    });

    // The second view gives `shared.png` the rank band 0, order 9 beside its band 1, order 5.
    // Bands are compared before orders, so it now stands ahead of `other.png` at band 1, order 1.
    // The loads are not awaited, as only the order of starting matters.
    it('stands a picture where the best placed of its views is', async () => {
      settings({ maxConcurrentDownloads: 1 });
      void cache.load('https://site/busy.png', undefined, { rank: screen(0) });
      void cache.load('https://site/other.png', undefined, { rank: near(1) });
      void cache.load('https://site/shared.png', undefined, { rank: near(5) });
      await flush();
      // The post's detail opens on the screen with the picture its card, further down, waits for.
      void cache.load('https://site/shared.png', undefined, { rank: screen(9) });
      store.finishAll();
      await flush();
      expect(store.downloads).toEqual(['https://site/busy.png', 'https://site/shared.png']);
    });

    it('moves a waiting picture when its view says it moved', async () => {
      settings({ maxConcurrentDownloads: 1 });
      let scrolled = false;
      void cache.load('https://site/busy.png', undefined, { rank: screen(0) });
      void cache.load('https://site/a.png', undefined, { rank: screen(1) });
      void cache.load('https://site/b.png', undefined, {
        rank: () => (scrolled ? { band: 0, order: 0 } : { band: 1, order: 2 }),
      });
      await flush();
      // The rank is a function, so its answer changes here without a new load; `reorder` makes the
      // queue look at it again. `b.png` goes from band 1, order 2 to band 0, order 0 and passes
      // `a.png` at band 0, order 1.
      scrolled = true;
      cache.reorder();
      store.finishAll();
      await flush();
      expect(store.downloads).toEqual(['https://site/busy.png', 'https://site/b.png']);
    });
  });

  describe('pruning', () => {
    // The call comes from `settings()` in `beforeEach`. The prune waits for the pins to be read,
    // which is over by the time the test body runs.
    it('prunes the store at every start, by age and then by weight', () => {
      expect(store.prunes).toEqual([[7 * DAY, 100 * 1024 * 1024]]);
    });

    it('prunes again once what was kept since passes the cap, and not before', async () => {
      // Lets the first prune end before `pruneLeaves` changes, so that the 900 bytes come from the
      // prune that the new settings start.
      await flush();
      store.pruneLeaves = { count: 10, bytes: 900 };
      settings({ maxStoreBytes: 1000 });
      await flush();
      store.answer = (url) => ({ src: pictureAt(url), savedAt: Date.now(), keptBytes: 60 });
      const load = async (url: string) => {
        const shown = cache.load(url);
        await flush();
        store.finishAll();
        await shown;
      };

      // 900 + 60 = 960 bytes stay within 1,000, so the count remains at the two prunes from the
      // two `settings()` calls. The second picture makes 1,020, and a third prune follows.
      await load('https://site/1.png');
      expect(store.prunes).toHaveLength(2);
      await load('https://site/2.png');
      expect(store.prunes).toHaveLength(3);
    });
  });

  describe('pins', () => {
    /** The cache as the next start has it: the pins read back from the device. */
    const nextStart = () => {
      // Drops the service with all it held in memory, so the new one knows only the pins that were
      // written to the device.
      TestBed.resetTestingModule();
      store = new FakeStore();
      TestBed.configureTestingModule({ providers: [{ provide: PICTURE_STORE, useValue: store }] });
      cache = TestBed.inject(PictureCacheService);
      settings();
    };

    beforeEach(() => {
      // Cleared first, so one test's pins do not reach the next. The service from the outer
      // `beforeEach` may have read the old list already, and a service reads it once, hence the
      // new start after it.
      localStorage.clear();
      nextStart();
    });

    it('downloads what it pins, and keeps it out of every prune, this start and the next, until unpinned', async () => {
      store.kept.set('https://site/kept.png', { src: pictureAt('kept'), savedAt: Date.now() });
      // `kept.png` is fresh and needs no download. The entry without an address, and `nada.png`
      // below, are no web URLs and are dropped before the list is written.
      await cache.pin('salvo:1', [{ src: 'https://site/kept.png' }, { src: 'https://site/new.png' }, {}]);
      await cache.pin('salvo:2', [{ src: 'https://site/other.png' }, { src: 'nada.png' }]);
      await flush();
      expect(store.downloads).toEqual(['https://site/new.png', 'https://site/other.png']);
      store.finishAll();

      nextStart();
      await flush();
      // Index 0 is the new store's first prune, so these URLs can only have come from the written
      // list. Sorted because the order in which owners are listed does not matter.
      expect([...store.prunedPast[0]].sort()).toEqual([
        'https://site/kept.png',
        'https://site/new.png',
        'https://site/other.png',
      ]);

      await cache.unpin('salvo:1');
      nextStart();
      await flush();
      expect([...store.prunedPast[0]]).toEqual(['https://site/other.png']);
    });

    // Pinning again sets the owner's whole list anew instead of adding to it. The download of
    // `a.png` is not cut by this, as a pin's download has no signal to abort.
    it("replaces an owner's pins with its new pictures", async () => {
      await cache.pin('salvo:1', [{ src: 'https://site/a.png' }]);
      await cache.pin('salvo:1', [{ src: 'https://site/b.png' }]);
      expect([...(await cache.pinned())]).toEqual(['https://site/b.png']);
      store.finishAll();
    });
  });

  describe('preload', () => {
    const SRCSET = 'https://site/a-300x169.png 300w, https://site/a-1536x864.png 1536w, https://site/a.png 2400w';

    beforeEach(() => {
      // 412 × 2.625 = 1,081.5 device pixels. Of the sizes in `SRCSET`, 300 is too narrow and 1536
      // is the smallest that covers it, so that is the one the first test expects.
      vi.stubGlobal('innerWidth', 412);
      vi.stubGlobal('devicePixelRatio', 2.625);
    });

    afterEach(() => vi.unstubAllGlobals());

    it('downloads the size the view will choose, once, ahead of the view that then asks for it', async () => {
      cache.preload('https://site/a.png', SRCSET);
      // A second preload of the same URL returns early while the first still waits for its view.
      cache.preload('https://site/a.png', SRCSET);
      await flush();
      expect(store.downloads).toEqual(['https://site/a-1536x864.png']);

      const shown = cache.load('https://site/a.png', SRCSET);
      store.finishAll();
      expect(await urlOf(shown)).toBe('fresh:https://site/a-1536x864.png');
      expect(store.downloads).toEqual(['https://site/a-1536x864.png']);
    });

    // By the time the view asks, the download is over and gone from `loading`, and the fake has
    // not kept it. The picture can only come from the preload's own promise.
    it('gives a finished picture to the next view even when the store did not keep it', async () => {
      cache.preload('https://site/a.png', undefined);
      await flush();
      store.finishAll();
      await flush();
      expect(await urlOf(cache.load('https://site/a.png'))).toBe('fresh:https://site/a.png');
      expect(store.downloads).toEqual(['https://site/a.png']);
    });

    // The index gives the ranks: 0 stands in band 0, while 1 and 2 stand in band 1 and wait for it
    // although places are free.
    it("asks for the first post's picture first and the others once it is in", async () => {
      cache.preload('https://site/a.png', undefined, 0);
      cache.preload('https://site/b.png', undefined, 1);
      cache.preload('https://site/c.png', undefined, 2);
      await flush();
      expect(store.downloads).toEqual(['https://site/a.png']);
      expect(store.priorities).toEqual(['high']);
      store.finishAll();
      await flush();
      expect(store.downloads).toEqual(['https://site/a.png', 'https://site/b.png', 'https://site/c.png']);
    });

    it('lets the view of a later post, found on the screen, start its picture at once', async () => {
      cache.preload('https://site/a.png', undefined, 0);
      cache.preload('https://site/b.png', undefined, 1);
      await flush();
      // The picture now takes the better of its two ranks: band 0, order 1 from the view instead
      // of band 1, order 1 from the preload. It no longer waits for `a.png`.
      void cache.load('https://site/b.png', undefined, { rank: () => ({ band: 0, order: 1 }) });
      await flush();
      expect(store.downloads).toEqual(['https://site/a.png', 'https://site/b.png']);
    });

    it('cuts the download off when the view that took it over leaves', async () => {
      cache.preload('https://site/a.png', undefined);
      await flush();
      const leaving = new AbortController();
      const gone = cache.load('https://site/a.png', undefined, { signal: leaving.signal });
      // The view must be watching before the preload lets go. In the other order the download
      // would for a moment have no rank left and be cut.
      expect(store.signals[0].aborted).toBe(false);
      leaving.abort(left());
      await expect(gone).rejects.toThrow('left');
      expect(store.signals[0].aborted).toBe(true);
    });

    it('serves only the next view; a later one loads as usual', async () => {
      cache.preload('https://site/a.png', undefined);
      await flush();
      store.finishAll();
      // Taking the preload over removes it, so the load after this one finds neither a preload nor
      // a kept copy and downloads again.
      await cache.load('https://site/a.png');
      const again = cache.load('https://site/a.png');
      await flush();
      store.finishAll();
      expect(await urlOf(again)).toBe('fresh:https://site/a.png');
      expect(store.downloads).toEqual(['https://site/a.png', 'https://site/a.png']);
    });

    // `preload` goes straight to `watch`, without the check that `source` makes, so
    // `pictureForScreen` has to give nothing for these addresses, even with a usable srcset beside
    // them.
    it.each([undefined, '', 'javascript:alert(1)'])(
      'asks for nothing when the post has no picture (%s)',
      async (src) => {
        cache.preload(src, SRCSET);
        await flush();
        expect(store.downloads).toEqual([]);
      },
    );
  });
});

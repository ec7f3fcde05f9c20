import { TestBed } from '@angular/core/testing';

import { ImageCacheService } from './image-cache.service';
import { PICTURE_STORE, PictureStore, StoredPicture } from './picture-store';

const DAY = 86_400_000;

/** A store whose downloads the test finishes by hand, counting how many run at once. */
class FakeStore implements PictureStore {
  readonly kept = new Map<string, StoredPicture>();
  readonly downloads: string[] = [];
  readonly replaced: (StoredPicture | undefined)[] = [];
  inFlight = 0;
  maxInFlight = 0;
  private readonly pending: (() => void)[] = [];
  answer: (url: string) => StoredPicture | null = (url) => ({ src: `fresh:${url}`, savedAt: Date.now() });

  async read(url: string) {
    return this.kept.get(url);
  }

  download(url: string, expired?: StoredPicture): Promise<StoredPicture | null> {
    this.downloads.push(url);
    this.replaced.push(expired);
    this.inFlight++;
    this.maxInFlight = Math.max(this.maxInFlight, this.inFlight);
    return new Promise((resolve) =>
      this.pending.push(() => {
        this.inFlight--;
        resolve(this.answer(url));
      }),
    );
  }

  finishAll(): void {
    this.pending.splice(0).forEach((finish) => finish());
  }
}

const flush = () => new Promise((done) => setTimeout(done));

describe('ImageCacheService', () => {
  let store: FakeStore;
  let cache: ImageCacheService;

  beforeEach(() => {
    store = new FakeStore();
    TestBed.configureTestingModule({ providers: [{ provide: PICTURE_STORE, useValue: store }] });
    cache = TestBed.inject(ImageCacheService);
    cache.configure({ maxConcurrentDownloads: 15, maxAge: 7 * DAY });
  });

  it('shows a kept picture younger than the maximum age without downloading it', async () => {
    store.kept.set('https://site/a.png', { src: 'kept', savedAt: Date.now() - 6 * DAY });
    expect(await cache.load('https://site/a.png')).toBe('kept');
    expect(store.downloads).toEqual([]);
  });

  it('downloads again a kept picture older than the maximum age, telling the store what it replaces', async () => {
    const old = { src: 'kept', savedAt: Date.now() - 7 * DAY - 1 };
    store.kept.set('https://site/a.png', old);
    const loading = cache.load('https://site/a.png');
    await flush();
    store.finishAll();
    expect(await loading).toBe('fresh:https://site/a.png');
    expect(store.replaced).toEqual([old]);
  });

  it('keeps showing the old copy when downloading it again fails', async () => {
    store.kept.set('https://site/a.png', { src: 'kept', savedAt: 0 });
    store.answer = () => null;
    const loading = cache.load('https://site/a.png');
    await flush();
    store.finishAll();
    expect(await loading).toBe('kept');
  });

  it('gives nothing for a picture the server does not have', async () => {
    store.answer = () => null;
    const loading = cache.load('https://site/404.png');
    await flush();
    store.finishAll();
    expect(await loading).toBeNull();
  });

  it.each(['javascript:alert(1)', 'data:image/png;base64,AAAA', 'nope', ''])('never fetches %s', async (url) => {
    expect(await cache.load(url)).toBeNull();
    expect(store.downloads).toEqual([]);
  });

  it('runs at most 15 of 40 downloads at once and serves them all', async () => {
    const loads = Array.from({ length: 40 }, (_, i) => cache.load(`https://site/${i}.png`));
    for (let round = 0; round < 4; round++) {
      await flush();
      expect(store.inFlight).toBeLessThanOrEqual(15);
      store.finishAll();
    }
    const shown = await Promise.all(loads);
    expect(store.maxInFlight).toBe(15);
    expect(shown.every((picture) => typeof picture === 'string' && picture.startsWith('fresh:'))).toBe(true);
    expect(store.downloads).toEqual(Array.from({ length: 40 }, (_, i) => `https://site/${i}.png`));
  });

  it('lets pictures that left the screen give up their turn', async () => {
    cache.configure({ maxConcurrentDownloads: 1, maxAge: 7 * DAY });
    const first = cache.load('https://site/1.png');
    const leaving = new AbortController();
    const gone = cache.load('https://site/2.png', leaving.signal);
    const third = cache.load('https://site/3.png');
    await flush();
    leaving.abort(new DOMException('left', 'AbortError'));
    await expect(gone).rejects.toThrow('left');
    store.finishAll();
    await flush();
    store.finishAll();
    expect(await first).toBe('fresh:https://site/1.png');
    expect(await third).toBe('fresh:https://site/3.png');
    expect(store.downloads).toEqual(['https://site/1.png', 'https://site/3.png']);
  });

  describe('preload', () => {
    it('downloads a picture once, ahead of the view that then asks for it', async () => {
      cache.preload('https://site/a.png');
      cache.preload('https://site/a.png');
      await flush();
      expect(store.downloads).toEqual(['https://site/a.png']);
      const shown = cache.load('https://site/a.png');
      store.finishAll();
      expect(await shown).toBe('fresh:https://site/a.png');
      expect(store.downloads).toEqual(['https://site/a.png']);
    });

    it('lets a view that leaves stop waiting, while the download goes on in its turn', async () => {
      cache.preload('https://site/a.png');
      await flush();
      const leaving = new AbortController();
      const gone = cache.load('https://site/a.png', leaving.signal);
      leaving.abort(new DOMException('left', 'AbortError'));
      await expect(gone).rejects.toThrow('left');
      expect(store.inFlight).toBe(1);
      store.finishAll();
    });

    it('serves only the next view; a later one loads as usual', async () => {
      cache.preload('https://site/a.png');
      await flush();
      store.finishAll();
      await cache.load('https://site/a.png');
      const again = cache.load('https://site/a.png');
      await flush();
      store.finishAll();
      expect(await again).toBe('fresh:https://site/a.png');
      expect(store.downloads).toEqual(['https://site/a.png', 'https://site/a.png']);
    });
  });
});

import { BrowserPictureStore } from './browser-picture-store';
import { holdEarlyQuestion, sendEarlyPicture, takeEarlyPicture, takeEarlyQuestion } from './early-picture';
import { PictureDownload } from './picture-store';

const A = 'https://site.test/wp-content/uploads/a-768x432.png';
const B = 'https://site.test/wp-content/uploads/b-768x432.png';

const options = (signal = new AbortController().signal): PictureDownload => ({
  signal,
  maxBytes: 1000,
  timeout: 20_000,
  firstByteTimeout: 5_000,
  answered: () => undefined,
  priority: 'auto',
});

/** The start script's picture element for `url`, while the page holds it. */
const inPage = (url: string) => document.querySelector<HTMLImageElement>(`img[src="${url}"]`);

/** jsdom loads no pictures: the test says how each one ends. */
const settle = (element: Element | null | undefined, how: 'load' | 'error') => element?.dispatchEvent(new Event(how));

/** Records every picture element made from here on. */
function recordPictures(): HTMLImageElement[] {
  const made: HTMLImageElement[] = [];
  const RealImage = globalThis.Image;
  vi.stubGlobal('Image', function () {
    const picture = new RealImage();
    made.push(picture);
    return picture;
  });
  return made;
}

describe('early pictures', () => {
  beforeEach(() => {
    // As on a fresh page, before the start script has run.
    Reflect.deleteProperty(globalThis, Symbol.for('orva.earlyPictures'));
  });

  afterEach(() => {
    takeEarlyPicture('');
    document.querySelectorAll('img').forEach((picture) => picture.remove());
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('asks for a picture as the store loads a plain one, lazily and out of sight on the screen, with its priority', () => {
    const early = sendEarlyPicture(A, 'high');
    const picture = inPage(A);
    expect(picture).toBe(early?.picture);
    // Lazy: on the screen it loads at once, without holding the page's load event back.
    expect(['loading', 'fetchpriority', 'alt', 'aria-hidden'].map((name) => picture?.getAttribute(name))).toEqual([
      'lazy',
      'high',
      '',
      'true',
    ]);
    // No CORS, and the page's credentials, as the store's picture elements ask.
    expect(picture?.hasAttribute('crossorigin')).toBe(false);
    expect(picture?.style.position).toBe('fixed');
  });

  it('hands the picture of a URL over once', () => {
    const early = sendEarlyPicture(A, 'high');
    expect(takeEarlyPicture(A)).toBe(early);
    expect(takeEarlyPicture(A)).toBeUndefined();
  });

  it('asks for a URL once, and for none once the app has taken one, while those sent stay to be taken', () => {
    const a = sendEarlyPicture(A, 'high');
    expect(sendEarlyPicture(A, 'auto')).toBeUndefined();
    const b = sendEarlyPicture(B, 'auto');
    expect(takeEarlyPicture('https://site.test/other.png')).toBeUndefined();
    expect(sendEarlyPicture('https://site.test/c.png', 'auto')).toBeUndefined();
    expect(inPage('https://site.test/c.png')).toBeNull();
    expect([takeEarlyPicture(A), takeEarlyPicture(B)]).toEqual([a, b]);
  });

  it('cuts off a picture nobody took within 30 s, and leaves a taken one to whoever took it', () => {
    vi.useFakeTimers();
    const a = sendEarlyPicture(A, 'high');
    sendEarlyPicture(B, 'auto');
    takeEarlyPicture(B);
    vi.advanceTimersByTime(29_999);
    expect(inPage(A)).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect(a?.picture.getAttribute('src')).toBe('');
    expect(a?.picture.isConnected).toBe(false);
    expect(inPage(B)).not.toBeNull();
    expect(takeEarlyPicture(A)).toBeUndefined();
  });

  it.each([
    ['load', true],
    ['error', false],
  ] as const)('says a picture that ends with %s loaded: %s', async (how, loaded) => {
    const early = sendEarlyPicture(A, 'high');
    settle(early?.picture, how);
    expect(await early?.loaded).toBe(loaded);
  });

  it("hands the start script's question to a server over once, and gives it up when nobody takes it in 30 s", () => {
    vi.useFakeTimers();
    const question = (answer: boolean) => ({ answer: Promise.resolve(answer), giveUp: vi.fn() });
    const site = question(false);
    const other = question(true);
    holdEarlyQuestion('https://site.test', site);
    holdEarlyQuestion('https://other.test', other);
    expect(takeEarlyQuestion('https://third.test')).toBeUndefined();
    expect(takeEarlyQuestion('https://site.test')).toBe(site);
    expect(takeEarlyQuestion('https://site.test')).toBeUndefined();
    vi.advanceTimersByTime(30_000);
    expect(site.giveUp).not.toHaveBeenCalled();
    expect(other.giveUp).toHaveBeenCalledTimes(1);
    expect(takeEarlyQuestion('https://other.test')).toBeUndefined();
  });

  describe("the browser store's plain download", () => {
    // Without Cache Storage every picture is loaded the plain way.
    const store = () => new BrowserPictureStore(undefined, undefined);
    /** The address a view is handed for what the store loaded. */
    const shownUrl = async (shown: ReturnType<BrowserPictureStore['download']>) => (await shown)?.src().url;

    it('of a picture the start script asked for is that very picture, and takes it out of the page once in', async () => {
      const early = sendEarlyPicture(A, 'high');
      const made = recordPictures();
      const shown = store().download(A, options());
      settle(early?.picture, 'load');
      expect(await shownUrl(shown)).toBe(early?.picture.src);
      expect(made).toEqual([]);
      expect(early?.picture.isConnected).toBe(false);
    });

    it('takes over one that has already loaded, or failed, as it ended, and asks for neither again', async () => {
      const loaded = sendEarlyPicture(A, 'high');
      const failed = sendEarlyPicture(B, 'auto');
      settle(loaded?.picture, 'load');
      settle(failed?.picture, 'error');
      const made = recordPictures();
      expect(await shownUrl(store().download(A, options()))).toBe(loaded?.picture.src);
      await expect(store().download(B, options())).rejects.toThrow(`picture did not load: ${B}`);
      expect(made).toEqual([]);
    });

    it("cuts the start script's request off when the download is stopped", async () => {
      const early = sendEarlyPicture(A, 'high');
      const stop = new AbortController();
      const shown = store().download(A, options(stop.signal));
      stop.abort(new DOMException('picture left the screen', 'AbortError'));
      await expect(shown).rejects.toMatchObject({ name: 'AbortError' });
      expect(early?.picture.getAttribute('src')).toBe('');
      expect(early?.picture.isConnected).toBe(false);
    });

    it('of any other picture asks for it itself, at once', async () => {
      sendEarlyPicture(A, 'high');
      const made = recordPictures();
      const shown = store().download(B, options());
      expect(made.map((picture) => picture.getAttribute('src'))).toEqual([B]);
      settle(made[0], 'load');
      expect(await shownUrl(shown)).toBe(made[0].src);
      expect(inPage(A)).not.toBeNull();
    });

    /** A store with Cache Storage (empty) and a memory of servers that starts empty. */
    function storeWithMemory() {
      const kept = new Map<string, string>();
      const memory = {
        getItem: (key: string) => kept.get(key) ?? null,
        setItem: (key: string, value: string) => void kept.set(key, value),
      } as unknown as Storage;
      const cache = { match: async () => undefined };
      const withStorage = new BrowserPictureStore({ open: async () => cache } as unknown as CacheStorage, memory);
      const remembered = () => JSON.parse(kept.get('orva-pictures-origins') ?? '{}');
      return { store: withStorage, remembered };
    }

    it("takes the start script's question to a server it does not know, and asks it nothing more", async () => {
      const fetching = vi.fn(async () => new Response(null));
      vi.stubGlobal('fetch', fetching);
      const { store: withStorage, remembered } = storeWithMemory();
      holdEarlyQuestion('https://site.test', { answer: Promise.resolve(true), giveUp: () => undefined });
      const made = recordPictures();
      const shown = withStorage.download(A, options());
      settle(made[0], 'load');
      await shown;
      await vi.waitFor(() => expect(remembered()).toHaveProperty(['https://site.test', 'reads'], true));
      expect(fetching).not.toHaveBeenCalled();
    });

    it('gives the question it took as long as its own, from when it took it', async () => {
      vi.useFakeTimers();
      const { store: withStorage } = storeWithMemory();
      const giveUp = vi.fn();
      holdEarlyQuestion('https://site.test', { answer: new Promise(() => undefined), giveUp });
      vi.advanceTimersByTime(10_000);
      const made = recordPictures();
      const shown = withStorage.download(A, options());
      settle(made[0], 'load');
      await shown;
      vi.advanceTimersByTime(19_999);
      expect(giveUp).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(giveUp).toHaveBeenCalledTimes(1);
    });
  });
});

import { boundedOrigins, BrowserPictureStore, MAX_REMEMBERED_ORIGINS, recallOrigins } from './browser-picture-store';
import { PictureDownload } from './picture-store';

const URL_A = 'https://cdn.site/a.png';
const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52, 1]);
const HTML = new TextEncoder().encode('<!DOCTYPE html><html><body>Acesso negado</body></html>');

/** A Cache Storage of one cache, enough for the store. */
function fakeCaches(): CacheStorage {
  const entries = new Map<string, Response>();
  const cache = {
    match: async (url: string) => entries.get(url)?.clone(),
    put: async (url: string, response: Response) => void entries.set(url, response),
    delete: async (url: string) => entries.delete(url),
    keys: async () => [...entries.keys()].map((url) => new Request(url)),
  };
  return { open: async () => cache } as unknown as CacheStorage;
}

/** A memory that already knows the server allows cross-origin reads. */
function memoryThatReads(): Storage {
  const kept = JSON.stringify({ 'https://cdn.site': { reads: true, at: Date.now() } });
  return { getItem: () => kept, setItem: () => undefined } as unknown as Storage;
}

/** An answer sent in chunks of `chunk` bytes, counting how many of them were read. */
function streamed(bytes: Uint8Array, chunk: number, headers: Record<string, string>) {
  const sent = { chunks: 0 };
  let at = 0;
  const body = new ReadableStream<Uint8Array>({
    pull(controller) {
      if (at >= bytes.length) {
        controller.close();
        return;
      }
      sent.chunks++;
      controller.enqueue(bytes.slice(at, at + chunk));
      at += chunk;
    },
  });
  return { response: new Response(body, { headers }), sent };
}

const options = (changes: Partial<PictureDownload> = {}): PictureDownload => ({
  signal: new AbortController().signal,
  maxBytes: 1000,
  timeout: 20_000,
  firstByteTimeout: 5_000,
  answered: () => undefined,
  priority: 'auto',
  ...changes,
});

/** The object URLs made for bytes and not yet revoked, as the browser keeps them. */
function watchObjectUrls(): Map<string, Blob> {
  const made = new Map<string, Blob>();
  let count = 0;
  URL.createObjectURL = (blob: Blob) => {
    const url = `blob:picture-${count++}`;
    made.set(url, blob);
    return url;
  };
  URL.revokeObjectURL = (url: string) => void made.delete(url);
  return made;
}

describe('BrowserPictureStore, reading a picture across origins', () => {
  const { createObjectURL, revokeObjectURL } = URL;
  let store: BrowserPictureStore;
  let objectUrls: Map<string, Blob>;

  beforeEach(() => {
    store = new BrowserPictureStore(fakeCaches(), memoryThatReads());
    objectUrls = watchObjectUrls();
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    Object.assign(URL, { createObjectURL, revokeObjectURL });
  });

  const answer = (response: Response) =>
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => response),
    );

  it('takes a picture whose first bytes are a picture’s, and says its first byte came', async () => {
    const answered = vi.fn();
    answer(streamed(PNG, 4, { 'Content-Type': 'image/png' }).response);
    const shown = await store.download(URL_A, options({ answered }));
    const blob = objectUrls.get(shown?.src().url ?? '');
    expect([blob?.type, blob?.size]).toEqual(['image/png', PNG.length]);
    expect(answered).toHaveBeenCalled();
  });

  it('gives each view the bytes under a URL of its own, revoked once that view lets go', async () => {
    answer(streamed(PNG, 64, { 'Content-Type': 'image/png' }).response);
    const shown = await store.download(URL_A, options());
    const [card, detail] = [shown?.src(), shown?.src()];
    expect(card?.url).not.toBe(detail?.url);
    card?.release();
    expect([...objectUrls.keys()]).toEqual([detail?.url]);
  });

  it.each([
    ['an HTML page that says it is a JPEG', HTML, { 'Content-Type': 'image/jpeg' }, 1000],
    [
      'a picture past the cap, with no length',
      new Uint8Array([...PNG, ...new Uint8Array(5000)]),
      { 'Content-Type': 'image/png' },
      1000,
    ],
    ['a length past the cap', PNG, { 'Content-Type': 'image/png', 'Content-Length': '5000' }, 1000],
    ['a web page', HTML, { 'Content-Type': 'text/html' }, 1000],
  ])('gives no picture, keeps nothing and reads no further for %s', async (_, bytes, headers, maxBytes) => {
    const { response, sent } = streamed(bytes, 16, headers);
    answer(response);
    expect(await store.download(URL_A, options({ maxBytes }))).toBeNull();
    expect(await store.read(URL_A)).toBeUndefined();
    // Never more than a chunk past the cap, or past the first bytes of what is no picture.
    expect(sent.chunks * 16).toBeLessThanOrEqual(maxBytes + 32);
  });

  it('asks with the priority it is given', async () => {
    const fetching = vi.fn(async () => streamed(PNG, 64, { 'Content-Type': 'image/png' }).response);
    vi.stubGlobal('fetch', fetching);
    await store.download(URL_A, options({ priority: 'high' }));
    expect(fetching).toHaveBeenCalledWith(URL_A, expect.objectContaining({ priority: 'high' }));
  });
});

describe('BrowserPictureStore, the record of picture servers', () => {
  const ORIGINS_KEY = 'orva-pictures-origins';
  const servers = (count: number, at = 1000) =>
    Object.fromEntries(
      Array.from({ length: count }, (_, n) => [`https://cdn${n}.example`, { reads: n % 2 === 0, at: at + n }]),
    );

  function memoryOf(record: unknown) {
    const kept = new Map([[ORIGINS_KEY, JSON.stringify(record)]]);
    const memory = {
      getItem: (key: string) => kept.get(key) ?? null,
      setItem: (key: string, value: string) => void kept.set(key, value),
    } as unknown as Storage;
    return { memory, remembered: () => Object.keys(JSON.parse(kept.get(ORIGINS_KEY) ?? '{}')) };
  }

  afterEach(() => vi.unstubAllGlobals());

  it.each<[string, Record<string, unknown>, string[]]>([
    ['a few, all kept', servers(3), ['https://cdn2.example', 'https://cdn1.example', 'https://cdn0.example']],
    ['as many as it holds', servers(MAX_REMEMBERED_ORIGINS), Object.keys(servers(MAX_REMEMBERED_ORIGINS)).reverse()],
    ['more, the oldest out', servers(20), Object.keys(servers(20)).reverse().slice(0, MAX_REMEMBERED_ORIGINS)],
    [
      'entries of another shape left out',
      {
        'https://a.example': { reads: 'yes', at: 5 },
        'https://b.example': null,
        'https://c.example': { reads: true, at: 1 },
      },
      ['https://c.example'],
    ],
  ])('keeps %s', (_, record, kept) => {
    expect(Object.keys(boundedOrigins(record))).toEqual(kept);
  });

  it.each<[string, unknown, number]>([
    ['a record from before it was bounded', servers(500), MAX_REMEMBERED_ORIGINS],
    ['a list', [1, 2, 3], 0],
    ['a number', 7, 0],
  ])('reads back at most its bound from %s', (_, record, count) => {
    expect(Object.keys(recallOrigins(memoryOf(record).memory))).toHaveLength(count);
  });

  it('a server found out about pushes the one found out longest ago out of the record', async () => {
    const { memory, remembered } = memoryOf(servers(MAX_REMEMBERED_ORIGINS, Date.now() - 60_000));
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response(null)),
    );
    const stop = new AbortController();
    const shown = new BrowserPictureStore(fakeCaches(), memory).download(
      'https://new.example/a.png',
      options({ signal: stop.signal }),
    );
    await vi.waitFor(() => expect(remembered()).toContain('https://new.example'));
    expect(remembered()).toHaveLength(MAX_REMEMBERED_ORIGINS);
    expect(remembered()).not.toContain('https://cdn0.example');
    stop.abort(new DOMException('left', 'AbortError'));
    await shown.catch(() => undefined);
  });
});

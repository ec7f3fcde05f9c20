import { PictureStore, StoredPicture } from './picture-store';

const CACHE_NAME = 'orva-pictures-v1';
const SAVED_AT = 'x-orva-saved-at';

/** Loads a picture the plain way, through the browser's own HTTP cache. */
function loadPlain(url: string): Promise<StoredPicture | null> {
  return new Promise((resolve) => {
    const picture = new Image();
    picture.onload = () => resolve({ src: url, savedAt: Date.now() });
    picture.onerror = () => resolve(null);
    picture.src = url;
  });
}

/**
 * In a browser, pictures are kept in Cache Storage when their server allows cross-origin reads.
 * A server that does not (WordPress uploads often don't send CORS headers) gets plain pictures,
 * which the browser's HTTP cache keeps as that server's headers say.
 */
export class BrowserPictureStore implements PictureStore {
  private readonly plainOrigins = new Set<string>();

  constructor(private readonly storage: CacheStorage | undefined = globalThis.caches) {}

  async read(url: string): Promise<StoredPicture | undefined> {
    if (!this.storage) {
      return undefined;
    }
    const response = await (await this.storage.open(CACHE_NAME)).match(url);
    if (!response) {
      return undefined;
    }
    return { src: await response.blob(), savedAt: Number(response.headers.get(SAVED_AT)) || 0 };
  }

  async download(url: string): Promise<StoredPicture | null> {
    const origin = new URL(url).origin;
    if (!this.storage || this.plainOrigins.has(origin)) {
      return loadPlain(url);
    }
    let response: Response;
    try {
      // Our cache decides what is fresh, so the HTTP cache is left out of it.
      response = await fetch(url, { mode: 'cors', credentials: 'omit', cache: 'no-store' });
    } catch {
      const plain = await loadPlain(url);
      // The plain picture loaded where the cross-origin read failed: this server sends no CORS headers.
      if (plain) {
        this.plainOrigins.add(origin);
      }
      return plain;
    }
    if (!response.ok) {
      return null;
    }
    const blob = await response.blob();
    if (!blob.type.startsWith('image/')) {
      return null;
    }
    const savedAt = Date.now();
    await this.keep(url, blob, savedAt);
    return { src: blob, savedAt };
  }

  private async keep(url: string, blob: Blob, savedAt: number): Promise<void> {
    try {
      const cache = await this.storage?.open(CACHE_NAME);
      await cache?.put(
        url,
        new Response(blob, { headers: { 'Content-Type': blob.type, [SAVED_AT]: String(savedAt) } }),
      );
    } catch {
      // A full or unavailable cache only costs a download next time.
    }
  }
}

import { PictureStore, StoredPicture } from './picture-store';

const CACHE_NAME = 'orva-pictures-v1';
const SAVED_AT = 'x-orva-saved-at';
/** Where the servers found to refuse cross-origin reads are remembered, with when, between starts. */
const PLAIN_ORIGINS_KEY = 'orva-pictures-plain-origins';
/** After this long a refusing server is asked again, in case it has started to allow reads. */
const PLAIN_ORIGIN_RECHECK_MS = 604_800_000;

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
  private readonly plainOrigins: Record<string, number>;

  constructor(
    private readonly storage: CacheStorage | undefined = globalThis.caches,
    private readonly memory: Storage | undefined = globalThis.localStorage,
  ) {
    this.plainOrigins = this.recallPlainOrigins();
  }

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

  async download(url: string, expired?: StoredPicture): Promise<StoredPicture | null> {
    const origin = new URL(url).origin;
    if (!this.storage || Date.now() - (this.plainOrigins[origin] ?? -Infinity) < PLAIN_ORIGIN_RECHECK_MS) {
      return loadPlain(url);
    }
    if (expired) {
      return this.downloadAgain(url);
    }
    // A picture seen for the first time is shown the plain way at once, rather than after finding out
    // whether its server allows cross-origin reads; the copy is then taken from the browser's HTTP cache.
    const plain = await loadPlain(url);
    if (plain) {
      // A copy that cannot be taken only costs a download on the next start.
      this.keepCopyOf(url, origin).catch(() => undefined);
    }
    return plain;
  }

  /** An expired copy: its server allows reads, and our cache, not the HTTP cache, decides what is fresh. */
  private async downloadAgain(url: string): Promise<StoredPicture | null> {
    let response: Response;
    try {
      response = await fetch(url, { mode: 'cors', credentials: 'omit', cache: 'no-store' });
    } catch {
      return loadPlain(url);
    }
    const blob = await this.pictureIn(response);
    if (!blob) {
      return null;
    }
    const savedAt = Date.now();
    await this.keep(url, blob, savedAt);
    return { src: blob, savedAt };
  }

  private async keepCopyOf(url: string, origin: string): Promise<void> {
    let response: Response;
    try {
      response = await fetch(url, { mode: 'cors', credentials: 'omit', cache: 'force-cache' });
    } catch {
      // The plain picture loaded where the cross-origin read failed: this server sends no CORS headers.
      this.rememberPlainOrigin(origin);
      return;
    }
    const blob = await this.pictureIn(response);
    if (blob) {
      await this.keep(url, blob, Date.now());
    }
  }

  private async pictureIn(response: Response): Promise<Blob | null> {
    if (!response.ok) {
      return null;
    }
    const blob = await response.blob();
    return blob.type.startsWith('image/') ? blob : null;
  }

  // Remembered across starts, or every start would download each picture once more just to be refused.
  private recallPlainOrigins(): Record<string, number> {
    try {
      const kept: unknown = JSON.parse(this.memory?.getItem(PLAIN_ORIGINS_KEY) ?? '{}');
      return typeof kept === 'object' && kept !== null ? (kept as Record<string, number>) : {};
    } catch {
      return {};
    }
  }

  private rememberPlainOrigin(origin: string): void {
    this.plainOrigins[origin] = Date.now();
    try {
      this.memory?.setItem(PLAIN_ORIGINS_KEY, JSON.stringify(this.plainOrigins));
    } catch {
      // Without storage the check is only made once per start.
    }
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

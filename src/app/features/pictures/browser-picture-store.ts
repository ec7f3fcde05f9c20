import { ReadsQuestion, takeEarlyQuestion } from './early-picture';
import { loadPlain } from './plain-picture';
import { PruneTurn, prunePlan } from './picture-prune';
import { KeptPictures, PictureDownload, PictureSource, PictureStore, StoredPicture } from './picture-store';
import { PICTURE_TYPE_BYTES, pictureType } from './picture-type';

const CACHE_NAME = 'orva-pictures-v1';
const SAVED_AT = 'x-orva-saved-at';
/** Whether each picture server allows cross-origin reads, with when that was found out, kept between starts. */
const ORIGINS_KEY = 'orva-pictures-origins';
/**
 * After this long a server that refused is asked again, in case it has started to allow reads; one that
 * stops allowing them is found out by the next picture.
 */
const REFUSAL_RECHECK_MS = 604_800_000;
/**
 * Picture servers remembered at most: a site uses one or two, and every host its posts name would
 * otherwise stay in the record for good. One pushed out is asked again when its next picture shows.
 */
export const MAX_REMEMBERED_ORIGINS = 8;

export interface OriginReads {
  readonly reads: boolean;
  readonly at: number;
}

/** The servers most lately found out about, `MAX_REMEMBERED_ORIGINS` of them; entries of another shape go. */
export function boundedOrigins(origins: Readonly<Record<string, unknown>>): Record<string, OriginReads> {
  const known = Object.entries(origins).filter(
    (entry): entry is [string, OriginReads] =>
      typeof entry[1] === 'object' &&
      entry[1] !== null &&
      typeof (entry[1] as OriginReads).reads === 'boolean' &&
      Number.isFinite((entry[1] as OriginReads).at),
  );
  return Object.fromEntries(known.sort(([, a], [, b]) => b.at - a.at).slice(0, MAX_REMEMBERED_ORIGINS));
}

/** What the earlier starts found out about each picture server; empty without storage. */
export function recallOrigins(memory: Storage | undefined): Record<string, OriginReads> {
  try {
    const kept: unknown = JSON.parse(memory?.getItem(ORIGINS_KEY) ?? '{}');
    return typeof kept === 'object' && kept !== null && !Array.isArray(kept)
      ? boundedOrigins(kept as Record<string, unknown>)
      : {};
  } catch {
    return {};
  }
}

/** Whether a server allows reads, as far as is known: an old refusal is asked about again. */
export function readsOf(known: OriginReads | undefined): boolean | undefined {
  return known && (known.reads || Date.now() - known.at < REFUSAL_RECHECK_MS) ? known.reads : undefined;
}

/**
 * Asks with a request without a body whether the server of `url` allows cross-origin reads, as the picture
 * starts loading the plain way: a request for its address made after the picture's would have the browser
 * download the picture again for the next <img> that shows it, so ask it first. The answer is undefined
 * when that cannot be told: no answer, and no picture either.
 */
export function askReads(url: string, loaded: Promise<boolean>): ReadsQuestion {
  const giveUp = new AbortController();
  const ask = async () => {
    try {
      await fetch(url, { method: 'HEAD', mode: 'cors', credentials: 'omit', signal: giveUp.signal });
      return true;
    } catch (error) {
      // Refused, or not reached at all: a plain picture that loads tells the first.
      return !(error instanceof DOMException) && (await loaded) ? false : undefined;
    }
  };
  return { answer: ask(), giveUp: () => giveUp.abort(new DOMException('no answer', 'TimeoutError')) };
}

/** Bytes to show: each view gets an object URL of its own, revoked once it lets go. */
function pictureOf(blob: Blob): PictureSource {
  return () => {
    const url = URL.createObjectURL(blob);
    return { url, release: () => URL.revokeObjectURL(url) };
  };
}

function firstBytes(chunks: readonly Uint8Array[], count: number): Uint8Array {
  const start = new Uint8Array(count);
  let at = 0;
  for (const chunk of chunks) {
    if (at >= count) {
      break;
    }
    const part = chunk.subarray(0, count - at);
    start.set(part, at);
    at += part.length;
  }
  return start;
}

/**
 * Reads an answer up to the cap: null, and the rest left unread, as soon as it passes the cap or its first
 * bytes are not a picture's, whatever its type says.
 */
async function readPicture(response: Response, options: PictureDownload): Promise<Blob | null> {
  const reader = response.body?.getReader();
  if (!reader) {
    return null;
  }
  const chunks: Uint8Array<ArrayBuffer>[] = [];
  let size = 0;
  let type: string | undefined;
  for (;;) {
    const { done, value } = await reader.read();
    options.answered();
    if (done) {
      break;
    }
    chunks.push(value);
    size += value.length;
    if (size > options.maxBytes) {
      await reader.cancel().catch(() => undefined);
      return null;
    }
    if (!type && size >= PICTURE_TYPE_BYTES) {
      type = pictureType(firstBytes(chunks, PICTURE_TYPE_BYTES));
      if (!type) {
        await reader.cancel().catch(() => undefined);
        return null;
      }
    }
  }
  type ??= pictureType(firstBytes(chunks, size));
  return type ? new Blob(chunks, { type }) : null;
}

function saysNoStore(response: Response): boolean {
  return /(^|,)\s*no-store\s*(,|$)/i.test(response.headers.get('Cache-Control') ?? '');
}

/**
 * In a browser, pictures are kept in Cache Storage when their server allows cross-origin reads: one
 * download gives both the picture shown and the copy kept. A server that does not (WordPress uploads often
 * don't send CORS headers) gets plain pictures, which the browser's HTTP cache keeps as its headers say.
 */
export class BrowserPictureStore implements PictureStore {
  private origins: Record<string, OriginReads>;
  private readonly asking = new Set<string>();
  private readonly pruning = new PruneTurn();

  constructor(
    private readonly storage: CacheStorage | undefined = globalThis.caches,
    private readonly memory: Storage | undefined = globalThis.localStorage,
  ) {
    // Remembered across starts, or every start would download a picture twice just to be refused.
    this.origins = recallOrigins(memory);
  }

  async read(url: string): Promise<StoredPicture | undefined> {
    if (!this.storage) {
      return undefined;
    }
    const response = await (await this.storage.open(CACHE_NAME)).match(url);
    if (!response) {
      return undefined;
    }
    return { src: pictureOf(await response.blob()), savedAt: Number(response.headers.get(SAVED_AT)) || 0 };
  }

  async download(url: string, options: PictureDownload): Promise<StoredPicture | null> {
    const origin = new URL(url).origin;
    if (!this.storage) {
      return loadPlain(url, options);
    }
    if (this.readsOf(origin) === true) {
      return this.fetchPicture(url, origin, options);
    }
    // A server not yet known is shown the plain way, with one download, while a request without a body
    // finds out whether it allows reads, for the pictures after.
    const plain = loadPlain(url, options);
    if (this.readsOf(origin) === undefined && !this.asking.has(origin)) {
      this.askReads(url, origin, options.timeout, plain);
    }
    return plain;
  }

  async remove(url: string): Promise<void> {
    await (await this.storage?.open(CACHE_NAME))?.delete(url);
  }

  prune(maxAge: number, maxBytes: number, pinned: ReadonlySet<string> = new Set()): Promise<KeptPictures> {
    return this.pruning.run(() => this.pruneNow(maxAge, maxBytes, pinned));
  }

  private async pruneNow(maxAge: number, maxBytes: number, pinned: ReadonlySet<string>): Promise<KeptPictures> {
    const cache = await this.storage?.open(CACHE_NAME);
    if (!cache) {
      return { count: 0, bytes: 0 };
    }
    const copies: { request: Request; savedAt: number; bytes: number }[] = [];
    for (const request of await cache.keys()) {
      if (pinned.has(request.url)) {
        continue;
      }
      const response = await cache.match(request);
      if (!response) {
        continue;
      }
      const bytes = Number(response.headers.get('Content-Length')) || (await response.blob()).size;
      copies.push({ request, savedAt: Number(response.headers.get(SAVED_AT)) || 0, bytes });
    }
    const { remove, left } = prunePlan(copies, Date.now(), maxAge, maxBytes);
    for (const copy of remove) {
      await cache.delete(copy.request);
    }
    return left;
  }

  /** Reads the picture across origins, keeping a copy when its answer allows it. */
  private async fetchPicture(url: string, origin: string, options: PictureDownload): Promise<StoredPicture | null> {
    let response: Response;
    try {
      response = await fetch(url, {
        mode: 'cors',
        credentials: 'omit',
        priority: options.priority,
        // Past our own copy's age, the server's caching headers decide whether it is asked again.
        signal: options.signal,
      });
    } catch (error) {
      if (options.signal.aborted) {
        throw error;
      }
      // No longer allowed, or unreachable: a plain picture that loads tells the first.
      const plain = await loadPlain(url, options);
      this.rememberOrigin(origin, false);
      return plain;
    }
    const declared = Number(response.headers.get('Content-Length'));
    if (!response.ok || !response.headers.get('Content-Type')?.startsWith('image/') || declared > options.maxBytes) {
      await response.body?.cancel().catch(() => undefined);
      return null;
    }
    const blob = await readPicture(response, options);
    if (!blob) {
      return null;
    }
    const savedAt = Date.now();
    if (saysNoStore(response)) {
      return { src: pictureOf(blob), savedAt };
    }
    const keptBytes = await this.keep(url, blob, savedAt);
    return { src: pictureOf(blob), savedAt, keptBytes };
  }

  private askReads(url: string, origin: string, timeout: number, plain: Promise<StoredPicture | null>): void {
    this.asking.add(origin);
    // The start script asks too, while the picture it loads first comes in: its question is this one.
    const question =
      takeEarlyQuestion(origin) ??
      askReads(
        url,
        plain.then(
          (picture) => picture !== null,
          () => false,
        ),
      );
    const timer = setTimeout(question.giveUp, timeout);
    void question.answer
      .then((reads) => {
        if (reads !== undefined) {
          this.rememberOrigin(origin, reads);
        }
      })
      .finally(() => {
        clearTimeout(timer);
        this.asking.delete(origin);
      });
  }

  private readsOf(origin: string): boolean | undefined {
    return readsOf(this.origins[origin]);
  }

  private rememberOrigin(origin: string, reads: boolean): void {
    // The newest first, so that it stays even beside others found out in the same millisecond.
    const others = Object.entries(this.origins).filter(([known]) => known !== origin);
    this.origins = boundedOrigins(Object.fromEntries([[origin, { reads, at: Date.now() }], ...others]));
    try {
      this.memory?.setItem(ORIGINS_KEY, JSON.stringify(this.origins));
    } catch {
      // Without storage the check is made once per start.
    }
  }

  /** Bytes added to the store; 0 when the copy could not be kept. */
  private async keep(url: string, blob: Blob, savedAt: number): Promise<number> {
    try {
      await this.pruning.idle();
      const cache = await this.storage?.open(CACHE_NAME);
      await cache?.put(
        url,
        new Response(blob, {
          headers: { 'Content-Type': blob.type, 'Content-Length': String(blob.size), [SAVED_AT]: String(savedAt) },
        }),
      );
      return cache ? blob.size : 0;
    } catch {
      // A full or unavailable cache only costs a download next time.
      return 0;
    }
  }
}

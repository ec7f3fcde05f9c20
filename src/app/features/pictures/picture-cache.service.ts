import { inject, Injectable } from '@angular/core';

import { errorText } from '../../ground/error-text';
import { isWebUrl } from '../../ground/web-url';
import { NativeShell } from '../../phone/native-shell';
import { abortable } from './abortable';
import { DownloadQueue, QueueRank, QueueStart } from './download-queue';
import { pictureForScreen } from './picture-choice';
import { PictureHandle, PictureSource, PictureStore, StoredPicture } from './picture-store';
import { PICTURE_STORE } from './picture-store.provider';

export interface PictureCacheSettings {
  /** Downloads allowed at once; the others wait their turn. */
  readonly maxConcurrentDownloads: number;
  /**
   * Downloads allowed at once from one server: browsers and phones open no more connections to one HTTP/1.1
   * server, and a download waiting for one would see its first-byte time run out.
   */
  readonly maxDownloadsPerServer: number;
  /** Age in ms after which a kept picture is downloaded again. */
  readonly maxAge: number;
  /** A download still running after this many ms fails and gives up its place, however fast bytes come. */
  readonly downloadTimeout: number;
  /** A download whose answer has not begun after this many ms fails and gives up its place. */
  readonly firstByteTimeout: number;
  /** Reading stops past this many bytes: such a picture is neither shown nor kept. */
  readonly maxPictureBytes: number;
  /** The kept pictures are pruned, oldest first, down to this many bytes. */
  readonly maxStoreBytes: number;
}

export const PICTURE_CACHE_DEFAULTS: PictureCacheSettings = {
  maxConcurrentDownloads: 15,
  maxDownloadsPerServer: 6,
  maxAge: 604_800_000,
  downloadTimeout: 20_000,
  firstByteTimeout: 5_000,
  maxPictureBytes: 5 * 1024 * 1024,
  maxStoreBytes: 100 * 1024 * 1024,
};

/** Where a view's picture stands on the screen; asked again whenever the queue takes its turn. */
export type PictureRank = () => QueueRank;

/** How a view waits for its picture. */
export interface PictureWait {
  /** Aborted when the view no longer wants the picture. */
  readonly signal?: AbortSignal;
  /** Where the view stands: on the screen, top first, by default. */
  readonly rank?: PictureRank;
}

/** Pictures before their view exists: the first card's is on the screen, the others likely below it. */
const preloadRank =
  (index: number): PictureRank =>
  () => ({ band: index === 0 ? 0 : 1, order: index });

/** One picture on its way, shared by every view that shows it. */
interface Loading {
  readonly picture: Promise<PictureSource | null>;
  readonly stop: AbortController;
  /** The rank of each view watching it; the download stands where the best of them does. */
  readonly ranks: Set<PictureRank>;
}

/** Pictures kept for reading later come after every picture a screen shows or is near. */
const keepRank =
  (index: number): PictureRank =>
  () => ({ band: 1, order: 10_000 + index });

/** A picture as a post names it: its address and, when WordPress lists them, its sizes. */
export interface PictureRef {
  readonly src?: string;
  readonly srcset?: string;
}

/** Where the pinned pictures are listed, by owner, on the device. */
const PINS_KEY = 'orva.imagens.fixas';

/** The pins as they were written; anything else is read as none. */
function toPins(json: string | null | undefined): Map<string, readonly string[]> {
  try {
    const parsed: unknown = JSON.parse(json ?? '{}');
    if (typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)) {
      return new Map(
        Object.entries(parsed).filter((entry): entry is [string, string[]] =>
          Array.isArray(entry[1]) ? entry[1].every((url) => typeof url === 'string') : false,
        ),
      );
    }
  } catch {
    // Unreadable: nothing pinned.
  }
  return new Map();
}

const onScreen: PictureRank = () => ({ band: 0, order: 0 });

/** The best of the ranks; a download no view watches any more is about to leave. */
function best(ranks: Set<PictureRank>): QueueRank {
  let chosen: QueueRank | undefined;
  for (const rank of ranks) {
    const current = rank();
    if (!chosen || current.band < chosen.band || (current.band === chosen.band && current.order < chosen.order)) {
      chosen = current;
    }
  }
  return chosen ?? { band: Infinity, order: 0 };
}

/** Pictures from the site, kept on the device and downloaded a limited number at a time. */
@Injectable({ providedIn: 'root' })
export class PictureCacheService {
  private readonly store: PictureStore = inject(PICTURE_STORE);
  private readonly preferences = inject(NativeShell).plugin('Preferences');
  /** The URLs each owner keeps out of the prunes; read from the device at the first need. */
  private pins?: Promise<Map<string, readonly string[]>>;
  private settings = PICTURE_CACHE_DEFAULTS;
  private readonly queue = new DownloadQueue(
    PICTURE_CACHE_DEFAULTS.maxConcurrentDownloads,
    PICTURE_CACHE_DEFAULTS.maxDownloadsPerServer,
  );
  private readonly loading = new Map<string, Loading>();
  /** Pictures asked for ahead of their view, each held for the one view that asks for it next. */
  private readonly preloaded = new Map<
    string,
    { readonly picture: Promise<PictureSource | null>; readonly claim: AbortController; readonly rank: PictureRank }
  >();
  /** Answers that were no picture (or too large), not asked for again while the app runs. */
  private readonly refused = new Set<string>();
  /** The store's weight as the last prune left it plus what was kept since; unknown until a prune ends. */
  private keptBytes?: number;

  /** Takes the settings and prunes the store, as at every start. */
  configure(settings: PictureCacheSettings): void {
    this.settings = settings;
    this.queue.setLimit(settings.maxConcurrentDownloads, settings.maxDownloadsPerServer);
    this.prune();
  }

  /**
   * Starts loading a post's picture before its view exists, in the size `load` chooses, so the view that
   * asks for it next takes this load over.
   */
  preload(src: string | undefined, srcset: string | undefined, index = 0): void {
    const url = pictureForScreen(src, srcset);
    if (!url || this.preloaded.has(url)) {
      return;
    }
    const claim = new AbortController();
    const rank = preloadRank(index);
    const picture = this.watch(url, claim.signal, rank);
    picture.catch(() => undefined);
    this.preloaded.set(url, { picture, claim, rank });
  }

  /**
   * A post's picture, in the size chosen for the screen (as `preload` chooses it), from the device while it
   * is fresh, else downloaded in its turn: a handle for the view, which releases it once it no longer shows
   * it; null when there is none to show. Aborting `wait.signal` stops waiting; once every view of a picture
   * has gone, its download leaves the queue or is given up. `wait.rank` places it in the queue; when what it
   * says changes, call `reorder`.
   */
  load(src: string | undefined, srcset?: string, wait: PictureWait = {}): Promise<PictureHandle | null> {
    return this.show(pictureForScreen(src, srcset), wait);
  }

  /** For a kept copy that failed to decode: forgets it and downloads the picture once more. */
  async loadAgain(src: string | undefined, srcset?: string, wait: PictureWait = {}): Promise<PictureHandle | null> {
    const url = pictureForScreen(src, srcset);
    if (url) {
      this.preloaded.delete(url);
      await this.store.remove(url).catch(() => undefined);
    }
    return this.show(url, wait);
  }

  /**
   * Keeps `pictures` on the device for `owner` (in the sizes chosen for the screen), downloading those not
   * kept yet, and out of every prune by age or weight until `unpin(owner)`; replaces what `owner` pinned
   * before. Resolves once the pins are written, not when the downloads end.
   */
  async pin(owner: string, pictures: readonly PictureRef[]): Promise<void> {
    const urls = [
      ...new Set(pictures.map(({ src, srcset }) => pictureForScreen(src, srcset)).filter((url) => isWebUrl(url))),
    ];
    const pins = await this.pinList();
    pins.set(owner, urls);
    await this.writePins(pins);
    urls.forEach((url, index) => this.source(url, undefined, keepRank(index)).catch(() => undefined));
  }

  /** Lets `owner`'s pictures go back to the cache's rules: the next prunes weigh them like any other. */
  async unpin(owner: string): Promise<void> {
    const pins = await this.pinList();
    if (pins.delete(owner)) {
      await this.writePins(pins);
    }
  }

  /** The owners that pin pictures now. */
  async pinOwners(): Promise<readonly string[]> {
    return [...(await this.pinList()).keys()];
  }

  /** Every URL some owner pins. */
  async pinned(): Promise<ReadonlySet<string>> {
    return new Set([...(await this.pinList()).values()].flat());
  }

  /** A view's picture moved on or off the screen: the waiting downloads take their new places. */
  reorder(): void {
    this.queue.reorder();
  }

  /** A handle only for a view still waiting: one that has gone has nothing to release it. */
  private async show(url: string | undefined, { signal, rank }: PictureWait): Promise<PictureHandle | null> {
    const source = await this.source(url, signal, rank);
    signal?.throwIfAborted();
    return source?.() ?? null;
  }

  private source(url: string | undefined, signal?: AbortSignal, rank?: PictureRank): Promise<PictureSource | null> {
    if (!isWebUrl(url) || this.refused.has(url)) {
      return Promise.resolve(null);
    }
    const preloaded = this.preloaded.get(url);
    if (!preloaded) {
      return this.watch(url, signal, rank);
    }
    this.preloaded.delete(url);
    // The start page's pictures all come, the screen's first, even one further down than the next screen.
    const kept = rank ?? onScreen;
    const taken: PictureRank = () => best(new Set([kept, preloaded.rank]));
    const shown = this.loading.has(url) ? this.watch(url, signal, taken) : abortable(preloaded.picture, signal);
    // Only now that the view watches it too may the preload let go.
    preloaded.claim.abort(new DOMException('taken over by its view', 'AbortError'));
    return shown;
  }

  private watch(url: string, signal?: AbortSignal, rank: PictureRank = onScreen): Promise<PictureSource | null> {
    const loading = this.loading.get(url) ?? this.start(url);
    // Each watch has a rank of its own, even when two views share one.
    const watching: PictureRank = () => rank();
    loading.ranks.add(watching);
    this.queue.reorder();
    return new Promise<PictureSource | null>((resolve, reject) => {
      const leave = () => {
        loading.ranks.delete(watching);
        if (loading.ranks.size === 0) {
          // A view that comes back meanwhile starts afresh rather than joining a download being cut.
          if (this.loading.get(url) === loading) {
            this.loading.delete(url);
          }
          loading.stop.abort(signal?.reason);
        } else {
          this.queue.reorder();
        }
        reject(signal?.reason);
      };
      if (signal?.aborted) {
        leave();
        return;
      }
      signal?.addEventListener('abort', leave, { once: true });
      loading.picture.then(resolve, reject).finally(() => signal?.removeEventListener('abort', leave));
    });
  }

  private start(url: string): Loading {
    const stop = new AbortController();
    const ranks = new Set<PictureRank>();
    const rank = () => best(ranks);
    const loading: Loading = { picture: this.fetchPicture(url, stop.signal, rank), stop, ranks };
    this.loading.set(url, loading);
    loading.picture
      .finally(() => {
        if (this.loading.get(url) === loading) {
          this.loading.delete(url);
        }
      })
      .catch(() => undefined);
    return loading;
  }

  private async fetchPicture(url: string, stop: AbortSignal, rank: PictureRank): Promise<PictureSource | null> {
    const release = this.queue.hold(rank);
    const kept = await this.store.read(url).catch(() => undefined);
    if (kept && Date.now() - kept.savedAt < this.settings.maxAge) {
      release();
      return kept.src;
    }
    let downloaded: StoredPicture | null = null;
    try {
      const server = new URL(url).host;
      const downloading = this.queue.run((start) => this.download(url, stop, start), stop, rank, server);
      release();
      downloaded = await downloading;
      if (downloaded === null) {
        this.refused.add(url);
      }
    } catch (error) {
      if (stop.aborted) {
        throw error;
      }
    }
    if (downloaded?.keptBytes) {
      this.noteKept(downloaded.keptBytes);
    }
    // An old copy beats an empty box when the site cannot be reached.
    return downloaded?.src ?? kept?.src ?? null;
  }

  /**
   * One download, in its queue place; no answer within the first-byte time, the overall timeout or the last
   * view leaving ends it and frees the place. One still coming in after the first-byte time has had its
   * head start, and lets the pictures behind it start too.
   */
  private async download(
    url: string,
    stop: AbortSignal,
    { first, stepAside }: QueueStart,
  ): Promise<StoredPicture | null> {
    const ending = new AbortController();
    const end = (reason: unknown) => ending.abort(reason);
    const { downloadTimeout, firstByteTimeout } = this.settings;
    const timer = setTimeout(
      () => end(new DOMException(`picture took over ${downloadTimeout} ms`, 'TimeoutError')),
      downloadTimeout,
    );
    let answered = false;
    const silence = setTimeout(
      () =>
        answered
          ? stepAside()
          : end(new DOMException(`no answer for the picture in ${firstByteTimeout} ms`, 'TimeoutError')),
      firstByteTimeout,
    );
    const onStop = () => end(stop.reason);
    stop.addEventListener('abort', onStop, { once: true });
    try {
      // A store that cannot cut its download off still gives up the place when the download ends.
      return await abortable(
        this.store.download(url, {
          signal: ending.signal,
          maxBytes: this.settings.maxPictureBytes,
          timeout: downloadTimeout,
          firstByteTimeout,
          answered: () => (answered = true),
          priority: first ? 'high' : 'auto',
        }),
        ending.signal,
      );
    } finally {
      clearTimeout(timer);
      clearTimeout(silence);
      stop.removeEventListener('abort', onStop);
    }
  }

  private noteKept(bytes: number): void {
    if (this.keptBytes === undefined) {
      return;
    }
    this.keptBytes += bytes;
    if (this.keptBytes > this.settings.maxStoreBytes) {
      this.prune();
    }
  }

  private pinList(): Promise<Map<string, readonly string[]>> {
    this.pins ??= (this.preferences?.get({ key: PINS_KEY }) ?? Promise.resolve({ value: null })).then(
      ({ value }) => toPins(value),
      () => new Map(),
    );
    return this.pins;
  }

  private async writePins(pins: Map<string, readonly string[]>): Promise<void> {
    try {
      await this.preferences?.set({ key: PINS_KEY, value: JSON.stringify(Object.fromEntries(pins)) });
    } catch (error: unknown) {
      // Held for this run all the same; the next start's prune may take them.
      console.log(`erro: imagens fixas não guardadas: ${errorText(error)}`);
    }
  }

  /** The store runs one prune at a time: one asked for while another runs joins it. */
  private prune(): void {
    this.pinned()
      .then((pinned) => this.store.prune(this.settings.maxAge, this.settings.maxStoreBytes, pinned))
      .then(
        (kept) => (this.keptBytes = kept.bytes),
        () => undefined,
      );
  }
}

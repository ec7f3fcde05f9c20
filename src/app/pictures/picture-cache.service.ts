import { inject, Injectable } from '@angular/core';

import { abortable } from './abortable';
import { DownloadQueue } from './download-queue';
import { isWebUrl, pictureForScreen } from './picture-choice';
import { PictureSource, PictureStore, StoredPicture } from './picture-store';
import { PICTURE_STORE } from './picture-store.provider';

export interface PictureCacheSettings {
  /** Downloads allowed at once; the others wait their turn. */
  readonly maxConcurrentDownloads: number;
  /** Age in ms after which a kept picture is downloaded again. */
  readonly maxAge: number;
  /** A download still running after this many ms fails and gives up its place. */
  readonly downloadTimeout: number;
  /** A picture larger than this many bytes is shown but not kept. */
  readonly maxPictureBytes: number;
  /** The kept pictures are pruned, oldest first, down to this many bytes. */
  readonly maxStoreBytes: number;
}

export const PICTURE_CACHE_DEFAULTS: PictureCacheSettings = {
  maxConcurrentDownloads: 15,
  maxAge: 604_800_000,
  downloadTimeout: 20_000,
  maxPictureBytes: 5 * 1024 * 1024,
  maxStoreBytes: 100 * 1024 * 1024,
};

/** One picture on its way, shared by every view that shows it. */
interface Loading {
  readonly picture: Promise<PictureSource | null>;
  readonly stop: AbortController;
  viewers: number;
}

/** Pictures from the site, kept on the device and downloaded a limited number at a time. */
@Injectable({ providedIn: 'root' })
export class PictureCacheService {
  private readonly store: PictureStore = inject(PICTURE_STORE);
  private settings = PICTURE_CACHE_DEFAULTS;
  private readonly queue = new DownloadQueue(PICTURE_CACHE_DEFAULTS.maxConcurrentDownloads);
  private readonly loading = new Map<string, Loading>();
  /** Pictures asked for ahead of their view, each held for the one view that asks for it next. */
  private readonly preloaded = new Map<
    string,
    { readonly picture: Promise<PictureSource | null>; readonly claim: AbortController }
  >();
  /** The store's weight as the last prune left it plus what was kept since; unknown until a prune ends. */
  private keptBytes?: number;
  private pruning = false;

  /** Takes the settings and prunes the store, as at every start. */
  configure(settings: PictureCacheSettings): void {
    this.settings = settings;
    this.queue.setLimit(settings.maxConcurrentDownloads);
    this.prune();
  }

  /**
   * Starts loading a post's picture before its view exists, choosing from `srcset` as the view will, so
   * the view that asks for it next takes this load over.
   */
  preload(src: string | undefined, srcset: string | undefined): void {
    const url = pictureForScreen(src, srcset);
    if (!url || this.preloaded.has(url)) {
      return;
    }
    const claim = new AbortController();
    const picture = this.watch(url, claim.signal);
    picture.catch(() => undefined);
    this.preloaded.set(url, { picture, claim });
  }

  /**
   * The picture at `url`, from the device while it is fresh, else downloaded in its turn; null when there
   * is none to show. Aborting `signal` stops waiting; once every view of a picture has gone, its download
   * leaves the queue or is cut off.
   */
  load(url: string, signal?: AbortSignal): Promise<PictureSource | null> {
    if (!isWebUrl(url)) {
      return Promise.resolve(null);
    }
    const preloaded = this.preloaded.get(url);
    if (!preloaded) {
      return this.watch(url, signal);
    }
    this.preloaded.delete(url);
    const shown = this.loading.has(url) ? this.watch(url, signal) : abortable(preloaded.picture, signal);
    // Only now that the view watches it too may the preload let go.
    preloaded.claim.abort(new DOMException('taken over by its view', 'AbortError'));
    return shown;
  }

  /** For a kept copy that failed to decode: forgets it and downloads the picture once more. */
  async loadAgain(url: string, signal?: AbortSignal): Promise<PictureSource | null> {
    this.preloaded.delete(url);
    await this.store.remove(url).catch(() => undefined);
    return this.load(url, signal);
  }

  private watch(url: string, signal?: AbortSignal): Promise<PictureSource | null> {
    const loading = this.loading.get(url) ?? this.start(url);
    loading.viewers++;
    return new Promise<PictureSource | null>((resolve, reject) => {
      const leave = () => {
        loading.viewers--;
        if (loading.viewers === 0) {
          loading.stop.abort(signal?.reason);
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
    const loading: Loading = { picture: this.fetchPicture(url, stop.signal), stop, viewers: 0 };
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

  private async fetchPicture(url: string, stop: AbortSignal): Promise<PictureSource | null> {
    const kept = await this.store.read(url).catch(() => undefined);
    if (kept && Date.now() - kept.savedAt < this.settings.maxAge) {
      return kept.src;
    }
    let downloaded: StoredPicture | null = null;
    try {
      downloaded = await this.queue.run(() => this.download(url, stop), stop);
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

  /** One download, in its queue place; a timeout or the last view leaving ends it and frees the place. */
  private async download(url: string, stop: AbortSignal): Promise<StoredPicture | null> {
    const ending = new AbortController();
    const end = (reason: unknown) => ending.abort(reason);
    const timer = setTimeout(
      () => end(new DOMException(`picture took over ${this.settings.downloadTimeout} ms`, 'TimeoutError')),
      this.settings.downloadTimeout,
    );
    const onStop = () => end(stop.reason);
    stop.addEventListener('abort', onStop, { once: true });
    // A store that cannot cut its download off still gives up the place when the download ends.
    const ended = new Promise<never>((_, reject) =>
      ending.signal.addEventListener('abort', () => reject(ending.signal.reason), { once: true }),
    );
    try {
      return await Promise.race([
        this.store.download(url, {
          signal: ending.signal,
          maxBytes: this.settings.maxPictureBytes,
          timeout: this.settings.downloadTimeout,
        }),
        ended,
      ]);
    } finally {
      clearTimeout(timer);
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

  private prune(): void {
    if (this.pruning) {
      return;
    }
    this.pruning = true;
    this.store
      .prune(this.settings.maxAge, this.settings.maxStoreBytes)
      .then(
        (kept) => (this.keptBytes = kept.bytes),
        () => undefined,
      )
      .finally(() => (this.pruning = false));
  }
}

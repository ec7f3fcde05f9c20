import { inject, Injectable } from '@angular/core';

import { DownloadQueue } from './download-queue';
import { PICTURE_STORE } from './picture-store';

export interface ImageCacheSettings {
  /** Downloads allowed at once; the others wait their turn. */
  readonly maxConcurrentDownloads: number;
  /** Age in ms after which a kept picture is downloaded again. */
  readonly maxAge: number;
}

export const IMAGE_CACHE_DEFAULTS: ImageCacheSettings = { maxConcurrentDownloads: 15, maxAge: 604_800_000 };

function isWebUrl(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

/** Waits for `work`, or rejects as soon as `signal` aborts; the work itself goes on for others. */
function abortable<T>(work: Promise<T>, signal?: AbortSignal): Promise<T> {
  if (!signal) {
    return work;
  }
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(signal.reason);
    if (signal.aborted) {
      onAbort();
      return;
    }
    signal.addEventListener('abort', onAbort, { once: true });
    work.then(resolve, reject).finally(() => signal.removeEventListener('abort', onAbort));
  });
}

/** Pictures from the site, kept on the device and downloaded a limited number at a time. */
@Injectable({ providedIn: 'root' })
export class ImageCacheService {
  private readonly store = inject(PICTURE_STORE);
  private maxAge = IMAGE_CACHE_DEFAULTS.maxAge;
  private readonly queue = new DownloadQueue(IMAGE_CACHE_DEFAULTS.maxConcurrentDownloads);
  /** Pictures fetched ahead of their view, each waiting for the one view that asks for it next. */
  private readonly preloaded = new Map<string, Promise<Blob | string | null>>();

  configure(settings: ImageCacheSettings): void {
    this.maxAge = settings.maxAge;
    this.queue.setLimit(settings.maxConcurrentDownloads);
  }

  /** Starts loading `url` before a view shows it; the next `load` of it takes this one over. */
  preload(url: string): void {
    if (isWebUrl(url) && !this.preloaded.has(url)) {
      this.preloaded.set(url, this.load(url));
    }
  }

  /**
   * The picture at `url`, from the device while it is fresh, else downloaded in its turn; null when
   * there is none to show. Aborting `signal` before its turn gives up its place in the queue.
   */
  async load(url: string, signal?: AbortSignal): Promise<Blob | string | null> {
    if (!isWebUrl(url)) {
      return null;
    }
    const preloaded = this.preloaded.get(url);
    if (preloaded) {
      this.preloaded.delete(url);
      return abortable(preloaded, signal);
    }
    const kept = await this.store.read(url).catch(() => undefined);
    if (kept && Date.now() - kept.savedAt < this.maxAge) {
      return kept.src;
    }
    const downloaded = await this.queue
      .run(() => this.store.download(url, kept), signal)
      .catch((error: unknown) => {
        if (signal?.aborted) {
          throw error;
        }
        return null;
      });
    // An old copy beats an empty box when the site cannot be reached.
    return downloaded?.src ?? kept?.src ?? null;
  }
}

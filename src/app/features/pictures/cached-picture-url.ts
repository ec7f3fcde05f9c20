import { computed, DestroyRef, effect, inject, Signal, signal, untracked } from '@angular/core';

import { PictureCacheService } from './picture-cache.service';
import { isWebUrl } from '../../ground/web-url';
import { PictureHandle } from './picture-store';

/** A picture as the site names it: its URL and WordPress's list of its sizes. */
export interface SitePicture {
  readonly src?: string;
  readonly srcset?: string;
}

/**
 * A picture of the site through the on-device cache, for a page that shows it at once and outside a picture
 * view (as a background, say): the URL to show once it is there, null when there is none to show, undefined
 * while it comes or when `picture` names none. Each picture is let go of once `picture` names another, and
 * when the page goes. To be called where `inject` can be.
 */
export function cachedPictureUrl(picture: () => SitePicture): Signal<string | null | undefined> {
  const cache = inject(PictureCacheService);
  const shown = signal<string | null | undefined>(undefined);
  const wanted = computed(picture, { equal: (a, b) => a.src === b.src && a.srcset === b.srcset });
  let current: { readonly leaving: AbortController; handle?: PictureHandle } | undefined;
  const letGo = () => {
    current?.leaving.abort(new DOMException('picture no longer shown', 'AbortError'));
    current?.handle?.release();
    current = undefined;
  };
  inject(DestroyRef).onDestroy(letGo);
  effect(() => {
    const { src, srcset } = wanted();
    untracked(() => {
      letGo();
      shown.set(undefined);
      if (!isWebUrl(src)) {
        return;
      }
      const showing: NonNullable<typeof current> = { leaving: new AbortController() };
      current = showing;
      cache.load(src, srcset, { signal: showing.leaving.signal }).then(
        (handle) => {
          if (showing.leaving.signal.aborted) {
            handle?.release();
            return;
          }
          showing.handle = handle ?? undefined;
          shown.set(handle?.url ?? null);
        },
        () => undefined,
      );
    });
  });
  return shown.asReadonly();
}

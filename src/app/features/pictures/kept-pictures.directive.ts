import { DestroyRef, Directive, ElementRef, inject, input } from '@angular/core';

import { PictureHandle } from './picture-store';
import { PictureCacheService } from './picture-cache.service';

/**
 * For the pictures in a site's text, which load the plain way: one that fails to load (no network) is shown
 * from the picture cache's copy instead, when the text is one whose pictures it keeps (`appKeptPictures`).
 */
@Directive({
  selector: '[appKeptPictures]',
  standalone: false,
})
export class KeptPicturesDirective {
  readonly appKeptPictures = input(false);

  private readonly cache = inject(PictureCacheService);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  /** Pictures given the cache's copy: one that fails again is not asked for twice. */
  private readonly swapped = new WeakSet<HTMLImageElement>();
  private readonly handles: PictureHandle[] = [];
  private gone = false;

  constructor() {
    // A picture's error does not bubble: it is heard on its way down.
    const listen = (event: Event) => void this.showKept(event);
    this.host.addEventListener('error', listen, { capture: true });
    inject(DestroyRef).onDestroy(() => {
      this.gone = true;
      this.host.removeEventListener('error', listen, { capture: true });
      this.handles.splice(0).forEach((handle) => handle.release());
    });
  }

  private async showKept(event: Event): Promise<void> {
    const img = event.target;
    if (!this.appKeptPictures() || !(img instanceof HTMLImageElement) || this.swapped.has(img)) {
      return;
    }
    this.swapped.add(img);
    const handle = await this.cache
      .load(img.getAttribute('src') ?? undefined, img.getAttribute('srcset') ?? undefined)
      .catch(() => null);
    if (!handle) {
      return;
    }
    if (this.gone) {
      handle.release();
      return;
    }
    this.handles.push(handle);
    img.removeAttribute('srcset');
    img.src = handle.url;
  }
}

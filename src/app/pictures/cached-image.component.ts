import { ChangeDetectionStrategy, Component, effect, inject, input, signal } from '@angular/core';

import { ImageCacheService } from './image-cache.service';

/** A picture from the site through the on-device cache. Until it loads, and if it never does, the box stays empty. */
@Component({
  selector: 'app-cached-image',
  template: `
    @if (shown(); as source) {
      <img [src]="source" [alt]="alt()" (error)="shown.set(null)" />
    }
  `,
  styles: `
    :host {
      display: block;
    }
    img {
      display: block;
      width: 100%;
      height: 100%;
      object-fit: fill;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class CachedImageComponent {
  readonly src = input<string | undefined>();
  readonly alt = input('');
  protected readonly shown = signal<string | null>(null);

  constructor() {
    const cache = inject(ImageCacheService);
    effect((onCleanup) => {
      const url = this.src();
      this.shown.set(null);
      if (!url) {
        return;
      }
      const leaving = new AbortController();
      let objectUrl: string | undefined;
      onCleanup(() => {
        leaving.abort(new DOMException('picture left the screen', 'AbortError'));
        if (objectUrl) {
          URL.revokeObjectURL(objectUrl);
        }
      });
      cache.load(url, leaving.signal).then(
        (picture) => {
          if (leaving.signal.aborted || picture === null) {
            return;
          }
          if (typeof picture === 'string') {
            this.shown.set(picture);
          } else {
            objectUrl = URL.createObjectURL(picture);
            this.shown.set(objectUrl);
          }
        },
        () => undefined,
      );
    });
  }
}

import {
  ChangeDetectionStrategy,
  Component,
  computed,
  effect,
  inject,
  input,
  linkedSignal,
  signal,
} from '@angular/core';

import { PictureCacheService } from './picture-cache.service';
import { pictureForScreen } from './picture-choice';

/**
 * A picture from the site through the on-device cache, filling its box without distortion: centred and
 * cropped to the box. Until it loads, and if it never does, the box stays empty.
 */
@Component({
  selector: 'app-cached-picture',
  template: `
    @if (shown(); as source) {
      <img [src]="source" [alt]="alt()" (load)="pictureDrawn()" (error)="pictureFailed()" />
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
      object-fit: cover;
      object-position: center;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class CachedPictureComponent {
  readonly src = input<string | undefined>();
  /** The picture's sizes, as WordPress lists them ("url 300w, url 768w, ..."). */
  readonly srcset = input<string | undefined>();
  readonly alt = input('');
  protected readonly shown = signal<string | null>(null);

  private readonly cache = inject(PictureCacheService);
  /** The size chosen for this screen; the cache keeps the picture under its URL. */
  private readonly chosen = computed(() => pictureForScreen(this.src(), this.srcset()));
  /**
   * A picture the cache loaded the plain way, held until our <img> has it: the document's memory cache
   * lets go of a no-store picture once nothing holds it, and it would be downloaded again.
   */
  private held?: HTMLImageElement;
  /** Set when what the cache gave failed to decode, so the picture is fetched once more, and only once. */
  private readonly again = linkedSignal({ source: this.chosen, computation: () => false });

  constructor() {
    effect((onCleanup) => {
      const url = this.chosen();
      const again = this.again();
      this.shown.set(null);
      if (!url) {
        return;
      }
      const leaving = new AbortController();
      let objectUrl: string | undefined;
      onCleanup(() => {
        leaving.abort(new DOMException('picture left the screen', 'AbortError'));
        this.held = undefined;
        if (objectUrl) {
          URL.revokeObjectURL(objectUrl);
        }
      });
      const loading = again ? this.cache.loadAgain(url, leaving.signal) : this.cache.load(url, leaving.signal);
      loading.then(
        (picture) => {
          if (leaving.signal.aborted || picture === null) {
            return;
          }
          if (typeof picture === 'string') {
            this.shown.set(picture);
          } else if (picture instanceof HTMLImageElement) {
            this.held = picture;
            this.shown.set(picture.src);
          } else {
            objectUrl = URL.createObjectURL(picture);
            this.shown.set(objectUrl);
          }
        },
        () => undefined,
      );
    });
  }

  protected pictureDrawn(): void {
    this.held = undefined;
  }

  protected pictureFailed(): void {
    this.held = undefined;
    if (this.again()) {
      this.shown.set(null);
    } else {
      this.again.set(true);
    }
  }
}

import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  effect,
  ElementRef,
  inject,
  input,
  linkedSignal,
  signal,
  untracked,
} from '@angular/core';

import { FAR_BAND } from './download-queue';
import { PictureCacheService, PictureRank } from './picture-cache.service';
import { Reach, PictureReachService } from './picture-reach';
import { PictureHandle } from './picture-store';

/** A far picture is shown when it is on the device already, and waits for the reader to come nearer if not. */
const BANDS: Record<Reach, number> = { screen: 0, near: 1, away: FAR_BAND };

/** Views are made top to bottom as a list grows, so the order they are made in is their screen order. */
let viewsMade = 0;

/**
 * A picture from the site through the on-device cache, filling its box without distortion: centred and
 * cropped to the box. Until it is drawn, and if it never is, the box is a neutral tint of the text's colour
 * (so it shows on a card of either appearance) at the size its page gives it. It is asked for once its
 * box is within a screen of the screen, ahead of the others while on it, and its download is dropped when
 * the reader scrolls further away before it came.
 */
@Component({
  selector: 'app-cached-picture',
  template: `
    @if (shown(); as source) {
      <img [src]="source" [alt]="alt()" (load)="drawn.set(source)" (error)="pictureFailed()" />
    }
  `,
  styles: `
    :host {
      display: block;
    }
    :host(.waiting) {
      background: rgba(var(--ion-text-color-rgb, 0, 0, 0), 0.08);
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
  host: { '[class.waiting]': 'drawn() !== shown()' },
  standalone: false,
})
export class CachedPictureComponent {
  readonly src = input<string | undefined>();
  /** The picture's sizes, as WordPress lists them ("url 300w, url 768w, ..."). */
  readonly srcset = input<string | undefined>();
  readonly alt = input('');
  protected readonly shown = signal<string | null>(null);
  /** The picture the box has drawn: until it is the one shown, the box keeps its tint. */
  protected readonly drawn = signal<string | null | undefined>(undefined);

  private readonly cache = inject(PictureCacheService);
  /** The picture as the site names it; the cache chooses its size. */
  private readonly picture = computed(() => ({ src: this.src(), srcset: this.srcset() }), {
    equal: (a, b) => a.src === b.src && a.srcset === b.srcset,
  });
  /** Set when what the cache gave failed to decode, so the picture is fetched once more, and only once. */
  private readonly again = linkedSignal({ source: this.picture, computation: () => false });
  /** Unknown until the box has been laid out once. */
  private readonly reach = signal<Reach | undefined>(undefined);
  private readonly order = viewsMade++;
  private readonly rank: PictureRank = () => ({ band: BANDS[this.reach() ?? 'away'], order: this.order });
  /**
   * The load under way for the current picture: whether it has given its answer, and whether it may have
   * been downloading (its box came within reach), so that leaving cuts it off.
   */
  private loading?: { readonly leaving: AbortController; settled: boolean; reached: boolean };
  /** What the cache gave for the current picture, until the view lets go of it. */
  private handle?: PictureHandle;

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly reaching = inject(PictureReachService);
  /** Set once the box is in the page, where its reach can be watched. */
  private rendered = false;
  private stopWatching?: () => void;

  constructor() {
    afterNextRender(() => {
      this.rendered = true;
      this.watchReach();
    });
    inject(DestroyRef).onDestroy(() => {
      this.stopReach();
      this.drop();
    });
    effect(() => {
      this.picture();
      this.again();
      untracked(() => {
        this.drop();
        this.shown.set(null);
        this.watchReach();
        this.follow();
      });
    });
    effect(() => {
      this.reach();
      untracked(() => this.follow());
    });
  }

  protected pictureFailed(): void {
    if (this.again()) {
      this.letGo();
      this.shown.set(null);
    } else {
      this.again.set(true);
    }
  }

  /** Starts, moves or drops the current picture's load as its box's reach says. */
  private follow(): void {
    const reach = this.reach();
    if (reach === undefined || this.loading?.settled) {
      return;
    }
    if (reach === 'away' && this.loading?.reached) {
      // Its download may be on its way: cut it, and wait as a far picture does.
      this.drop();
    }
    if (this.loading) {
      this.loading.reached ||= reach !== 'away';
      this.cache.reorder();
    } else {
      this.load(reach !== 'away');
    }
  }

  private load(reached: boolean): void {
    const loading = { leaving: new AbortController(), settled: false, reached };
    this.loading = loading;
    const { src, srcset } = this.picture();
    const wait = { signal: loading.leaving.signal, rank: this.rank };
    const picture = this.again() ? this.cache.loadAgain(src, srcset, wait) : this.cache.load(src, srcset, wait);
    picture.then(
      (handle) => {
        if (loading.leaving.signal.aborted) {
          handle?.release();
          return;
        }
        loading.settled = true;
        this.stopReach();
        this.handle = handle ?? undefined;
        this.shown.set(handle?.url ?? null);
      },
      () => undefined,
    );
  }

  /** Watches where the box is, from a first report on, while the current picture has not answered. */
  private watchReach(): void {
    if (this.rendered && !this.stopWatching) {
      this.reach.set(undefined);
      this.stopWatching = this.reaching.watch(this.host, (reach) => this.reach.set(reach));
    }
  }

  /**
   * An answered picture stays as it is wherever its box goes: watching it would only cost every frame of a
   * scroll two intersection checks more.
   */
  private stopReach(): void {
    this.stopWatching?.();
    this.stopWatching = undefined;
  }

  /** Lets go of the current picture: its load, if it has not answered, and what it gave. */
  private drop(): void {
    this.loading?.leaving.abort(new DOMException('picture left the screen', 'AbortError'));
    this.loading = undefined;
    this.letGo();
  }

  private letGo(): void {
    this.handle?.release();
    this.handle = undefined;
  }
}

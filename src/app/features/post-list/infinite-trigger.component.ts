import {
  afterNextRender,
  booleanAttribute,
  Component,
  effect,
  ElementRef,
  inject,
  input,
  numberAttribute,
  output,
  signal,
} from '@angular/core';

import { scrollerOf } from '../../ground/scroller-of';

/** The trigger as the page it fired for sees it: told when the load it asked for is complete. */
export interface InfiniteTrigger {
  complete(): Promise<void>;
}

/** What the trigger hands the page when it fires. */
export interface InfiniteEvent {
  readonly target: InfiniteTrigger;
}

/**
 * The end of a list, asking for more: it fires when the user's scrolling brings its top within
 * `threshold` px of the bottom of the scroll box, and not again until the page completes it. An
 * IntersectionObserver tells it where it is, so a scroll costs no layout read (Ionic's infinite scroll
 * measures the list in every scroll event); the scroll events only say that the user moved, as a list
 * that merely starts or stays short of the screen asks for nothing. Disabled, it shows nothing and
 * never fires. While a load runs, the Ionic infinite-scroll content inside it shows its spinner and text.
 */
@Component({
  selector: 'app-infinite-trigger',
  template: '<ng-content />',
  styles: `
    :host {
      display: none;
      width: 100%;
    }
    :host(.infinite-scroll-enabled) {
      display: block;
    }
  `,
  host: {
    '[class.infinite-scroll-enabled]': '!disabled()',
    '[class.infinite-scroll-loading]': 'loading()',
  },
  standalone: false,
})
export class InfiniteTriggerComponent implements InfiniteTrigger {
  readonly threshold = input(0, { transform: numberAttribute });
  readonly disabled = input(false, { transform: booleanAttribute });
  readonly infinite = output<InfiniteEvent>();

  protected readonly loading = signal(false);

  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  /** The scroll box once the content has made it: null where there is none, and the screen stands for it. */
  private readonly root = signal<HTMLElement | null | undefined>(undefined);
  private observer?: IntersectionObserver;
  /** As the observer last reported: within `threshold` of the scroll box's bottom. */
  private near = false;
  /** The user has scrolled since the observer's last report. */
  private scrolled = false;
  private readonly onScroll = () => {
    this.scrolled = true;
    this.fireIfNear();
  };

  constructor() {
    afterNextRender(() => void scrollerOf(this.host).then((root) => this.root.set(root)));
    effect((onCleanup) => {
      const root = this.root();
      if (this.disabled()) {
        // A load still running when switched off is forgotten: nothing will complete it.
        this.loading.set(false);
        return;
      }
      if (root === undefined || typeof IntersectionObserver === 'undefined') {
        return;
      }
      const observer = new IntersectionObserver((entries) => this.seen(entries), {
        root,
        rootMargin: `0px 0px ${this.threshold()}px 0px`,
      });
      observer.observe(this.host);
      this.observer = observer;
      const scroller = root ?? window;
      scroller.addEventListener('scroll', this.onScroll, { passive: true });
      onCleanup(() => {
        observer.disconnect();
        scroller.removeEventListener('scroll', this.onScroll);
        this.observer = undefined;
        this.near = false;
        this.scrolled = false;
      });
    });
  }

  async complete(): Promise<void> {
    if (!this.loading()) {
      return;
    }
    this.loading.set(false);
    // The list has grown, or has not: where the end is now comes in a fresh first report, and until then
    // a scroll (the list settling at its new end) must not fire on the old one.
    this.near = false;
    if (this.observer) {
      this.observer.unobserve(this.host);
      this.observer.observe(this.host);
    }
  }

  /**
   * A scroll that ends near the end is reported only after it: the report fires for it. A report with
   * no scroll before it (the list drawn, grown or shown again) only says where the end now is.
   */
  private seen(entries: IntersectionObserverEntry[]): void {
    this.near = entries[entries.length - 1].isIntersecting;
    const scrolled = this.scrolled;
    this.scrolled = false;
    if (scrolled) {
      this.fireIfNear();
    }
  }

  private fireIfNear(): void {
    if (this.near && !this.loading()) {
      this.loading.set(true);
      this.scrolled = false;
      this.infinite.emit({ target: this });
    }
  }
}

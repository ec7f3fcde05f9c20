import { DOCUMENT, inject, Injectable, signal } from '@angular/core';

import { errorText } from '../logging/error-text';
import { feedAtStart } from '../posts/start-feed';

/** The longest the rest of the app's code waits for a first screen that never says it is up (an empty feed). */
export const FIRST_SCREEN_LIMIT_MS = 10_000;

/**
 * When the first screen is up: its content drawn, not covered by the loading overlay, and painted. Until
 * then only the first screen's own code loads; what it does not need (the other pages, the detail, the
 * menu's entries) loads after, so it neither delays the first cards nor competes with them on the link.
 */
@Injectable({ providedIn: 'root' })
export class FirstScreenService {
  private readonly document = inject(DOCUMENT);
  private readonly view = this.document.defaultView;
  private marked = false;
  private showing?: () => void;
  private readonly shownSignal = signal(false);
  readonly shown = this.shownSignal.asReadonly();
  /** Resolves once the first screen is up. */
  readonly whenShown = new Promise<void>((resolve) => (this.showing = resolve));

  constructor() {
    // A start away from the feeds (the saint, the search) waits for no cards.
    const feed = this.view && feedAtStart(this.view.location.href, this.document.baseURI);
    if (!feed) {
      this.markDrawn();
    }
    this.view?.setTimeout(() => this.show(), FIRST_SCREEN_LIMIT_MS);
  }

  /**
   * Defines toolkit elements that a first screen shows but nothing uses before it is up (a refresher, the
   * menu's entries): their code loads after it, and the elements already in the page come to life then.
   */
  defineLater(...loaders: (() => Promise<{ defineCustomElement(): void }>)[]): void {
    void this.whenShown.then(() =>
      Promise.all(loaders.map((load) => load().then((element) => element.defineCustomElement()))).catch(
        (error: unknown) => console.log(`elements: ${errorText(error)}`),
      ),
    );
  }

  /** The first screen's content is drawn (a list's first cards, a failed load's card); it is up once seen. */
  markDrawn(): void {
    if (this.marked) {
      return;
    }
    this.marked = true;
    // Cards drawn under the loading overlay are seen once it has gone.
    const overlay = this.document.querySelector('ion-loading');
    if (overlay) {
      overlay.addEventListener('ionLoadingDidDismiss', () => this.afterPaint(), { once: true });
    } else {
      this.afterPaint();
    }
  }

  /** After the frame that draws it, once the page is idle. */
  private afterPaint(): void {
    const view = this.view;
    if (!view) {
      this.show();
      return;
    }
    // Safari's web view has no idle callbacks.
    const idle = (run: () => void) =>
      typeof view.requestIdleCallback === 'function'
        ? view.requestIdleCallback(run, { timeout: 1000 })
        : view.setTimeout(run);
    view.requestAnimationFrame(() => view.requestAnimationFrame(() => idle(() => this.show())));
  }

  private show(): void {
    this.shownSignal.set(true);
    this.showing?.();
  }
}

import { DOCUMENT, inject, Injectable } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { filter, first } from 'rxjs';

import { errorText } from '../../ground/error-text';
import { feedAtStart } from '../../ground/start-feed';

/** The longest the rest of the app's code waits for a first screen that never says it is up (an empty feed). */
export const FIRST_SCREEN_LIMIT_MS = 10_000;

/** The toolkit's class on an overlay not shown: not yet presented, or dismissed. */
const HIDDEN_OVERLAY = 'overlay-hidden';

/**
 * When the first screen is up: its content drawn, no loading overlay over it, and painted. Until then only
 * the first screen's own code loads; what it does not need (the other pages, the detail, the menu's
 * entries) loads after, so it neither delays the first cards nor competes with them on the link.
 */
@Injectable({ providedIn: 'root' })
export class FirstScreenService {
  private readonly document = inject(DOCUMENT);
  private readonly view = this.document.defaultView;
  private marked = false;
  private showing?: () => void;
  /** Resolves once the first screen is up. */
  readonly whenShown = new Promise<void>((resolve) => (this.showing = resolve));

  constructor() {
    // A start away from the feeds (the saint, the search) has no cards to wait for: its page is enough.
    if (!(this.view && feedAtStart(this.view.location.href, this.document.baseURI))) {
      inject(Router)
        .events.pipe(
          filter((event) => event instanceof NavigationEnd),
          first(),
        )
        .subscribe(() => this.markDrawn());
    }
    this.view?.setTimeout(() => this.showing?.(), FIRST_SCREEN_LIMIT_MS);
  }

  /**
   * Defines toolkit elements that a first screen shows but nothing uses before it is up (a refresher, the
   * menu's entries): their code loads after it, and the elements already in the page come to life then.
   * Until then they are plain elements, which keep their attributes but not the properties set on them.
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
    this.whenUncovered();
  }

  /** Once no loading overlay covers the page, after the frame that draws it, when the page is idle. */
  private whenUncovered(): void {
    const overlay = this.shownOverlay();
    if (overlay) {
      // A dismissed overlay is hidden, then taken out of the page.
      const gone = new MutationObserver(() => {
        if (!overlay.isConnected || overlay.classList.contains(HIDDEN_OVERLAY)) {
          gone.disconnect();
          this.whenUncovered();
        }
      });
      gone.observe(overlay, { attributes: true, attributeFilter: ['class'] });
      if (overlay.parentNode) {
        gone.observe(overlay.parentNode, { childList: true });
      }
      return;
    }
    const view = this.view;
    if (!view) {
      this.showing?.();
      return;
    }
    // Safari's web view has no idle callbacks.
    const idle = (run: () => void) =>
      typeof view.requestIdleCallback === 'function'
        ? view.requestIdleCallback(run, { timeout: 1000 })
        : view.setTimeout(run);
    view.requestAnimationFrame(() =>
      view.requestAnimationFrame(() => idle(() => (this.shownOverlay() ? this.whenUncovered() : this.showing?.()))),
    );
  }

  private shownOverlay(): Element | null {
    return this.document.querySelector(`ion-loading:not(.${HIDDEN_OVERLAY})`);
  }
}

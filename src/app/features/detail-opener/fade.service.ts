import { DOCUMENT, inject, Injectable } from '@angular/core';

/** How long a browser waits for the screen to change before it lets the cross-fade go on anyway. */
const SETTLE_LIMIT_MS = 400;

/**
 * A cross-fade from the screen as it is to the screen that follows, through the web view's own view
 * transitions, in a browser and in both native shells alike. It never throws and never holds up the
 * caller: whatever opens or closes next goes ahead at once.
 */
@Injectable({ providedIn: 'root' })
export class FadeService {
  private readonly document = inject(DOCUMENT);

  fade(duration: number): void {
    try {
      this.crossFade(this.document.defaultView, duration);
    } catch {
      // A fade is decoration: without one the screen simply changes.
    }
  }

  private crossFade(view: Window | null, duration: number): void {
    const document = this.document;
    if (
      !view ||
      !('startViewTransition' in document) ||
      view.matchMedia?.('(prefers-reduced-motion: reduce)').matches
    ) {
      return;
    }
    document.documentElement.style.setProperty('--fade-duration', `${duration}ms`);
    const transition = document.startViewTransition(() => nextChange(document, view));
    transition.finished.catch(noop);
    transition.ready.catch(noop);
  }
}

function noop(): void {
  // Nothing to do: a failed fade changes nothing.
}

/**
 * Resolves at the document's next change, or after a short limit if nothing changes. No frame can be
 * awaited here: the browser draws none until this resolves.
 */
function nextChange(document: Document, view: Window): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      observer.disconnect();
      view.clearTimeout(limit);
      resolve();
    };
    const observer = new MutationObserver(done);
    observer.observe(document.body, { childList: true, subtree: true });
    const limit = view.setTimeout(done, SETTLE_LIMIT_MS);
  });
}

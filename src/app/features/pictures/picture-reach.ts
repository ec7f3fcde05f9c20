import { Injectable } from '@angular/core';

import { scrollerOf } from '../../ground/scroller-of';

/** Where a picture's box is: on the screen, within a screen of it above or below, or further. */
export type Reach = 'screen' | 'near' | 'away';

interface Watched {
  /** Unknown until its observer's first report. */
  screen?: boolean;
  near?: boolean;
  readonly report: (reach: Reach) => void;
}

interface Observers {
  readonly screen: IntersectionObserver;
  readonly near: IntersectionObserver;
}

/**
 * Tells each picture view how far its box is from the screen, so that the queue serves the screen first
 * and drops what the reader scrolled away from. One pair of observers per scroll box; their margin is the
 * scroll box's own, which a margin on the viewport would not reach.
 */
@Injectable({ providedIn: 'root' })
export class PictureReachService {
  private readonly observers = new WeakMap<HTMLElement, Observers>();
  private viewportObservers?: Observers;
  private readonly watched = new WeakMap<Element, Watched>();

  /** Reports `element`'s reach as soon as it is known and on every change, until the returned stop. */
  watch(element: HTMLElement, report: (reach: Reach) => void): () => void {
    if (typeof IntersectionObserver === 'undefined') {
      // Nothing to tell where it is: every picture counts as on the screen.
      report('screen');
      return () => undefined;
    }
    let stopped = false;
    let observers: Observers | undefined;
    void scrollerOf(element).then((root) => {
      if (stopped) {
        return;
      }
      observers = this.observersFor(root);
      this.watched.set(element, { report });
      observers.near.observe(element);
      observers.screen.observe(element);
    });
    return () => {
      stopped = true;
      observers?.screen.unobserve(element);
      observers?.near.unobserve(element);
      this.watched.delete(element);
    };
  }

  private observersFor(root: HTMLElement | null): Observers {
    let observers = root ? this.observers.get(root) : this.viewportObservers;
    if (!observers) {
      const seen = (which: 'screen' | 'near') => (entries: IntersectionObserverEntry[]) => {
        for (const entry of entries) {
          const watched = this.watched.get(entry.target);
          if (watched) {
            watched[which] = entry.isIntersecting;
            if (watched.screen !== undefined && watched.near !== undefined) {
              watched.report(watched.screen ? 'screen' : watched.near ? 'near' : 'away');
            }
          }
        }
      };
      observers = {
        screen: new IntersectionObserver(seen('screen'), { root }),
        near: new IntersectionObserver(seen('near'), { root, rootMargin: '100% 0px' }),
      };
      if (root) {
        this.observers.set(root, observers);
      } else {
        this.viewportObservers = observers;
      }
    }
    return observers;
  }
}

import { afterNextRender, Injector } from '@angular/core';
import { NextPageOutcome } from './post-pager';
import type { InfiniteEvent } from './infinite-trigger.component';

/**
 * Lets the infinite-scroll trigger go once its next page is settled. After new cards only once they are
 * drawn: until then the list still ends at the screen's bottom, and any scroll event (such as the header
 * sliding away) would ask for one more page at once. At the end, and after a failure, at once: before the
 * next render switches it off, as a trigger disabled while loading never fires again once re-enabled.
 */
export async function releaseWhenSettled(
  event: InfiniteEvent,
  answer: Promise<NextPageOutcome>,
  injector: Injector,
): Promise<void> {
  const trigger = event.target;
  if ((await answer) === 'shown') {
    afterNextRender(() => void trigger.complete(), { injector });
  } else {
    void trigger.complete();
  }
}

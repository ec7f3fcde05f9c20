import { afterNextRender, computed, Injector, signal } from '@angular/core';
import { Observable, Subscription } from 'rxjs';

import { errorText } from '../logging/error-text';
import { isPastLastPage } from '../services/wordpress-records';
import { Post } from '../services/wordpress.models';
import { isLastPage } from './last-page';
import type { InfiniteEvent, InfiniteTrigger } from './post-list/infinite-trigger.component';

/** Where the next page stands: none failed, one failed and waits for a tap, or the tapped retry is on its way. */
export type MoreState = 'idle' | 'failed' | 'retrying';

/** A next page on its way, and the trigger (if any) that waits for its answer. */
interface NextPageRequest {
  trigger?: InfiniteTrigger;
  subscription?: Subscription;
}

/** How a list gets its pages: one page by number, and the total the server gave with the latest one. */
export interface PageSource {
  readonly page: (page: number) => Observable<Post[]>;
  readonly totalPages: () => string | undefined;
}

/**
 * The paging of one list of cards after its first page (a feed, a search, a tag's posts): the next page
 * on a scroll to the end, one request at a time, the retry row after a failure, and the end.
 */
export class PostPager {
  readonly posts = signal<Post[]>([]);
  /** Number of the last page requested. */
  page = 1;
  readonly more = signal<MoreState>('idle');
  /** The last page arrived, or WordPress refused the next one. */
  readonly ended = signal(false);
  /**
   * Set from a failed next page until the user scrolls away from the end. The list still sits at its
   * end, and a trigger live then would ask again on its own; the next scroll to the end asks again
   * instead.
   */
  private readonly held = signal(false);
  /** The infinite-scroll trigger is off at the list's end, and after a failed next page until the row has gone. */
  readonly triggerOff = computed(() => this.ended() || this.held());

  private nextPage?: NextPageRequest;

  constructor(
    private readonly source: PageSource,
    private readonly injector: Injector,
  ) {}

  /** A fresh page 1 puts the list back at its start: its cards, its page count, its trigger. */
  start(posts: Post[]): void {
    this.drop();
    this.posts.set(posts);
    this.page = 1;
    this.ended.set(false);
    this.held.set(false);
    this.more.set('idle');
  }

  /** The first page is its last too: nothing more is asked for. */
  startAtEnd(posts: Post[]): void {
    this.start(posts);
    this.ended.set(true);
  }

  loadMore(event: InfiniteEvent): void {
    // At the list's end the trigger is switched off at the next render; a report in between (the list
    // grew) still fires it, and would ask for a page past the last.
    if (this.ended()) {
      void event.target.complete();
      return;
    }
    this.askNextPage(event.target);
  }

  /** The row under the cards after a failed next page. */
  retry(): void {
    this.askNextPage(undefined);
  }

  /** The retry row has left the screen: the user scrolled away from the end. */
  release(): void {
    this.held.set(false);
  }

  /** Forgets a next page still on its way and frees its trigger. */
  drop(): void {
    if (this.nextPage) {
      this.nextPage.subscription?.unsubscribe();
      void this.nextPage.trigger?.complete();
      this.nextPage = undefined;
    }
  }

  /**
   * The page after the last one shown, or the same page again after it failed. One request at a time:
   * a trigger that fires while a tapped retry is on its way waits for that answer.
   */
  private askNextPage(trigger: InfiniteTrigger | undefined): void {
    if (this.nextPage) {
      this.nextPage.trigger ??= trigger;
      return;
    }
    const page = this.more() === 'idle' ? this.page + 1 : this.page;
    this.page = page;
    this.more.set(trigger ? 'idle' : 'retrying');
    const request: NextPageRequest = { trigger };
    this.nextPage = request;
    /** The answer is in: the slot is free again, and the trigger that waited for it comes back. */
    const settle = () => {
      if (this.nextPage === request) {
        this.nextPage = undefined;
      }
      return request.trigger;
    };
    request.subscription = this.source.page(page).subscribe({
      next: (posts) => {
        const waiting = settle();
        // A post published since page 1 pushes every later page down by one: a card shown already stays one card.
        this.posts.update((shown) => {
          const ids = new Set(shown.map((post) => post.id));
          return [...shown, ...posts.filter((post) => !ids.has(post.id))];
        });
        this.more.set('idle');
        this.held.set(false);
        if (isLastPage(page, this.source.totalPages())) {
          this.end(waiting);
        } else {
          this.releaseAfterRender(waiting);
        }
      },
      error: (error: unknown) => {
        const waiting = settle();
        console.log(`erro: ${errorText(error)}`);
        if (isPastLastPage(error)) {
          this.end(waiting);
        } else {
          this.more.set('failed');
          this.hold(waiting);
        }
      },
    });
  }

  /**
   * Until the new cards are drawn the list still ends at the screen's bottom, and a trigger released
   * then would find its end in reach and ask for one more page at once.
   */
  private releaseAfterRender(trigger: InfiniteTrigger | undefined): void {
    if (trigger) {
      afterNextRender(() => void trigger.complete(), { injector: this.injector });
    }
  }

  /** After a failed next page the trigger is released at once, and kept off until the row is out of sight. */
  private hold(trigger: InfiniteTrigger | undefined): void {
    void trigger?.complete();
    this.held.set(true);
  }

  /** Released before it is switched off: a trigger disabled while loading never fires again once re-enabled. */
  private end(trigger: InfiniteTrigger | undefined): void {
    void trigger?.complete();
    this.ended.set(true);
  }
}

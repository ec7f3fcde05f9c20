import { computed, signal } from '@angular/core';
import { Observable, Subscription } from 'rxjs';

import { errorText } from '../../ground/error-text';
import { isPastLastPage } from '../../content/wordpress-records';
import { Post } from '../../content/wordpress.models';
import { isLastPage } from './last-page';

/** Where the next page stands: none failed, one failed and waits for a tap, or the tapped retry is on its way. */
export type MoreState = 'idle' | 'failed' | 'retrying';

/**
 * How an ask for the next page ended, for whoever holds the infinite-scroll trigger: new cards, the list's
 * end, a failure (the retry row stands), or dropped for a fresh page 1.
 */
export type NextPageOutcome = 'shown' | 'ended' | 'failed' | 'dropped';

/** A next page on its way: its answer, for every ask that waits for it. */
interface NextPageRequest {
  readonly answer: Promise<NextPageOutcome>;
  readonly settle: (outcome: NextPageOutcome) => void;
  subscription?: Subscription;
}

/** How a list gets its pages: one page by number, and the total the server gave with the latest one. */
export interface PageSource {
  readonly page: (page: number) => Observable<Post[]>;
  readonly totalPages: () => string | undefined;
}

/**
 * The paging of one list of cards after its first page (a feed, a search, a tag's posts): the next page
 * on a scroll to the end, one request at a time, the retry row after a failure, and the end. It knows
 * nothing of the trigger: each ask resolves to how it ended, and the page releases its trigger by that.
 */
export class PostPager {
  readonly posts = signal<Post[]>([]);
  /** Number of the last page requested. */
  page = 1;
  readonly more = signal<MoreState>('idle');
  /** The last page arrived, or WordPress refused the next one. */
  readonly ended = signal(false);
  /**
   * Set from a failed next page until the user scrolls away from the end. A list that sits at its end
   * keeps scrolling by itself for a moment (the header sliding away, the new row), and a trigger
   * live then would ask again on its own; the next scroll to the end asks again instead.
   */
  private readonly held = signal(false);
  /** The infinite-scroll trigger is off at the list's end, and after a failed next page until the row has gone. */
  readonly triggerOff = computed(() => this.ended() || this.held());

  private nextPage?: NextPageRequest;

  constructor(private readonly source: PageSource) {}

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

  /** Page 1 as the server sent it: the list's start, and its end too when the server counts no further page. */
  showFirstPage(posts: Post[]): void {
    if (isLastPage(1, this.source.totalPages())) {
      this.startAtEnd(posts);
    } else {
      this.start(posts);
    }
  }

  /** A scroll to the end. */
  loadMore(): Promise<NextPageOutcome> {
    // At the list's end the trigger is switched off at the next render; a scroll in between (the list
    // grew, the header slid away) still fires it, and would ask for a page past the last.
    if (this.ended()) {
      return Promise.resolve('ended');
    }
    return this.askNextPage('scroll');
  }

  /** The row under the cards after a failed next page. */
  retry(): Promise<NextPageOutcome> {
    return this.askNextPage('tap');
  }

  /** The retry row has left the screen: the user scrolled away from the end. */
  release(): void {
    this.held.set(false);
  }

  /** Forgets a next page still on its way; whoever waits for it is told so. */
  drop(): void {
    const request = this.nextPage;
    if (request) {
      this.nextPage = undefined;
      request.subscription?.unsubscribe();
      request.settle('dropped');
    }
  }

  /**
   * The page after the last one shown, or the same page again after it failed. One request at a time:
   * a scroll to the end while a tapped retry is on its way waits for that answer.
   */
  private askNextPage(by: 'scroll' | 'tap'): Promise<NextPageOutcome> {
    if (this.nextPage) {
      return this.nextPage.answer;
    }
    const page = this.more() === 'idle' ? this.page + 1 : this.page;
    this.page = page;
    this.more.set(by === 'scroll' ? 'idle' : 'retrying');
    let settle!: (outcome: NextPageOutcome) => void;
    const answer = new Promise<NextPageOutcome>((done) => (settle = done));
    const request: NextPageRequest = { answer, settle };
    this.nextPage = request;
    /** The answer is in: the slot is free again, and whoever waited learns how it went. */
    const finish = (outcome: NextPageOutcome) => {
      if (this.nextPage === request) {
        this.nextPage = undefined;
      }
      settle(outcome);
    };
    request.subscription = this.source.page(page).subscribe({
      next: (posts) => {
        // A post published since page 1 pushes every later page down by one: a card shown already stays one card.
        this.posts.update((shown) => {
          const ids = new Set(shown.map((post) => post.id));
          return [...shown, ...posts.filter((post) => !ids.has(post.id))];
        });
        this.more.set('idle');
        this.held.set(false);
        const last = isLastPage(page, this.source.totalPages());
        this.ended.set(last);
        finish(last ? 'ended' : 'shown');
      },
      error: (error: unknown) => {
        console.log(`erro: ${errorText(error)}`);
        if (isPastLastPage(error)) {
          this.ended.set(true);
          finish('ended');
        } else {
          this.more.set('failed');
          this.held.set(true);
          finish('failed');
        }
      },
    });
    return answer;
  }
}

import { computed, inject, Injectable, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { firstValueFrom } from 'rxjs';

import { errorText } from '../../ground/error-text';
import { KeptCopy, OfflineCopyService } from '../../content/offline-copy.service';
import { WordpressService } from '../../content/wordpress.service';
import { Post } from '../../content/wordpress.models';
import { feedOf } from '../../ground/feeds';
import { mergeFirstPage } from './first-page-merge';
import { NextPageOutcome, PostPager } from './post-pager';
import { StartFeedPreloader } from './start-feed-preloader';

/**
 * How page 1 from the site went: shown, failed over kept cards (which stay, with their time), failed
 * with nothing to show (the error view), or overtaken by a later page 1 that is shown already.
 */
export type FirstPageOutcome = 'fresh' | 'kept' | 'failed' | 'overtaken';

/**
 * The paging of one feed page, one per page instance (provided by the page): its first page from the site
 * or from the copy kept on the device, the pull to refresh, and its next pages. It knows nothing of the
 * screen: each step resolves to how it went, and the page shows the overlay, the toast and the trigger by that.
 */
@Injectable()
export class FeedPager {
  private readonly wordpress = inject(WordpressService);
  private readonly offlineCopy = inject(OfflineCopyService);
  private readonly startFeed = inject(StartFeedPreloader);
  /** Empty for a page created outside the feed table: it then asks with an empty category list. */
  readonly categoria = feedOf(inject(ActivatedRoute).snapshot.data)?.categoria ?? '';

  /** The cards and their next pages. */
  readonly list = new PostPager({
    page: (page) => this.wordpress.getPosts(this.categoria, page),
    totalPages: () => this.wordpress.pages,
  });
  readonly posts = this.list.posts;
  readonly more = this.list.more;
  readonly templateNotFound = signal(false);
  /** The copy kept from an earlier visit, while its cards stand in for the site's page 1. */
  private readonly kept = signal<KeptCopy<Post[]> | undefined>(undefined);
  /** Set once the site could not be had over kept cards: when the copy shown was fetched. */
  readonly keptAt = signal<Date | undefined>(undefined);
  /** Until a first page is shown the list is blank (under the overlay), not empty. */
  readonly answered = signal(false);
  /** Kept cards have no next page of their own: the site's page 2 follows the site's page 1 only. */
  readonly paused = computed(() => this.kept() !== undefined);
  readonly triggerOff = computed(() => this.list.triggerOff() || this.paused());

  /** Each ask for page 1 is numbered; an answer older than the one shown is of no use. */
  private asks = 0;
  private shownAsk = 0;

  /** Number of the last page requested. */
  get page(): number {
    return this.list.page;
  }

  /**
   * The copy kept from the last visit, shown at once while page 1 is asked for; false when there is none.
   * The start feed's copy, read while the page's code was loading, is shown before this first yields:
   * called before the page is first drawn, its cards are in that first frame.
   */
  async showKept(): Promise<boolean> {
    const early = this.startFeed.takeKeptCopy(this.categoria);
    const kept = early?.settled ? early.copy : await (early?.read ?? this.offlineCopy.keptFeed(this.categoria));
    // A page 1 from the site may have come first (a pull): it is newer than any copy.
    if (!kept || this.shownAsk > 0) {
      return false;
    }
    this.list.start(kept.value);
    this.kept.set(kept);
    this.answered.set(true);
    return true;
  }

  /**
   * Page 1 from the site: over kept cards it goes in among them (new posts on top, changed ones
   * redrawn, the rest as they are); a failure leaves kept cards with their time, or else the error view.
   */
  async loadFirstPage(): Promise<FirstPageOutcome> {
    const ask = ++this.asks;
    try {
      const posts = await this.askFirstPage();
      if (ask < this.shownAsk) {
        return 'overtaken';
      }
      this.show(ask, this.kept() ? mergeFirstPage(this.posts(), posts) : posts, posts);
      return 'fresh';
    } catch (error: unknown) {
      console.log(`erro: ${errorText(error)}`);
      if (ask < this.shownAsk) {
        return 'overtaken';
      }
      const kept = this.kept();
      this.keptAt.set(kept?.savedAt);
      this.templateNotFound.set(!kept);
      this.answered.set(true);
      return kept ? 'kept' : 'failed';
    }
  }

  /** Pull to refresh: page 1 again in place of all shown; false when it failed, and what is shown stays. */
  async refresh(): Promise<boolean> {
    const ask = ++this.asks;
    try {
      const posts = await this.askFirstPage();
      if (ask > this.shownAsk) {
        this.show(ask, posts, posts);
      }
      return true;
    } catch (error: unknown) {
      console.log(`erro: ${errorText(error)}`);
      return false;
    }
  }

  loadMore(): Promise<NextPageOutcome> {
    return this.list.loadMore();
  }

  /** The row under the cards after a failed next page. */
  retry(): Promise<NextPageOutcome> {
    return this.list.retry();
  }

  private askFirstPage(): Promise<Post[]> {
    return firstValueFrom(this.wordpress.getPosts(this.categoria, 1));
  }

  /** A page 1 from the site puts the feed back at its start: its cards, its page count, its trigger. */
  private show(ask: number, shown: Post[], fresh: Post[]): void {
    this.shownAsk = ask;
    this.list.start(shown);
    this.kept.set(undefined);
    this.keptAt.set(undefined);
    this.templateNotFound.set(false);
    this.answered.set(true);
    console.log(`page: ${this.page}`);
    void this.offlineCopy.keepFeed(this.categoria, fresh);
  }
}

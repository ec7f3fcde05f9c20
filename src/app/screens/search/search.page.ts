import { Component, DestroyRef, inject, Injector, signal, viewChild } from '@angular/core';
import { HttpErrorResponse } from '@angular/common/http';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { Subscription } from 'rxjs';

import { errorText } from '../../ground/error-text';
import { SEARCH_CATEGORIES } from '../../ground/feeds';
import { releaseWhenSettled } from '../../features/post-list/next-page-trigger';
import { PostPager } from '../../features/post-list/post-pager';
import { WordpressService } from '../../content/wordpress.service';
import type { InfiniteEvent } from '../../features/post-list/infinite-trigger.component';

/** Searches shorter than this ask nothing: one letter matches nearly every post. */
export const MIN_SEARCH_LENGTH = 2;
/** Characters of a search sent to the site: WordPress drops a very long term and answers every post. */
export const MAX_SEARCH_LENGTH = 100;

/** The text a search sends: the bar's, trimmed and cut at `MAX_SEARCH_LENGTH` characters (not halves of one). */
export function searchTextOf(value: string | null | undefined): string {
  return [...(value ?? '').trim()].slice(0, MAX_SEARCH_LENGTH).join('').trimEnd();
}

/**
 * What the search shows under the bar: nothing yet, a search on its way, its cards, no match, a
 * failure with a way to ask again, or no connection.
 */
export type SearchState = 'idle' | 'loading' | 'results' | 'empty' | 'failed' | 'offline';

/** The site's search among the feeds' posts, with the feeds' cards and paging. */
@Component({
  selector: 'app-search',
  templateUrl: './search.page.html',
  styleUrls: ['./search.page.scss'],
  standalone: false,
})
export class SearchPage {
  private readonly wordpress = inject(WordpressService);
  private readonly injector = inject(Injector);

  readonly state = signal<SearchState>('idle');
  /** The text of the cards shown, which their next pages go on with. */
  private shownText = '';
  readonly pager = new PostPager({
    page: (page) => this.wordpress.searchPosts(this.shownText, SEARCH_CATEGORIES, page),
    totalPages: () => this.wordpress.pages,
  });
  /** The text last asked for, kept so that a retry asks for it again. */
  private asked = '';
  private running?: Subscription;
  private readonly searchbar = viewChild.required(IonSearchbar);

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.running?.unsubscribe();
      this.pager.drop();
    });
  }

  /** The bar is what the screen is for: the keyboard comes up with it. */
  async ionViewDidEnter(): Promise<void> {
    const searchbar = this.searchbar();
    // The bar's own field is named "search text" in English whatever the placeholder says.
    (await searchbar.getInputElement()).setAttribute('aria-label', 'Buscar publicações');
    await searchbar.setFocus();
  }

  /** The bar's text, once typing has paused. The same text again asks nothing. */
  search(value: string | null | undefined): void {
    const text = searchTextOf(value);
    if (text !== this.asked) {
      this.ask(text);
    }
  }

  protected loadMore(event: InfiniteEvent): void {
    void releaseWhenSettled(event, this.pager.loadMore(), this.injector);
  }

  /** From the failure card or the offline note: the same text again. */
  retry(): void {
    this.ask(this.asked);
  }

  /** A new text cancels the request still running for the one before, so its answer can never show. */
  private ask(text: string): void {
    this.running?.unsubscribe();
    this.running = undefined;
    this.asked = text;
    this.shownText = '';
    this.pager.start([]);
    if ([...text].length < MIN_SEARCH_LENGTH) {
      this.state.set('idle');
      return;
    }
    this.state.set('loading');
    this.running = this.wordpress.searchPosts(text, SEARCH_CATEGORIES, 1).subscribe({
      next: (posts) => {
        this.shownText = text;
        this.pager.showFirstPage(posts);
        this.state.set(posts.length ? 'results' : 'empty');
      },
      error: (error: unknown) => {
        console.log(`erro: ${errorText(error)}`);
        this.state.set(isOffline(error) ? 'offline' : 'failed');
      },
    });
  }
}

/** A request that never reached the server while the device says it has no network. */
function isOffline(error: unknown): boolean {
  return error instanceof HttpErrorResponse && error.status === 0 && navigator.onLine === false;
}

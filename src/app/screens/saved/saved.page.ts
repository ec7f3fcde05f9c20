import { Component, computed, DestroyRef, effect, inject, signal, untracked } from '@angular/core';
import { of } from 'rxjs';

import { PostPager } from '../../features/post-list/post-pager';
import { NAO_ESTA_MAIS_NO_SITE, SavedPostsService } from '../../features/saved/saved-posts.service';

/** The posts the reader saved, newest saved first, as the feeds' cards, read from the device alone. */
@Component({
  selector: 'app-saved',
  templateUrl: './saved.page.html',
  styleUrls: ['./saved.page.scss'],
  standalone: false,
})
export class SavedPage {
  private readonly savedPosts = inject(SavedPostsService);

  /** Every saved post is on the device: one page, and nothing to ask for after it. */
  readonly pager = new PostPager({ page: () => of([]), totalPages: () => '1' });
  readonly state = signal<'loading' | 'shown'>('loading');
  protected readonly notes = computed(
    () =>
      new Map(
        this.savedPosts
          .saved()
          .filter((saved) => saved.gone)
          .map((saved) => [saved.id, NAO_ESTA_MAIS_NO_SITE]),
      ),
  );

  /** A save, a removal or a refresh redraws the cards. */
  private readonly shown = effect(() => {
    const posts = this.savedPosts.saved().map((saved) => saved.post);
    untracked(() => this.pager.startAtEnd(posts));
  });

  constructor() {
    inject(DestroyRef).onDestroy(() => this.pager.drop());
    void this.show();
  }

  private async show(): Promise<void> {
    await this.savedPosts.load();
    this.state.set('shown');
    // In the background: the cards are up already, and stay as they are if the site cannot be reached.
    void this.savedPosts.refresh();
  }
}

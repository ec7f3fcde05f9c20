import { Component, DestroyRef, inject, Injector, OnInit, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { firstValueFrom, of } from 'rxjs';

import { errorText } from '../../ground/error-text';
import { releaseWhenSettled } from '../../features/post-list/next-page-trigger';
import { PostPager } from '../../features/post-list/post-pager';
import { WordpressService } from '../../content/wordpress.service';
import { loadUnderOverlay } from '../../features/ui/load-and-refresh';
import { siteIdOf } from '../../ground/site-id';
import { TAG_NAME_PARAM } from '../../ground/tag-route';
import type { InfiniteEvent } from '../../features/post-list/infinite-trigger.component';

/** The posts with one tag, titled with its name, with the feeds' cards and paging. */
@Component({
  selector: 'app-tag-posts',
  templateUrl: './tag-posts.page.html',
  styleUrls: ['./tag-posts.page.scss'],
  standalone: false,
})
export class TagPostsPage implements OnInit {
  private readonly wordpress = inject(WordpressService);
  private readonly injector = inject(Injector);
  private readonly route = inject(ActivatedRoute).snapshot;

  /** WordPress's id of the tag; none for an address typed by hand that holds no id, which then lists nothing. */
  readonly tagId = siteIdOf(this.route.paramMap.get('id'));
  readonly nome = this.route.queryParamMap.get(TAG_NAME_PARAM)?.trim() || 'Etiqueta';
  readonly pager = new PostPager({
    page: (page) => (this.tagId === undefined ? of([]) : this.wordpress.getTagPosts(this.tagId, page)),
    totalPages: () => this.wordpress.pages,
  });
  readonly state = signal<'loading' | 'shown' | 'failed'>('loading');

  constructor() {
    inject(DestroyRef).onDestroy(() => this.pager.drop());
  }

  ngOnInit(): void {
    void this.loadPosts();
  }

  /** The first page under the loading overlay: on arrival, and from the error card's button. */
  async loadPosts(): Promise<void> {
    const tagId = this.tagId;
    if (tagId === undefined) {
      this.pager.startAtEnd([]);
      this.state.set('shown');
      return;
    }
    await loadUnderOverlay(this.injector, 'Carregando informações...', async () => {
      try {
        this.pager.showFirstPage(await firstValueFrom(this.wordpress.getTagPosts(tagId, 1)));
        this.state.set('shown');
      } catch (error: unknown) {
        console.log(`erro: ${errorText(error)}`);
        this.state.set('failed');
      }
    });
  }

  protected loadMore(event: InfiniteEvent): void {
    void releaseWhenSettled(event, this.pager.loadMore(), this.injector);
  }
}

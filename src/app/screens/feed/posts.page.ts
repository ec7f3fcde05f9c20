import { Component, computed, ElementRef, inject, Injector, OnInit, viewChild } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import type { RefresherCustomEvent } from '@ionic/angular';
import { NavController } from '@ionic/angular/nav-controller';

import { loadUnderOverlay, refreshByPull } from '../../features/ui/load-and-refresh';
import { showToast } from '../../features/ui/toast';
import { FeedPager } from '../../features/post-list/feed-pager';
import { feedOf } from '../../ground/feeds';
import { releaseWhenSettled } from '../../features/post-list/next-page-trigger';
import { PostDetailService } from '../../features/detail-opener/post-detail.service';
import type { InfiniteEvent } from '../../features/post-list/infinite-trigger.component';
import { SEARCH_ICON } from './search-icon';
import { savedAtText } from '../../ground/dates';

const REFRESH_FAILED = 'Não foi possível atualizar as notícias. Verifique sua conexão.';

@Component({
  selector: 'app-posts',
  templateUrl: './posts.page.html',
  styleUrls: ['./posts.page.scss'],
  standalone: false,
  providers: [FeedPager],
})
export class PostsPage implements OnInit {
  private readonly detail = inject(PostDetailService);
  private readonly navController = inject(NavController);
  private readonly injector = inject(Injector);
  /** Empty for a page created outside the feed table. */
  private readonly feed = feedOf(inject(ActivatedRoute).snapshot.data);

  /** This feed's cards, first page and next pages. */
  readonly pager = inject(FeedPager);
  readonly categoria: string = this.pager.categoria;
  readonly nomePagina: string = this.feed?.nomePagina ?? '';
  readonly posts = this.pager.posts;
  readonly templateNotFound = this.pager.templateNotFound;

  protected readonly searchIcon = SEARCH_ICON;
  protected readonly headerRef = viewChild.required('header', { read: ElementRef<HTMLElement> });
  protected readonly offlineNote = computed(() => {
    const keptAt = this.pager.keptAt();
    return keptAt && `Sem conexão. Mostrando as notícias salvas em ${savedAtText(keptAt)}.`;
  });
  protected readonly emptyFeed = computed(() => this.pager.answered() && this.posts().length === 0);

  constructor() {
    if (this.feed) {
      console.log(this.feed.logLine);
    }
  }

  /** Number of the last page requested. */
  get page(): number {
    return this.pager.page;
  }

  ngOnInit(): void {
    void this.loadPosts();
  }

  /**
   * The first page: with a copy kept from the last visit its cards come at once and the site's page goes
   * in among them when it arrives; with none (the first start, the error card's button) under the overlay.
   */
  async loadPosts(): Promise<void> {
    if (!(await this.pager.showKept())) {
      await loadUnderOverlay(this.injector, 'Carregando informações...', () => this.pager.loadFirstPage());
    } else if ((await this.pager.loadFirstPage()) === 'kept') {
      await showToast(this.injector, REFRESH_FAILED);
    }
  }

  /** Pull to refresh: page 1 again; a failure keeps whatever is on screen and says so. */
  refresh(event: RefresherCustomEvent): Promise<void> {
    return refreshByPull(event, this.injector, REFRESH_FAILED, () => this.pager.refresh());
  }

  loadMore(event: InfiniteEvent): void {
    void releaseWhenSettled(event, this.pager.loadMore(), this.injector);
  }

  /** A button rather than a link: it opens a screen of the app, not an address. */
  protected openSearch(): void {
    void this.navController.navigateForward('/buscar');
  }

  singlePostModal(
    titulo: string,
    img: string | undefined,
    dataPost: string | undefined,
    tags: readonly string[] | undefined,
    content: string,
    imgSrcset?: string,
    link?: string,
    protegido = false,
    tagIds?: readonly number[],
  ): Promise<void> {
    // Until the detail has closed, a second tap on this feed opens nothing.
    return this.detail.open({ titulo, img, dataPost, tags, content, imgSrcset, link, protegido, tagIds }, this);
  }
}

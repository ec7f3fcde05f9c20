import { Component, computed, ElementRef, inject, Injector, OnInit, signal, viewChild } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import type { InfiniteScrollCustomEvent, RefresherCustomEvent } from '@ionic/angular';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { firstValueFrom } from 'rxjs';

import { errorText } from '../logging/error-text';
import { OfflineCopyService } from '../services/offline-copy.service';
import { WordpressService } from '../services/wordpress.service';
import { ANNOUNCED_OVERLAY } from '../shared/announced-overlay';
import { tellRefreshFailed } from '../shared/refresh-failed-toast';
import { Post } from '../services/wordpress.models';
import { feedOf } from './feeds';
import { PostDetailService } from './post-detail.service';
import { PostPager } from './post-pager';
import { savedAtText } from './saved-at';
import { SEARCH_ICON } from './search-icon';

@Component({
  selector: 'app-posts',
  templateUrl: './posts.page.html',
  styleUrls: ['./posts.page.scss'],
  standalone: false,
})
export class PostsPage implements OnInit {
  private readonly wordpress = inject(WordpressService);
  private readonly offlineCopy = inject(OfflineCopyService);
  private readonly loadingController = inject(LoadingController);
  private readonly detail = inject(PostDetailService);
  private readonly navController = inject(NavController);
  private readonly injector = inject(Injector);
  /** Empty for a page created outside the feed table: it then asks with an empty category list. */
  private readonly feed = feedOf(inject(ActivatedRoute).snapshot.data);

  readonly categoria: string = this.feed?.categoria ?? '';
  readonly nomePagina: string = this.feed?.nomePagina ?? '';
  /** The cards and their next pages. */
  readonly pager = new PostPager(
    { page: (page) => this.wordpress.getPosts(this.categoria, page), totalPages: () => this.wordpress.pages },
    this.injector,
  );
  readonly posts = this.pager.posts;
  readonly more = this.pager.more;
  readonly templateNotFound = signal(false);
  /** Set while the cards shown are the copy kept from an earlier visit: when that copy was fetched. */
  readonly keptAt = signal<Date | undefined>(undefined);
  /** The infinite-scroll trigger is also off while kept cards stand in for the feed. */
  readonly triggerOff = computed(() => this.pager.triggerOff() || this.keptAt() !== undefined);

  /** Until the first page has been answered the list is blank under the overlay, not empty. */
  private readonly answered = signal(false);

  protected readonly searchIcon = SEARCH_ICON;
  protected readonly headerRef = viewChild.required('header', { read: ElementRef<HTMLElement> });
  protected readonly offlineNote = computed(() => {
    const keptAt = this.keptAt();
    return keptAt && `Sem conexão. Mostrando as notícias salvas em ${savedAtText(keptAt)}.`;
  });
  protected readonly emptyFeed = computed(() => this.answered() && this.posts().length === 0);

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

  /** The first page under the loading overlay: at start, and from the error card's button. */
  async loadPosts(): Promise<void> {
    const loading = await this.loadingController.create({
      message: 'Carregando informações...',
      spinner: 'dots',
      htmlAttributes: ANNOUNCED_OVERLAY,
    });
    await loading.present();
    try {
      this.showFirstPage(await firstValueFrom(this.wordpress.getPosts(this.categoria, 1)));
    } catch (error: unknown) {
      console.log(`erro: ${errorText(error)}`);
      await this.showKeptCopyOrError();
    } finally {
      void loading.dismiss();
    }
  }

  /** Pull to refresh: page 1 again; a failure keeps whatever is on screen and says so. */
  async refresh(event: RefresherCustomEvent): Promise<void> {
    try {
      this.showFirstPage(await firstValueFrom(this.wordpress.getPosts(this.categoria, 1)));
    } catch (error: unknown) {
      console.log(`erro: ${errorText(error)}`);
      await tellRefreshFailed(this.injector, 'Não foi possível atualizar as notícias. Verifique sua conexão.');
    } finally {
      void event.target.complete();
    }
  }

  loadMore(event: InfiniteScrollCustomEvent): void {
    this.pager.loadMore(event);
  }

  /** A button rather than a link: it opens a screen of the app, not an address. */
  protected openSearch(): void {
    void this.navController.navigateForward('/buscar');
  }

  /** The row under the cards after a failed next page. */
  protected retryMore(): void {
    this.pager.retry();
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

  /** A fresh page 1 puts the feed back at its start: its cards, its page count, its trigger. */
  private showFirstPage(posts: Post[]): void {
    this.pager.start(posts);
    this.templateNotFound.set(false);
    this.keptAt.set(undefined);
    this.answered.set(true);
    console.log(`page: ${this.page}`);
    void this.offlineCopy.keepFeed(this.categoria, posts);
  }

  private async showKeptCopyOrError(): Promise<void> {
    const kept = await this.offlineCopy.keptFeed(this.categoria);
    if (kept) {
      this.posts.set(kept.value);
      this.keptAt.set(kept.savedAt);
    }
    this.templateNotFound.set(!kept);
    this.answered.set(true);
  }
}

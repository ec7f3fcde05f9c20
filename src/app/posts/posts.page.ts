import {
  afterNextRender,
  Component,
  computed,
  effect,
  ElementRef,
  inject,
  Injector,
  OnInit,
  signal,
  viewChild,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import type { InfiniteScrollCustomEvent, RefresherCustomEvent } from '@ionic/angular';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { firstValueFrom, Subscription } from 'rxjs';

import { errorText } from '../logging/error-text';
import { FadeService } from '../native/fade.service';
import { OfflineCopyService } from '../services/offline-copy.service';
import { isPastLastPage } from '../services/wordpress-records';
import { WordpressService } from '../services/wordpress.service';
import { ANNOUNCED_OVERLAY } from '../shared/announced-overlay';
import { htmlToText } from '../shared/plain-text.pipe';
import { CONTEUDO_PROTEGIDO, titleOrUntitled } from '../shared/post-text';
import { tellRefreshFailed } from '../shared/refresh-failed-toast';
import { Post } from '../services/wordpress.models';
import { feedOf } from './feeds';
import { isLastPage } from './last-page';
import { toPostCard } from './post-card';
import { PostsSingleComponent } from './posts-single/posts-single.component';
import { savedAtText } from './saved-at';

type Trigger = InfiniteScrollCustomEvent['target'];

/** Where the next page stands: none failed, one failed and waits for a tap, or the tapped retry is on its way. */
type MoreState = 'idle' | 'failed' | 'retrying';

/** A next page on its way, and the trigger (if any) that waits for its answer. */
interface NextPageRequest {
  trigger?: Trigger;
  subscription?: Subscription;
}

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
  private readonly modalController = inject(ModalController);
  private readonly fade = inject(FadeService);
  private readonly injector = inject(Injector);
  /** Empty for a page created outside the feed table: it then asks with an empty category list. */
  private readonly feed = feedOf(inject(ActivatedRoute).snapshot.data);

  readonly categoria: string = this.feed?.categoria ?? '';
  readonly nomePagina: string = this.feed?.nomePagina ?? '';
  readonly posts = signal<Post[]>([]);
  readonly templateNotFound = signal(false);
  /** Number of the last page requested. */
  page = 1;
  /** Set while the cards shown are the copy kept from an earlier visit: when that copy was fetched. */
  readonly keptAt = signal<Date | undefined>(undefined);
  readonly more = signal<MoreState>('idle');
  /**
   * The infinite-scroll trigger is off at the feed's end, while kept cards stand in for the feed, and
   * after a failed next page until the retry row has been scrolled out of sight.
   */
  readonly triggerOff = computed(() => this.ended() || this.keptAt() !== undefined || this.held());

  /** The last page arrived, or WordPress refused the next one. */
  private readonly ended = signal(false);
  /** Until the first page has been answered the list is blank under the overlay, not empty. */
  private readonly answered = signal(false);
  /**
   * Set from a failed next page until the user scrolls away from the end. A list that sits at its end
   * keeps scrolling by itself for a moment (the header sliding away, the new row), and a trigger
   * live then would ask again on its own; the next scroll to the end asks again instead.
   */
  private readonly held = signal(false);
  private readonly moreRow = viewChild('moreRow', { read: ElementRef<HTMLElement> });
  /** Lets the trigger go again once the retry row has left the screen: the user scrolled away from the end. */
  private readonly releaseWhenRowLeaves = effect((onCleanup) => {
    const row = this.moreRow()?.nativeElement;
    if (!row || typeof IntersectionObserver === 'undefined') {
      return;
    }
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((entry) => !entry.isIntersecting)) {
        this.held.set(false);
      }
    });
    observer.observe(row);
    onCleanup(() => observer.disconnect());
  });
  private nextPage?: NextPageRequest;
  /** Set from the tap on "Ler Mais..." until the detail has closed, so a second tap opens nothing. */
  private detailOpen = false;

  protected readonly cards = computed(() => this.posts().map(toPostCard));
  protected readonly conteudoProtegido = CONTEUDO_PROTEGIDO;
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
    // At the feed's end the trigger is switched off at the next render; a scroll in between (the list
    // grew, the header slid away) still fires it, and would ask for a page past the last.
    if (this.ended()) {
      void event.target.complete();
      return;
    }
    this.askNextPage(event.target);
  }

  /** The row under the cards after a failed next page. */
  protected retryMore(): void {
    this.askNextPage(undefined);
  }

  async singlePostModal(
    titulo: string,
    img: string | undefined,
    dataPost: string | undefined,
    tags: readonly string[] | undefined,
    content: string,
    imgSrcset?: string,
    link?: string,
    protegido = false,
  ): Promise<void> {
    if (this.detailOpen) {
      return;
    }
    this.detailOpen = true;
    try {
      this.fade.fade(700);
      const modal = await this.modalController.create({
        component: PostsSingleComponent,
        componentProps: { titulo, img, dataPost, tags, content, imgSrcset, link, protegido },
        htmlAttributes: { 'aria-label': htmlToText(titleOrUntitled(titulo)) },
      });
      void modal.onDidDismiss().then(() => (this.detailOpen = false));
      await modal.present();
    } catch (error: unknown) {
      this.detailOpen = false;
      throw error;
    }
  }

  /** A fresh page 1 puts the feed back at its start: its cards, its page count, its trigger. */
  private showFirstPage(posts: Post[]): void {
    this.dropNextPage();
    this.posts.set(posts);
    this.page = 1;
    this.templateNotFound.set(false);
    this.keptAt.set(undefined);
    this.ended.set(false);
    this.held.set(false);
    this.more.set('idle');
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

  /**
   * The page after the last one shown, or the same page again after it failed. One request at a time:
   * a trigger that fires while a tapped retry is on its way waits for that answer.
   */
  private askNextPage(trigger: Trigger | undefined): void {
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
    request.subscription = this.wordpress.getPosts(this.categoria, page).subscribe({
      next: (posts) => {
        const waiting = settle();
        // A post published since page 1 pushes every later page down by one: a card shown already stays one card.
        this.posts.update((shown) => {
          const ids = new Set(shown.map((post) => post.id));
          return [...shown, ...posts.filter((post) => !ids.has(post.id))];
        });
        this.more.set('idle');
        this.held.set(false);
        if (isLastPage(page, this.wordpress.pages)) {
          this.endFeed(waiting);
        } else {
          this.releaseAfterRender(waiting);
        }
      },
      error: (error: unknown) => {
        const waiting = settle();
        console.log(`erro: ${errorText(error)}`);
        if (isPastLastPage(error)) {
          this.endFeed(waiting);
        } else {
          this.more.set('failed');
          this.holdTrigger(waiting);
        }
      },
    });
  }

  /**
   * Until the new cards (or the retry row) are drawn the feed still ends at the screen's bottom, and any
   * scroll event (such as the header sliding away) would ask for one more page at once.
   */
  private releaseAfterRender(trigger: Trigger | undefined): void {
    if (trigger) {
      afterNextRender(() => void trigger.complete(), { injector: this.injector });
    }
  }

  /** After a failed next page the trigger is released at once, and kept off until the row is out of sight. */
  private holdTrigger(trigger: Trigger | undefined): void {
    void trigger?.complete();
    this.held.set(true);
  }

  /** Released before it is switched off: a trigger disabled while loading never fires again once re-enabled. */
  private endFeed(trigger: Trigger | undefined): void {
    void trigger?.complete();
    this.ended.set(true);
  }

  private dropNextPage(): void {
    if (this.nextPage) {
      this.nextPage.subscription?.unsubscribe();
      void this.nextPage.trigger?.complete();
      this.nextPage = undefined;
    }
  }
}

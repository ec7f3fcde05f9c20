import {
  afterNextRender,
  Component,
  computed,
  ElementRef,
  inject,
  Injector,
  OnInit,
  signal,
  viewChild,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import type { InfiniteScrollCustomEvent } from '@ionic/angular';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { finalize } from 'rxjs';

import { errorText } from '../logging/error-text';
import { FadeService } from '../native/fade.service';
import { WordpressService } from '../services/wordpress.service';
import { htmlToText } from '../shared/plain-text.pipe';
import { CONTEUDO_PROTEGIDO, titleOrUntitled } from '../shared/post-text';
import { Post } from '../services/wordpress.models';
import { feedOf } from './feeds';
import { isLastPage } from './last-page';
import { toPostCard } from './post-card';
import { formatPostDate } from './post-date';
import { PostsSingleComponent } from './posts-single/posts-single.component';

@Component({
  selector: 'app-posts',
  templateUrl: './posts.page.html',
  styleUrls: ['./posts.page.scss'],
  standalone: false,
})
export class PostsPage implements OnInit {
  private readonly wordpress = inject(WordpressService);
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

  protected readonly formatPostDate = formatPostDate;
  protected readonly cards = computed(() => this.posts().map(toPostCard));
  protected readonly conteudoProtegido = CONTEUDO_PROTEGIDO;
  protected readonly headerRef = viewChild.required('header', { read: ElementRef<HTMLElement> });

  constructor() {
    if (this.feed) {
      console.log(this.feed.logLine);
    }
  }

  ngOnInit(): void {
    void this.loadPosts();
  }

  async loadPosts(): Promise<void> {
    const loading = await this.loadingController.create({ message: 'Carregando informações...', spinner: 'dots' });
    await loading.present();
    this.wordpress
      .getPosts(this.categoria, this.page)
      .pipe(finalize(() => void loading.dismiss()))
      .subscribe({
        next: (posts) => {
          this.posts.set(posts);
          this.templateNotFound.set(false);
          console.log(`page: ${this.page}`);
        },
        error: (error: unknown) => {
          console.log(`erro: ${errorText(error)}`);
          this.templateNotFound.set(true);
        },
      });
  }

  loadMore(event: InfiniteScrollCustomEvent): void {
    this.page++;
    const page = this.page;
    const trigger = event.target;
    this.wordpress.getPosts(this.categoria, page).subscribe({
      next: (posts) => {
        this.posts.update((shown) => [...shown, ...posts]);
        // Until the new cards are drawn the feed still ends at the screen's bottom, and any scroll
        // event (such as the header sliding away) would ask for one more page at once.
        afterNextRender(() => void trigger.complete(), { injector: this.injector });
        if (isLastPage(page, this.wordpress.pages)) {
          trigger.disabled = true;
        }
      },
      // WordPress answers a page past the last with 400, so a failed next page ends the feed.
      error: (error: unknown) => {
        console.log(`erro: ${errorText(error)}`);
        trigger.disabled = true;
      },
    });
  }

  async singlePostModal(
    titulo: string,
    img: string | undefined,
    dataPost: string | undefined,
    tags: readonly string[] | undefined,
    content: string,
    link?: string,
    protegido = false,
  ): Promise<void> {
    this.fade.fade(700);
    const modal = await this.modalController.create({
      component: PostsSingleComponent,
      componentProps: { titulo, img, dataPost, tags, content, link, protegido },
      htmlAttributes: { 'aria-label': htmlToText(titleOrUntitled(titulo)) },
    });
    await modal.present();
  }
}

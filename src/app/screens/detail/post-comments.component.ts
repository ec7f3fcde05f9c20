import { ChangeDetectionStrategy, Component, computed, effect, inject, input, signal } from '@angular/core';
import { addIcons } from 'ionicons';
import { chatbubblesOutline, chevronDown } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';

import { errorText } from '../../ground/error-text';
import { OutsideLinksService } from '../../features/links/outside-links.service';
import { SITE_ROOT } from '../../features/links/site-post-address';
import { WordpressService } from '../../content/wordpress.service';
import { PostComment } from '../../content/wordpress.models';
import { formatPostDate } from '../../ground/dates';
import { webUrl } from '../../ground/web-url';
import { commentThreads } from './comment-threads';

/**
 * A post's approved comments, read only: a row with how many there are (none, no row), which opens
 * them, threaded one level deep and a page at a time, and a way to comment on the site.
 */
@Component({
  selector: 'app-post-comments',
  templateUrl: './post-comments.component.html',
  styleUrls: ['./post-comments.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class PostCommentsComponent {
  readonly postId = input<number | undefined>();
  /** The post's address on the site, whose comment form "Comentar no site" opens. */
  readonly link = input<string | undefined>();

  private readonly wordpress = inject(WordpressService);
  private readonly outside = inject(OutsideLinksService);
  private readonly comments = signal<readonly PostComment[]>([]);
  protected readonly pagesLoaded = signal(0);
  private readonly totalPages = signal(1);
  protected readonly total = signal(0);
  protected readonly open = signal(false);
  protected readonly state = signal<'loading' | 'idle' | 'failed'>('loading');
  protected readonly threads = computed(() => commentThreads(this.comments()));
  protected readonly hasMore = computed(() => this.pagesLoaded() < this.totalPages());
  protected readonly countLine = computed(() => (this.total() === 1 ? '1 comentário' : `${this.total()} comentários`));
  /** The comment form on the site, when the post's address is a web page, as "Abrir no site" has it. */
  protected readonly formLink = computed(() => commentFormOf(this.link()));
  /** Comments show pictures from the site's host only. */
  protected readonly site = SITE_ROOT;

  constructor() {
    addIcons({ chatbubblesOutline, chevronDown });
    effect(() => {
      const id = this.postId();
      if (id !== undefined) {
        void this.loadPage(id, 1);
      }
    });
  }

  protected date(comment: PostComment): string {
    return formatPostDate(comment.date_gmt);
  }

  protected toggle(): void {
    this.open.update((open) => !open);
  }

  protected loadMore(): void {
    const id = this.postId();
    if (id !== undefined) {
      void this.loadPage(id, this.pagesLoaded() + 1);
    }
  }

  protected commentOnSite(): void {
    const link = this.formLink();
    if (link) {
      this.outside.open(link);
    }
  }

  /** A page that fails keeps the comments already shown and offers to ask again. */
  private async loadPage(id: number, page: number): Promise<void> {
    this.state.set('loading');
    try {
      const answer = await firstValueFrom(this.wordpress.getComments(id, page));
      this.comments.update((shown) => [...shown, ...answer.comments.filter((c) => !shown.some((s) => s.id === c.id))]);
      this.total.set(answer.total);
      this.totalPages.set(answer.totalPages);
      this.pagesLoaded.set(page);
      this.state.set('idle');
    } catch (error: unknown) {
      console.log(`erro: ${errorText(error)}`);
      this.state.set('failed');
    }
  }
}

/** Where WordPress puts a post's comment form: the post's page at `#respond`. */
function commentFormOf(link: string | undefined): string | undefined {
  const url = webUrl(link);
  if (!url) {
    return undefined;
  }
  url.hash = 'respond';
  return url.href;
}

import { afterRenderEffect, Component, computed, effect, ElementRef, inject, input, viewChild } from '@angular/core';

import { FirstScreenService } from '../../first-screen/first-screen.service';

import { Post } from '../../services/wordpress.models';
import { CONTEUDO_PROTEGIDO } from '../../shared/post-text';
import { toPostCard } from '../post-card';
import { detailOf, PostDetailService } from '../post-detail.service';
import { PostPager } from '../post-pager';

/** The cards of a list (a feed, a search, a tag's posts), its retry row and its infinite scroll, inside the page's content. */
@Component({
  selector: 'app-post-list',
  templateUrl: './post-list.component.html',
  styleUrls: ['./post-list.component.scss'],
  standalone: false,
})
export class PostListComponent {
  readonly pager = input.required<PostPager>();
  /** Holds the trigger off whatever the paging says: the kept cards of a feed that could not load. */
  readonly paused = input(false);

  private readonly detail = inject(PostDetailService);
  private readonly firstScreen = inject(FirstScreenService);
  protected readonly cards = computed(() => this.pager().posts().map(toPostCard));
  protected readonly triggerOff = computed(() => this.paused() || this.pager().triggerOff());
  protected readonly conteudoProtegido = CONTEUDO_PROTEGIDO;

  private readonly moreRow = viewChild('moreRow', { read: ElementRef<HTMLElement> });
  /** Lets the trigger go again once the retry row has left the screen: the user scrolled away from the end. */
  private readonly releaseWhenRowLeaves = effect((onCleanup) => {
    const row = this.moreRow()?.nativeElement;
    const pager = this.pager();
    if (!row || typeof IntersectionObserver === 'undefined') {
      return;
    }
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((entry) => !entry.isIntersecting)) {
        pager.release();
      }
    });
    observer.observe(row);
    onCleanup(() => observer.disconnect());
  });

  private readonly firstShown = afterRenderEffect(() => {
    if (this.cards().length) {
      this.firstScreen.markDrawn();
    }
  });

  protected openPost(post: Post): Promise<void> {
    return this.detail.open(detailOf(post), this);
  }
}

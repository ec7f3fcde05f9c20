import {
  afterNextRender,
  afterRenderEffect,
  Component,
  computed,
  DestroyRef,
  effect,
  ElementRef,
  inject,
  input,
  output,
  untracked,
  viewChild,
} from '@angular/core';

import { FirstScreenService } from '../first-screen/first-screen.service';
import { Post } from '../../content/wordpress.models';
import { CONTEUDO_PROTEGIDO } from '../rich-text/post-text';
import { toPostCard } from './post-card';
import { detailOf, PostDetailService } from '../detail-opener/post-detail.service';
import { PostPager } from './post-pager';
import type { InfiniteEvent } from './infinite-trigger.component';
import { cardBeingRead, holdInPlace } from './reading-place';

/** The cards of a list (a feed, a search, a tag's posts), its retry row and its infinite scroll, inside the page's content. */
@Component({
  selector: 'app-post-list',
  templateUrl: './post-list.component.html',
  styleUrls: ['./post-list.component.scss'],
  standalone: false,
})
export class PostListComponent {
  readonly pager = input.required<PostPager>();
  /** Holds the trigger off whatever the paging says: a feed's kept cards, which have no next page. */
  readonly paused = input(false);
  /** A line under a card's date, by post id: a saved post the site no longer has. */
  readonly notes = input<ReadonlyMap<number, string>>(new Map());
  /** The trigger fired: the page asks its pager for the next page and lets the trigger go when it is settled. */
  readonly more = output<InfiniteEvent>();

  private readonly detail = inject(PostDetailService);
  private readonly firstScreen = inject(FirstScreenService);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  /** The content's scroll box, inside its shadow root; known from the first render on. */
  private scroller?: HTMLElement;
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

  /** Stops keeping the reader's card in place after cards came in above it. */
  private stopHolding?: () => void;
  /**
   * Cards put in above the one the reader is on (a fresh page 1 over kept cards) would push it down: it
   * stays where it was. Component effects run before the template is drawn: the layout is still the old one.
   */
  private readonly keepReadingPlace = effect(() => {
    this.pager().posts();
    untracked(() => {
      this.stopHolding?.();
      this.stopHolding = undefined;
      const scroller = this.scroller;
      const card = scroller && cardBeingRead(scroller, this.host.querySelectorAll(':scope > ion-card.post-card'));
      if (scroller && card) {
        this.stopHolding = holdInPlace(scroller, this.host, card);
      }
    });
  });

  constructor() {
    inject(DestroyRef).onDestroy(() => this.stopHolding?.());
    afterNextRender(() => {
      const content = this.host.closest('ion-content') as Partial<
        Pick<HTMLIonContentElement, 'getScrollElement'>
      > | null;
      void content?.getScrollElement?.().then((scroller) => (this.scroller = scroller));
    });
  }

  protected openPost(post: Post): Promise<void> {
    return this.detail.open(detailOf(post), this);
  }
}

import { Directive, ElementRef, inject, input, OnDestroy, OnInit } from '@angular/core';
import type { ScrollCustomEvent } from '@ionic/angular';
import { DomController } from '@ionic/angular/dom-controller';

/**
 * Slides `header` up out of sight while the content scrolls down, and back as soon as it stops
 * going down. Scroll events are heard outside change detection, and every style change waits for
 * the next frame's write phase.
 */
@Directive({
  selector: '[appHideHeader]',
  standalone: false,
})
export class HideHeaderDirective implements OnInit, OnDestroy {
  readonly header = input.required<HTMLElement>();
  lastY = 0;

  private readonly content: HTMLElement = inject(ElementRef).nativeElement;
  private readonly domCtrl = inject(DomController);
  private readonly onScroll = (event: Event) => this.onContentScroll(event as ScrollCustomEvent);
  private scroller?: HTMLElement;

  ngOnInit(): void {
    const header = this.header();
    this.domCtrl.write(() => header.style.setProperty('transition', 'margin-top  400ms'));
    this.content.addEventListener('ionScroll', this.onScroll);
    const content = this.content as HTMLElement & Partial<Pick<HTMLIonContentElement, 'getScrollElement'>>;
    void content.getScrollElement?.().then((scroller) => (this.scroller = scroller));
  }

  ngOnDestroy(): void {
    this.content.removeEventListener('ionScroll', this.onScroll);
  }

  onContentScroll(event: ScrollCustomEvent): void {
    const { scrollTop } = event.detail;
    // At the top (or in an overscroll bounce back to it) the header always shows.
    const hide = scrollTop > this.lastY && scrollTop > 0;
    this.lastY = scrollTop;
    const header = this.header();
    this.domCtrl.write(() => {
      if (!hide && this.pinnedToBottom()) {
        return;
      }
      header.style.marginTop = hide ? `-${header.clientHeight}px` : '0px';
    });
  }

  /**
   * Hiding the header makes the content taller, so a content that ends just below the screen is
   * pushed up by the browser: that is not the user scrolling up, and showing the header for it
   * would start the same move again, over and over.
   */
  private pinnedToBottom(): boolean {
    const scroller = this.scroller;
    return (
      !!scroller && scroller.scrollTop > 0 && scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1
    );
  }
}

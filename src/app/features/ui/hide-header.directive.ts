import { Directive, ElementRef, inject, input, OnDestroy, OnInit } from '@angular/core';
import type { ScrollCustomEvent } from '@ionic/angular';
import { DomController } from '@ionic/angular/dom-controller';

/** Up by the header's own height, whatever it is when it moves: a larger text makes it taller. */
const HIDDEN = 'translateY(-100%)';

/**
 * Slides `header` up out of sight while the content scrolls down, and back as soon as it stops going
 * down. The content runs under the header (a `fullscreen` content), so the slide is a transform: it
 * moves nothing else, and neither the event nor any frame of the slide needs a layout. Scroll events
 * are heard outside change detection, and a style change waits for the next frame's write phase.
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
  /** The look last asked for, so that a scroll that keeps it writes nothing. */
  private hidden = false;

  ngOnInit(): void {
    const header = this.header();
    this.domCtrl.write(() => header.style.setProperty('transition', 'transform 400ms'));
    this.content.addEventListener('ionScroll', this.onScroll);
  }

  ngOnDestroy(): void {
    this.content.removeEventListener('ionScroll', this.onScroll);
  }

  onContentScroll(event: ScrollCustomEvent): void {
    const { scrollTop } = event.detail;
    // At the top (or in an overscroll bounce back to it) the header always shows.
    const hide = scrollTop > this.lastY && scrollTop > 0;
    this.lastY = scrollTop;
    if (hide === this.hidden) {
      return;
    }
    this.hidden = hide;
    const header = this.header();
    this.domCtrl.write(() => (header.style.transform = hide ? HIDDEN : ''));
  }
}

import { Directive, ElementRef, inject, input, OnDestroy, OnInit } from '@angular/core';
import type { ScrollCustomEvent } from '@ionic/angular';
import { DomController } from '@ionic/angular/dom-controller';

const COLLAPSE_AT = 70;
const MARKER = 'on-scroll';

/**
 * Collapses the saint page's header into a bar once its text has scrolled 70 px, and restores it
 * above that. The marker on the avatar is the state; every change waits for the next frame. The saint
 * page's own, imported by its module alone, so it does not come with the feeds.
 */
@Directive({ selector: '[appSanto]' })
export class SantoDirective implements OnInit, OnDestroy {
  readonly header = input.required<HTMLElement>();
  readonly calendar = input.required<HTMLElement>();
  readonly avatar = input.required<HTMLElement>();

  private readonly content: HTMLElement = inject(ElementRef).nativeElement;
  private readonly domCtrl = inject(DomController);
  private readonly onScroll = (event: Event) => this.onSantoScroll(event as ScrollCustomEvent);

  ngOnInit(): void {
    this.content.addEventListener('ionScroll', this.onScroll);
  }

  ngOnDestroy(): void {
    this.content.removeEventListener('ionScroll', this.onScroll);
  }

  onSantoScroll(event: ScrollCustomEvent): void {
    const { scrollTop } = event.detail;
    const collapsed = this.avatar().classList.contains(MARKER);
    const elements = [this.header(), this.calendar(), this.avatar()];
    if (scrollTop >= COLLAPSE_AT && !collapsed) {
      console.log(`class-css: ${collapsed}`);
      console.log(`if: ${scrollTop}`);
      this.domCtrl.write(() => elements.forEach((element) => element.classList.add(MARKER)));
      return;
    }
    console.log(`class-css: ${collapsed}`);
    console.log(`if else: ${scrollTop}`);
    if (scrollTop < COLLAPSE_AT && collapsed) {
      this.domCtrl.write(() => elements.forEach((element) => element.classList.remove(MARKER)));
    }
  }
}

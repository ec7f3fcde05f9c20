import { Component, ElementRef, viewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DomController } from '@ionic/angular/dom-controller';

import { ManualDomController } from '../../../testing/manual-dom-controller';
import { SharedModule } from './shared.module';

@Component({
  template: `
    <div #header></div>
    <div class="content" appHideHeader [header]="headerElement().nativeElement"></div>
  `,
  imports: [SharedModule],
})
class HostComponent {
  readonly headerElement = viewChild.required<ElementRef<HTMLElement>>('header');
}

describe('HideHeaderDirective', () => {
  let dom: ManualDomController;
  let header: HTMLElement;
  let content: HTMLElement;

  beforeEach(() => {
    dom = new ManualDomController();
    TestBed.configureTestingModule({
      providers: [{ provide: DomController, useValue: dom }],
    });
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    header = fixture.nativeElement.querySelector('div');
    content = fixture.nativeElement.querySelector('.content');
    dom.frame();
  });

  function scroll(scrollTop: number): void {
    content.dispatchEvent(new CustomEvent('ionScroll', { detail: { scrollTop } }));
  }

  it('animates the header slide over 400 ms from the first frame', () => {
    expect(header.style.transition).toMatch(/^transform\s+400ms$/);
  });

  // Up by 100% of its own height: a taller header moves further, and nothing needs to measure it.
  const HIDDEN = 'translateY(-100%)';

  it.each<[string, number[], string]>([
    ['a first scroll down hides the header', [120], HIDDEN],
    ['scrolling back to the top shows it', [120, 0], ''],
    ['scrolling up a little shows it', [120, 300, 280], ''],
    ['an event at the same position shows it', [120, 120], ''],
    ['an overscroll above the top shows it', [0, -30], ''],
    ['bouncing back from an overscroll to the top keeps it shown', [-30, 0], ''],
    ['going on down keeps it hidden', [10, 20, 30], HIDDEN],
  ])('%s', (_, positions, transform) => {
    for (const position of positions) {
      scroll(position);
      dom.frame();
    }
    expect(header.style.transform).toBe(transform);
  });

  it('changes no style inside the scroll event, only in the next frame', () => {
    scroll(200);
    expect(header.style.transform).toBe('');
    expect(dom.pending).toBe(1);
    dom.frame();
    expect(header.style.transform).toBe(HIDDEN);
  });

  it('queues no style change for a scroll that keeps the header as it is', () => {
    scroll(100);
    dom.frame();
    scroll(200);
    scroll(300);
    expect(dom.pending).toBe(0);
    scroll(250);
    scroll(240);
    expect(dom.pending).toBe(1);
  });

  it('leaves the last decision of several events within one frame', () => {
    scroll(100);
    scroll(200);
    scroll(150);
    dom.frame();
    expect(header.style.transform).toBe('');
    scroll(100);
    scroll(50);
    scroll(400);
    dom.frame();
    expect(header.style.transform).toBe(HIDDEN);
  });
});

import { Component, ElementRef, viewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DomController } from '@ionic/angular/dom-controller';

import { ManualDomController } from '../../testing/manual-dom-controller';
import { SharedModule } from '../shared/shared.module';

@Component({
  template: `
    <div #header style="height: 56px"></div>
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
    setHeaderHeight(56);
    dom.frame();
  });

  function setHeaderHeight(px: number): void {
    Object.defineProperty(header, 'clientHeight', { configurable: true, get: () => px });
  }

  function scroll(scrollTop: number): void {
    content.dispatchEvent(new CustomEvent('ionScroll', { detail: { scrollTop } }));
  }

  it('animates the header margin over 400 ms from the first frame', () => {
    expect(header.style.transition).toMatch(/^margin-top\s+400ms$/);
  });

  it.each<[string, number[], string]>([
    ['a first scroll down hides the header', [120], '-56px'],
    ['scrolling back to the top shows it', [120, 0], '0px'],
    ['scrolling up a little shows it', [120, 300, 280], '0px'],
    ['an event at the same position shows it', [120, 120], '0px'],
    ['an overscroll above the top shows it', [0, -30], '0px'],
    ['bouncing back from an overscroll to the top keeps it shown', [-30, 0], '0px'],
    ['going on down keeps it hidden', [10, 20, 30], '-56px'],
  ])('%s', (_, positions, margin) => {
    for (const position of positions) {
      scroll(position);
      dom.frame();
    }
    expect(header.style.marginTop).toBe(margin);
  });

  it('changes no style inside the scroll event, only in the next frame', () => {
    scroll(200);
    expect(header.style.marginTop).toBe('');
    expect(dom.pending).toBe(1);
    dom.frame();
    expect(header.style.marginTop).toBe('-56px');
  });

  it('leaves the last decision of several events within one frame', () => {
    scroll(100);
    scroll(200);
    scroll(150);
    dom.frame();
    expect(header.style.marginTop).toBe('0px');
    scroll(100);
    scroll(50);
    scroll(400);
    dom.frame();
    expect(header.style.marginTop).toBe('-56px');
  });

  it('moves the header by its height when the change is applied', () => {
    scroll(100);
    setHeaderHeight(92);
    dom.frame();
    expect(header.style.marginTop).toBe('-92px');
  });
});

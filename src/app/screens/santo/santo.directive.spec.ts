import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DomController } from '@ionic/angular/dom-controller';

import { ManualDomController } from '../../../testing/manual-dom-controller';
import { SantoDirective } from './santo.directive';

@Component({
  template: `
    <div class="header" #header></div>
    <div class="calendar" #calendar></div>
    <img class="avatar" #avatar alt="" />
    <div class="content" appSanto [header]="header" [calendar]="calendar" [avatar]="avatar"></div>
  `,
  imports: [SantoDirective],
})
class HostComponent {}

describe('SantoDirective', () => {
  let dom: ManualDomController;
  let root: HTMLElement;
  let log: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    dom = new ManualDomController();
    TestBed.configureTestingModule({ providers: [{ provide: DomController, useValue: dom }] });
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    root = fixture.nativeElement;
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(() => log.mockRestore());

  const marked = () =>
    ['.header', '.calendar', '.avatar'].map((selector) =>
      root.querySelector(selector)?.classList.contains('on-scroll'),
    );

  function scroll(scrollTop: number): void {
    root.querySelector('.content')?.dispatchEvent(new CustomEvent('ionScroll', { detail: { scrollTop } }));
  }

  it.each<[string, number[], boolean]>([
    ['69 stays expanded', [69], false],
    ['70 collapses', [69, 70], true],
    ['back to 69 expands again', [69, 70, 69], false],
    ['a jump from 0 to 500 collapses', [0, 500], true],
    ['400 after 500 stays collapsed', [0, 500, 400], true],
    ['an overscroll above the top stays expanded', [-20], false],
  ])('%s', (_, positions, collapsed) => {
    for (const position of positions) {
      scroll(position);
      dom.frame();
    }
    expect(marked()).toEqual([collapsed, collapsed, collapsed]);
  });

  it('writes two log lines for every event, whether or not the look changes', () => {
    scroll(10);
    scroll(80);
    dom.frame();
    scroll(400);
    scroll(30);
    expect(log.mock.calls.map((call: unknown[]) => call[0])).toEqual([
      'class-css: false',
      'if else: 10',
      'class-css: false',
      'if: 80',
      'class-css: true',
      'if else: 400',
      'class-css: true',
      'if else: 30',
    ]);
  });

  it('changes the marker in the next frame, not in the event, header first', () => {
    const order: string[] = [];
    for (const selector of ['.header', '.calendar', '.avatar']) {
      const element = root.querySelector(selector) as HTMLElement;
      new MutationObserver(() => order.push(selector)).observe(element, { attributes: true });
    }
    scroll(120);
    expect(marked()).toEqual([false, false, false]);
    dom.frame();
    expect(marked()).toEqual([true, true, true]);
    return new Promise<void>((done) =>
      setTimeout(() => {
        expect(order).toEqual(['.header', '.calendar', '.avatar']);
        done();
      }),
    );
  });

  it('queues the same change once per event within a frame, and applying it twice is harmless', () => {
    scroll(90);
    scroll(95);
    dom.frame();
    expect(marked()).toEqual([true, true, true]);
  });
});

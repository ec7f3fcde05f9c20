import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { SiteLinksDirective } from './site-links.directive';

@Component({
  template: `
    <div appSiteLinks>
      <p>Texto <a id="link" href="#">link</a> <span id="plain">sem link</span></p>
      <p id="user-content-nota-1">Nota</p>
    </div>
  `,
  standalone: false,
})
class TextHost {}

describe('SiteLinksDirective', () => {
  let open: ReturnType<typeof vi.spyOn>;
  let scrolled: Element[];

  beforeEach(() => {
    TestBed.configureTestingModule({ declarations: [TextHost, SiteLinksDirective] });
    open = vi.spyOn(window, 'open').mockImplementation(() => null);
    scrolled = [];
    // jsdom lays nothing out, so it has no scrollIntoView of its own.
    Element.prototype.scrollIntoView = function (this: Element) {
      scrolled.push(this);
    };
  });

  afterEach(() => {
    vi.restoreAllMocks();
  });

  const tap = (href: string | null, id = 'link') => {
    const fixture = TestBed.createComponent(TextHost);
    fixture.detectChanges();
    const element: HTMLElement = fixture.nativeElement;
    const link = element.querySelector('#link');
    if (href === null) {
      link?.removeAttribute('href');
    } else {
      link?.setAttribute('href', href);
    }
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    element.querySelector(`#${id}`)?.dispatchEvent(click);
    return { click, target: element.querySelector('#user-content-nota-1') };
  };

  it.each([
    'https://www.vatican.va/',
    'http://127.0.0.1:8090/?p=101',
    'mailto:secretaria@orva.example',
    'tel:+5511999990000',
    'sms:+5511999990000',
    'whatsapp://send?text=Oi',
    'geo:-23.55,-46.63',
  ])('opens %s outside the app', (href) => {
    const { click } = tap(href);
    expect(click.defaultPrevented).toBe(true);
    expect(open).toHaveBeenCalledExactlyOnceWith(href, '_blank', 'noopener,noreferrer');
    expect(scrolled).toEqual([]);
  });

  it.each(['#nota-1', '#user-content-nota-1'])('scrolls to the target of the anchor %s', (href) => {
    const { click, target } = tap(href);
    expect(click.defaultPrevented).toBe(true);
    expect(scrolled).toEqual([target]);
    expect(open).not.toHaveBeenCalled();
  });

  it.each(['#falta', '#%E0%A4%A', 'javascript:alert(1)', 'intent://x#Intent;end', '/contato/'])(
    'does nothing at all for %s, and the web view stays where it is',
    (href) => {
      const { click } = tap(href);
      expect(click.defaultPrevented).toBe(true);
      expect(open).not.toHaveBeenCalled();
      expect(scrolled).toEqual([]);
    },
  );

  it('leaves taps outside links alone', () => {
    const { click } = tap('https://www.vatican.va/', 'plain');
    expect(click.defaultPrevented).toBe(false);
    expect(open).not.toHaveBeenCalled();
  });
});

import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { SiteLinksDirective } from './site-links.directive';
import { SitePostLinks } from './site-post-links';

@Component({
  template: `<div appSiteLinks><a id="link" href="https://orva.example/missa/">link</a></div>`,
  standalone: false,
})
class TextHost {}

describe('SiteLinksDirective with the site’s posts', () => {
  it.each([
    ['a post of the site stays in the app', true, 0],
    ['anything the posts decline opens outside, as before', false, 1],
  ])('%s', (_, accepted, outside) => {
    const openLink = vi.fn(() => accepted);
    TestBed.configureTestingModule({
      declarations: [TextHost, SiteLinksDirective],
      providers: [{ provide: SitePostLinks, useValue: { openLink } }],
    });
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    const fixture = TestBed.createComponent(TextHost);
    fixture.detectChanges();
    const host: HTMLElement = fixture.nativeElement;
    host.querySelector<HTMLElement>('#link')?.click();

    expect(openLink).toHaveBeenCalledExactlyOnceWith(
      'https://orva.example/missa/',
      host.querySelector('[appSiteLinks]'),
    );
    expect(open).toHaveBeenCalledTimes(outside);
    vi.restoreAllMocks();
  });
});

import { Directive, ElementRef, inject } from '@angular/core';

import { OutsideLinksService } from './outside-links.service';
import { allowedLink, ID_PREFIX } from '../../ground/allowed-urls';
import { SitePostLinks } from './site-post-links';

/**
 * The one handler for links in the site's text (card title and excerpt, post detail, saint text). A link
 * never replaces the app in its own web view: a link to one of the site's posts opens that post in the
 * app, any other opens outside, and an in-page anchor scrolls the view that holds the text to its target.
 */
@Directive({
  selector: '[appSiteLinks]',
  // Links fire a click for the keyboard too, so one listener serves both.
  host: { '(click)': 'follow($event)' },
  standalone: false,
})
export class SiteLinksDirective {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  /** Absent where no screen can show a post (the directive's own tests): every link then goes outside. */
  private readonly sitePosts = inject(SitePostLinks, { optional: true });
  private readonly outside = inject(OutsideLinksService);

  protected follow(event: MouseEvent): void {
    const link = (event.target as Element | null)?.closest?.('a[href]');
    if (!(link instanceof HTMLAnchorElement) || !this.host.nativeElement.contains(link)) {
      return;
    }
    event.preventDefault();
    const href = allowedLink(link.getAttribute('href'));
    if (href?.startsWith('#')) {
      this.scrollTo(href.slice(1));
    } else if (href && !this.sitePosts?.openLink(href, this.host.nativeElement)) {
      this.outside.open(href);
    }
  }

  private scrollTo(fragment: string): void {
    let id: string;
    try {
      id = decodeURIComponent(fragment);
    } catch {
      return;
    }
    const wanted = id.startsWith(ID_PREFIX) ? id : ID_PREFIX + id;
    // The view that scrolls, so a copy of the same text elsewhere (the card under the detail) is not picked.
    const scope = this.host.nativeElement.closest('ion-content') ?? this.host.nativeElement;
    const target = Array.from(scope.querySelectorAll('[id]')).find((element) => element.id === wanted);
    target?.scrollIntoView({ behavior: 'smooth', block: 'start' });
  }
}

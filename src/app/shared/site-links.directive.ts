import { Directive, ElementRef, inject } from '@angular/core';

import { allowedLink, ID_PREFIX } from './rich-text';

/**
 * Hands a link to the system: the browser, the mail or phone app, or whichever app owns the scheme. Every
 * link passes the same rule here, so a caller cannot open what the text's own links could not.
 */
export function openOutside(href: string): void {
  const allowed = allowedLink(href);
  if (allowed && !allowed.startsWith('#')) {
    window.open(allowed, '_blank', 'noopener,noreferrer');
  }
}

/**
 * The one handler for links in the site's text (card title and excerpt, post detail, saint text). A link
 * never replaces the app in its own web view: it opens outside, and an in-page anchor scrolls the view
 * that holds the text to its target.
 */
@Directive({
  selector: '[appSiteLinks]',
  // Links fire a click for the keyboard too, so one listener serves both.
  host: { '(click)': 'follow($event)' },
  standalone: false,
})
export class SiteLinksDirective {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  protected follow(event: MouseEvent): void {
    const link = (event.target as Element | null)?.closest?.('a[href]');
    if (!(link instanceof HTMLAnchorElement) || !this.host.nativeElement.contains(link)) {
      return;
    }
    event.preventDefault();
    const href = allowedLink(link.getAttribute('href'));
    if (href?.startsWith('#')) {
      this.scrollTo(href.slice(1));
    } else if (href) {
      openOutside(href);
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

import { allowedLink } from '../../ground/allowed-urls';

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

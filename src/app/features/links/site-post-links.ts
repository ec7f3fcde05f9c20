/**
 * Opens a link to one of the site's own posts inside the app. The links directive asks it first and
 * keeps a link it declines; the posts module provides it, so the shared text knows nothing of the detail.
 */
export abstract class SitePostLinks {
  /** True when `href` names a post of the site, which now opens over the screen of `from`. */
  abstract openLink(href: string, from: Element): boolean;
}

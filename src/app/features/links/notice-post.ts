import type { SitePost } from './site-post-address';
import { isSiteId, siteIdOf } from '../../ground/site-id';
import { isWebUrl } from '../../ground/web-url';

/** What an opened notice asks of the app. */
export type NoticeAction =
  /** Open this post of the site over the start feed; `href`, when the notice named it by URL. */
  | { readonly post: SitePost; readonly href?: string }
  /** A launch URL that is no post of the site: the browser, as the push service itself did. */
  | { readonly outside: string }
  /** Nothing to open; `malformed` says what in the notice could not be read. */
  | { readonly malformed?: string };

/**
 * Reads an opened notice the way the common WordPress push plugins fill it: the push service's launch URL
 * (also in the click result), or `url` or `post_id` in the additional data. The first that names a post of
 * the site wins. Only the launch URL ever went to the browser, so only an http(s) one still does.
 */
export function noticeAction(opened: unknown, postOf: (address: string) => SitePost | undefined): NoticeAction {
  const notification = member(opened, 'notification');
  const data = member(notification, 'additionalData');
  const malformed: string[] = [];
  if (data !== undefined && data !== null && !isRecord(data)) {
    malformed.push('additionalData');
  }
  const launchUrl = text(member(notification, 'launchURL'), 'launchURL', malformed);
  const resultUrl = text(member(member(opened, 'result'), 'url'), 'result.url', malformed);
  const dataUrl = text(isRecord(data) ? data['url'] : undefined, 'url', malformed);
  const postId = isRecord(data) ? idOf(data['post_id'], malformed) : undefined;

  for (const href of [launchUrl, resultUrl, dataUrl]) {
    const post = href === undefined ? undefined : postOf(href);
    if (post) {
      return { post, href };
    }
  }
  if (postId !== undefined) {
    return { post: { id: postId } };
  }
  const browser = [launchUrl, resultUrl].find(isWebUrl);
  if (browser) {
    return { outside: browser };
  }
  return malformed.length ? { malformed: malformed.join(', ') } : {};
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function member(value: unknown, name: string): unknown {
  return isRecord(value) ? value[name] : undefined;
}

/** A URL member: absent, empty or a text; anything else is noted and left out. */
function text(value: unknown, name: string, malformed: string[]): string | undefined {
  if (value === undefined || value === null || value === '') {
    return undefined;
  }
  if (typeof value !== 'string') {
    malformed.push(name);
    return undefined;
  }
  return value.trim();
}

/** `post_id` as the plugins send it: a number or its decimal text. */
function idOf(value: unknown, malformed: string[]): number | undefined {
  if (value === undefined || value === null || value === '') {
    return undefined;
  }
  const id = isSiteId(value) ? value : typeof value === 'string' ? siteIdOf(value.trim()) : undefined;
  if (id === undefined) {
    malformed.push('post_id');
  }
  return id;
}

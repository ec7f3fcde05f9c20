import { FEEDS, FeedSpec } from './feeds';

/** Where the empty path leads: the first feed of the menu. */
export const START_PATH = FEEDS[0].path;

/**
 * The feed a start at this location shows, read the way the route table reads it: the path below the
 * page's base, without trailing slashes, matrix parameters, query or fragment; empty for the start feed.
 * Undefined for any other page, so that a start there asks the site for nothing.
 */
export function feedAtStart(location: string, baseUri: string): FeedSpec | undefined {
  const base = new URL(baseUri).pathname;
  const { pathname } = new URL(location);
  if (!pathname.startsWith(base)) {
    return undefined;
  }
  const path = pathname.slice(base.length).replace(/\/+$/, '').replace(/;.*$/, '') || START_PATH;
  return FEEDS.find((feed) => feed.path === path);
}

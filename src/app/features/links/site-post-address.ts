import neverPostPaths from '../../../../wordpress-plugin/orva-app/never-post-paths.json';
import { environment } from '../../../environments/environment';
import { siteIdOf } from '../../ground/site-id';
import { isSameSite, webUrl } from '../../ground/web-url';

/** A post of the site, as an address names it: by its id, or by its slug, which the site is asked for. */
export type SitePost = { readonly id: number } | { readonly slug: string };

/** WordPress keeps slugs in 200 characters; anything longer is not one of its addresses. */
const MAX_SLUG_LENGTH = 200;
/** A slug as WordPress writes it in an address: its letters, digits, dashes, and UTF-8 percent-encoded. */
const SLUG_IN_ADDRESS = /^[\w%-]+$/;
const SLUG = /^[\p{L}\p{M}\p{N}_-]+$/u;

// The site's paths that are never a post, in the file the companion plugin ships too: what the app reads
// as no post, the plugin keeps out of the links the phone hands to the app.
/** First segments under which WordPress serves anything but a single post. */
const NOT_POSTS = new Set(neverPostPaths.firstSegments);
/** Segments that turn a post's address into something else: its feed, embed, trackback or AMP copy. */
const NOT_THE_POST = new Set(neverPostPaths.postCopySegments);

/**
 * The site's root, from its REST root (the `API` setting, ".../wp-json/"): a site installed in a folder
 * has its posts under that folder.
 */
export function siteRoot(api: string): URL {
  return new URL('../', api);
}

/** The community's site, from the settings: what every address is read against, and the one shared. */
export const SITE_ROOT: Readonly<URL> = siteRoot(environment.API);

/**
 * Whether `address` names a post of the site at `root`, and which: `?p=123` gives the id, the numeric
 * permalinks `/archives/123` too, and any other path of the site is read as a permalink whose last segment
 * is the slug, whatever structure the site uses. Anything else (another host or scheme, the home page,
 * feeds, categories, tags, authors, date archives, uploads, admin and REST paths, files, malformed
 * encodings) is undefined.
 */
export function sitePostOf(address: string, root: URL): SitePost | undefined {
  const url = webUrl(address);
  if (!url || !isOnSite(url, root)) {
    return undefined;
  }
  const rest = url.pathname.slice(root.pathname.length);
  if (rest === '' || rest === 'index.php') {
    const id = siteIdOf(url.searchParams.get('p'));
    return id !== undefined && url.searchParams.getAll('p').length === 1 ? { id } : undefined;
  }
  const segments = rest.split('/').filter((segment) => segment !== '');
  return segments.every(isPlainSegment) ? permalinkPost(segments) : undefined;
}

/** Same host and port, over http or https alike (older posts link the site over http), and no credentials. */
function isOnSite(url: URL, root: URL): boolean {
  return isSameSite(url, root) && url.username === '' && url.password === '' && url.pathname.startsWith(root.pathname);
}

/**
 * A segment whose percent signs hide no slash, backslash or dot segment: the web server decodes them, so
 * `wp-admin%2F..%2F` would reach another path than the one read here.
 */
function isPlainSegment(segment: string): boolean {
  let decoded: string;
  try {
    decoded = decodeURIComponent(segment);
  } catch {
    return false;
  }
  return !/[/\\]/.test(decoded) && decoded !== '.' && decoded !== '..';
}

function permalinkPost(segments: string[]): SitePost | undefined {
  if (segments.length === 0 || NOT_POSTS.has(decodeURIComponent(segments[0]).toLowerCase())) {
    return undefined;
  }
  if (segments.length === 2 && segments[0] === 'archives' && /^\d+$/.test(segments[1])) {
    const id = siteIdOf(segments[1]);
    return id === undefined ? undefined : { id };
  }
  // Years, months and days alone are date archives; a number after a slug is a page of that post.
  if (segments.every((segment) => /^\d+$/.test(segment))) {
    return undefined;
  }
  const last = segments.length > 1 && /^\d+$/.test(segments.at(-1) ?? '') ? segments.at(-2) : segments.at(-1);
  if (!last || NOT_THE_POST.has(last.toLowerCase()) || segments.some((s) => NOT_THE_POST.has(s.toLowerCase()))) {
    return undefined;
  }
  return slugPost(last);
}

function slugPost(segment: string): SitePost | undefined {
  if (segment.length > MAX_SLUG_LENGTH || !SLUG_IN_ADDRESS.test(segment)) {
    return undefined;
  }
  let slug: string;
  try {
    slug = decodeURIComponent(segment);
  } catch {
    return undefined;
  }
  // What the percent signs hid must itself be a slug: no slash, dot, space or control character.
  return SLUG.test(slug) && !/^\d+$/.test(slug) ? { slug: slug.toLowerCase() } : undefined;
}

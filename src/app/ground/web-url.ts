/** An absolute URL, else undefined: a relative one would resolve against the app, not the site. */
export function absoluteUrl(value: string | null | undefined): URL | undefined {
  if (!value) {
    return undefined;
  }
  try {
    return new URL(value.trim());
  } catch {
    return undefined;
  }
}

/**
 * The URL when it is an absolute http or https one, else undefined: the only kind shown as a picture or
 * a medium, put into a stylesheet, or handed to the browser as a web link.
 */
export function webUrl(value: string | null | undefined): URL | undefined {
  const url = absoluteUrl(value);
  return url?.protocol === 'http:' || url?.protocol === 'https:' ? url : undefined;
}

export function isWebUrl(value: string | null | undefined): value is string {
  return webUrl(value) !== undefined;
}

/** Same host and port, over http or https alike: older posts link the site, and its pictures, over http. */
export function isSameSite(url: URL, site: URL): boolean {
  return url.hostname === site.hostname && effectivePort(url) === effectivePort(site);
}

/** A site on the default port is the same site over http and https. */
function effectivePort(url: URL): string {
  return url.port === '' || (url.protocol === 'https:' ? url.port === '443' : url.port === '80') ? '' : url.port;
}

/** A web URL as a stylesheet's `url()`: percent-encoded and quoted, so nothing in it can end the `url()`. */
export function cssUrl(value: string | null | undefined): string | undefined {
  const url = webUrl(value);
  return url ? `url("${url.href}")` : undefined;
}

/** Where the picture cache's answers live besides the web: bytes in the browser, files the iOS shell serves. */
const CACHED_PICTURE_PROTOCOLS = ['blob:', 'capacitor:'];

/** A picture as the site or the picture cache hands it, as a stylesheet's `url()`; anything else, undefined. */
export function pictureCssUrl(value: string | null | undefined): string | undefined {
  const url = absoluteUrl(value);
  return url && CACHED_PICTURE_PROTOCOLS.includes(url.protocol) ? `url("${url.href}")` : cssUrl(value);
}

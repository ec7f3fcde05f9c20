import { VIDEO_PLAYERS } from './video-players';
import { absoluteUrl, webUrl } from './web-url';

/** Where a link may lead: the web, mail and phone, and a few apps the system opens (messages, maps, WhatsApp). */
export const LINK_SCHEMES: readonly string[] = ['http:', 'https:', 'mailto:', 'tel:', 'sms:', 'geo:', 'whatsapp:'];

/** Ids in rendered text carry this prefix, so a post cannot clobber the app's own names. */
export const ID_PREFIX = 'user-content-';

/** The embed's address when it is an HTTPS URL of an allowed video player, else undefined. */
export function allowedVideoEmbed(src: string | null): string | undefined {
  const url = absoluteUrl(src);
  const allowed =
    url?.protocol === 'https:' &&
    url.username === '' &&
    url.password === '' &&
    url.port === '' &&
    VIDEO_PLAYERS.some(({ host, path }) => url.hostname === host && url.pathname.startsWith(path));
  return allowed ? url.href : undefined;
}

/** A link target the app can open (an in-page anchor, or one of `LINK_SCHEMES`), else undefined. */
export function allowedLink(href: string | null): string | undefined {
  if (href?.startsWith('#')) {
    return href.length > 1 ? href : undefined;
  }
  const url = absoluteUrl(href);
  return url && LINK_SCHEMES.includes(url.protocol) ? url.href : undefined;
}

/** A media address: http(s), and for pictures also a `data:image/…` URL, else undefined. */
export function allowedMedia(src: string | null, tag: string): string | undefined {
  const web = webUrl(src);
  if (web) {
    return web.href;
  }
  const url = absoluteUrl(src);
  const picture = tag === 'img' || tag === 'source';
  return picture && url?.protocol === 'data:' && /^data:image\/[a-z.+-]+[;,]/i.test(url.href) ? url.href : undefined;
}

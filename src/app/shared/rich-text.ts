import createDOMPurify from 'dompurify';

import { keptStyle } from './rich-text-style';
import { VIDEO_PLAYERS } from './video-players';
import { absoluteUrl, webUrl } from './web-url';

/** Where a link may lead: the web, mail and phone, and a few apps the system opens (messages, maps, WhatsApp). */
export const LINK_SCHEMES: readonly string[] = ['http:', 'https:', 'mailto:', 'tel:', 'sms:', 'geo:', 'whatsapp:'];

/** Ids in rendered text carry this prefix, so a post cannot clobber the app's own names. */
export const ID_PREFIX = 'user-content-';

/** Class names WordPress writes into post markup; any other class (the app's own, Ionic's) is dropped. */
const WORDPRESS_CLASS =
  /^(?:wp-|align|has-|is-|are-|gallery|galleryid-|size-|attachment-|blocks-gallery-|columns-|landscape$|portrait$|screen-reader-text$)/;

// prettier-ignore
const TAGS = [
  'a', 'abbr', 'address', 'article', 'aside', 'audio', 'b', 'bdi', 'bdo', 'blockquote', 'br', 'caption', 'cite',
  'code', 'col', 'colgroup', 'dd', 'del', 'details', 'dfn', 'div', 'dl', 'dt', 'em', 'figcaption', 'figure',
  'footer', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'header', 'hr', 'i', 'iframe', 'img', 'ins', 'kbd', 'li', 'mark',
  'ol', 'p', 'picture', 'pre', 'q', 's', 'samp', 'section', 'small', 'source', 'span', 'strong', 'sub', 'summary',
  'sup', 'table', 'tbody', 'td', 'tfoot', 'th', 'thead', 'time', 'tr', 'track', 'u', 'ul', 'var', 'video', 'wbr',
];

// prettier-ignore
const ATTRIBUTES = [
  'alt', 'autoplay', 'cite', 'class', 'colspan', 'controls', 'datetime', 'decoding', 'dir', 'headers', 'height',
  'href', 'id', 'kind', 'label', 'lang', 'loading', 'loop', 'muted', 'open', 'playsinline', 'poster', 'preload',
  'reversed', 'role', 'rowspan', 'scope', 'sizes', 'span', 'src', 'srclang', 'srcset', 'start', 'style', 'title',
  'type', 'value', 'width',
];

// prettier-ignore
/** What a title may hold: text and its emphasis, never a block, a picture, media or a table. */
const INLINE_TAGS = [
  'a', 'abbr', 'b', 'bdi', 'bdo', 'br', 'cite', 'code', 'del', 'dfn', 'em', 'i', 'ins', 'kbd', 'mark', 'q', 's',
  'samp', 'small', 'span', 'strong', 'sub', 'sup', 'time', 'u', 'var', 'wbr',
];

const INLINE_ATTRIBUTES = ['class', 'datetime', 'dir', 'href', 'lang', 'style', 'title'];

/** In a title only WordPress's colour classes stay: the others lay out blocks, or change the text's size. */
const INLINE_CLASS = /^has-(?:[a-z0-9-]+-(?:background-)?color|text-color|background)$/;

/** Elements whose `width` and `height` attributes say their size; on the others those attributes are dropped. */
const SIZED = new Set(['img', 'video', 'source', 'iframe', 'col', 'colgroup', 'td', 'th']);
/** No intrinsic size hint above this many pixels: the column lays pictures out, never a stranger's number. */
const MAX_SIZE_ATTRIBUTE = 4000;

const ID_REFERENCES = new Set(['headers', 'aria-describedby', 'aria-labelledby', 'aria-controls', 'aria-owns']);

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

/** A `srcset` whose every candidate is an http(s) picture, else undefined. */
function allowedSrcset(srcset: string): string | undefined {
  const candidates = srcset.split(/,\s+/).map((candidate) => candidate.trim().split(/\s+/));
  const kept = candidates.map(([src, ...descriptor]) => {
    const url = webUrl(src)?.href;
    return url && descriptor.every((d) => /^\d+(?:\.\d+)?[wx]$/.test(d)) ? [url, ...descriptor].join(' ') : undefined;
  });
  return kept.every((candidate) => candidate !== undefined) ? kept.join(', ') : undefined;
}

/** A `width` or `height` attribute: a whole number of pixels up to the cap, on an element that has a size. */
function sizeAttribute(value: string, tag: string): string | undefined {
  const pixels = /^\s*(\d{1,6})\s*$/.exec(value)?.[1];
  if (!SIZED.has(tag) || pixels === undefined) {
    return undefined;
  }
  return String(Math.min(Number(pixels), MAX_SIZE_ATTRIBUTE));
}

/**
 * Whether an element sits inside one drawn on a background of its own. The elements around it are
 * cleaned already (the sanitizer walks the tree in document order), so their styles are the kept ones.
 */
function isOnBackground(element: Element): boolean {
  return (
    element.parentElement?.closest(
      '.has-background, .wp-block-cover, .wp-block-cover-image, .wp-block-button__link, [style*="background"]',
    ) != null
  );
}

/** What an attribute becomes: its clean value, or undefined to drop it. `inline` for a title's markup. */
function cleanAttribute(element: Element, name: string, value: string, inline: boolean): string | undefined {
  const tag = element.localName;
  switch (name) {
    case 'class': {
      const kept = inline ? INLINE_CLASS : WORDPRESS_CLASS;
      return (
        value
          .split(/\s+/)
          .filter((token) => kept.test(token))
          .join(' ') || undefined
      );
    }
    case 'style':
      return (
        keptStyle(
          value,
          tag,
          inline ? [] : Array.from(element.classList),
          inline,
          !inline && isOnBackground(element),
        ) || undefined
      );
    case 'width':
    case 'height':
      return sizeAttribute(value, tag);
    case 'href':
      return tag === 'a' ? allowedLink(value) : undefined;
    case 'src':
      return tag === 'iframe' ? allowedVideoEmbed(value) : allowedMedia(value, tag);
    case 'poster':
      return allowedMedia(value, 'img');
    case 'srcset':
      return allowedSrcset(value);
    case 'cite':
      return allowedMedia(value, tag);
    default:
      return ID_REFERENCES.has(name)
        ? value
            .split(/\s+/)
            .filter(Boolean)
            .map((id) => (id.startsWith(ID_PREFIX) ? id : ID_PREFIX + id))
            .join(' ')
        : value;
  }
}

/** Frames that came with a `srcdoc`: they go whatever their `src` says. */
const framesWithDocuments = new WeakSet<Element>();

function purifierFor(inline: boolean): ReturnType<typeof createDOMPurify> {
  const purifier = createDOMPurify(window);
  purifier.addHook('uponSanitizeAttribute', (element, event) => {
    if (event.attrName === 'srcdoc') {
      framesWithDocuments.add(element);
    }
    const clean = cleanAttribute(element, event.attrName, event.attrValue, inline);
    if (clean === undefined) {
      event.keepAttr = false;
    } else {
      event.attrValue = clean;
    }
  });
  return purifier;
}

const purifier = purifierFor(false);
const inlinePurifier = purifierFor(true);
/** Links as post text has them: the schemes of `LINK_SCHEMES`, or no scheme at all (checked again by the hook). */
const URI_PATTERN = /^(?:(?:https?|mailto|tel|sms|geo|whatsapp):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;

/** The frame we write ourselves for a kept embed: the player runs in its own origin, never in ours. */
export function videoFrame(document: Document, src: string): HTMLElement {
  const box = document.createElement('div');
  box.className = 'video-embed';
  const frame = document.createElement('iframe');
  frame.src = src;
  frame.title = 'Vídeo';
  frame.setAttribute('loading', 'lazy');
  frame.setAttribute('sandbox', 'allow-scripts allow-same-origin allow-presentation allow-popups');
  frame.setAttribute('allow', 'encrypted-media; fullscreen; picture-in-picture');
  frame.setAttribute('allowfullscreen', '');
  frame.setAttribute('referrerpolicy', 'strict-origin-when-cross-origin');
  box.append(frame);
  return box;
}

/**
 * A post's HTML made safe to lay out: only the elements and attributes post text needs, WordPress's own
 * classes, the inline styles of `keptStyle`, links the app can open, and embeds of allowed video
 * players as our own sandboxed frames. Scripts, handlers and every other URL are gone.
 */
export function renderRichText(html: string): string {
  if (!html) {
    return '';
  }
  const body = purifier.sanitize(html, {
    ALLOWED_TAGS: TAGS,
    ALLOWED_ATTR: ATTRIBUTES,
    ALLOWED_URI_REGEXP: URI_PATTERN,
    SANITIZE_NAMED_PROPS: true,
    RETURN_DOM: true,
  });
  if (!body) {
    return '';
  }
  for (const frame of Array.from(body.querySelectorAll('iframe'))) {
    const src = framesWithDocuments.has(frame) ? undefined : allowedVideoEmbed(frame.getAttribute('src'));
    if (src) {
      frame.replaceWith(videoFrame(body.ownerDocument, src));
    } else {
      frame.remove();
    }
  }
  return body.innerHTML;
}

/**
 * A title's HTML made safe to lay out in a line of text: its emphasis, colours and links only. Blocks,
 * pictures, media, tables and every style that sizes or places a box are gone, their text kept.
 */
export function renderInlineText(html: string): string {
  if (!html) {
    return '';
  }
  return inlinePurifier.sanitize(html, {
    ALLOWED_TAGS: INLINE_TAGS,
    ALLOWED_ATTR: INLINE_ATTRIBUTES,
    ALLOWED_URI_REGEXP: URI_PATTERN,
    SANITIZE_NAMED_PROPS: true,
  });
}

import createDOMPurify from 'dompurify';

import { keptStyle } from './rich-text-style';
import { VIDEO_PLAYERS } from './video-players';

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

const ID_REFERENCES = new Set(['headers', 'aria-describedby', 'aria-labelledby', 'aria-controls', 'aria-owns']);

/** The embed's address when it is an HTTPS URL of an allowed video player, else undefined. */
export function allowedVideoEmbed(src: string | null): string | undefined {
  const url = parsed(src);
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
  const url = parsed(href);
  return url && LINK_SCHEMES.includes(url.protocol) ? url.href : undefined;
}

/** A media address: http(s), and for pictures also a `data:image/…` URL, else undefined. */
export function allowedMedia(src: string | null, tag: string): string | undefined {
  const url = parsed(src);
  if (url && ['http:', 'https:'].includes(url.protocol)) {
    return url.href;
  }
  const picture = tag === 'img' || tag === 'source';
  return picture && url?.protocol === 'data:' && /^data:image\/[a-z.+-]+[;,]/i.test(url.href) ? url.href : undefined;
}

/** A `srcset` whose every candidate is an http(s) picture, else undefined. */
function allowedSrcset(srcset: string, tag: string): string | undefined {
  const candidates = srcset.split(/,\s+/).map((candidate) => candidate.trim().split(/\s+/));
  const kept = candidates.map(([src, ...descriptor]) => {
    const url = allowedMedia(src, tag);
    return url?.startsWith('http') && descriptor.every((d) => /^\d+(?:\.\d+)?[wx]$/.test(d))
      ? [url, ...descriptor].join(' ')
      : undefined;
  });
  return kept.every((candidate) => candidate !== undefined) ? kept.join(', ') : undefined;
}

function parsed(value: string | null | undefined): URL | undefined {
  if (!value) {
    return undefined;
  }
  try {
    // Absolute URLs only: a relative one would resolve against the app, not the site.
    return new URL(value.trim());
  } catch {
    return undefined;
  }
}

/** What an attribute becomes: its clean value, or undefined to drop it. */
function cleanAttribute(element: Element, name: string, value: string): string | undefined {
  const tag = element.localName;
  switch (name) {
    case 'class':
      return (
        value
          .split(/\s+/)
          .filter((token) => WORDPRESS_CLASS.test(token))
          .join(' ') || undefined
      );
    case 'style':
      return keptStyle(value, tag, Array.from(element.classList)) || undefined;
    case 'href':
      return tag === 'a' ? allowedLink(value) : undefined;
    case 'src':
      return tag === 'iframe' ? allowedVideoEmbed(value) : allowedMedia(value, tag);
    case 'poster':
      return allowedMedia(value, 'img');
    case 'srcset':
      return allowedSrcset(value, tag);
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

const purifier = createDOMPurify(window);
/** Frames that came with a `srcdoc`: they go whatever their `src` says. */
const framesWithDocuments = new WeakSet<Element>();

purifier.addHook('uponSanitizeAttribute', (element, event) => {
  if (event.attrName === 'srcdoc') {
    framesWithDocuments.add(element);
  }
  const clean = cleanAttribute(element, event.attrName, event.attrValue);
  if (clean === undefined) {
    event.keepAttr = false;
  } else {
    event.attrValue = clean;
  }
});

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
    ALLOWED_URI_REGEXP: /^(?:(?:https?|mailto|tel|sms|geo|whatsapp):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i,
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

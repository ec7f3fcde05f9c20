import createDOMPurify from 'dompurify';

import { keptStyle } from './rich-text-style';
import { allowedLink, allowedMedia, allowedVideoEmbed, ID_PREFIX } from '../../ground/allowed-urls';
import { isSameSite, webUrl } from '../../ground/web-url';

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

/** Elements whose `width` and `height` attributes say their size; on the others those attributes are dropped. */
const SIZED = new Set(['img', 'video', 'source', 'iframe', 'col', 'colgroup', 'td', 'th']);
/** No intrinsic size hint above this many pixels: the column lays pictures out, never a stranger's number. */
const MAX_SIZE_ATTRIBUTE = 4000;

const ID_REFERENCES = new Set(['headers', 'aria-describedby', 'aria-labelledby', 'aria-controls', 'aria-owns']);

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
      return keptStyle(value, tag, Array.from(element.classList), false, isOnBackground(element)) || undefined;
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

const purifier = createDOMPurify(window);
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
  // Shown in the frame's place while the device is offline (the stylesheet reads the page's root).
  const offline = document.createElement('p');
  offline.className = 'video-offline';
  offline.textContent = 'Vídeo indisponível sem conexão.';
  box.append(frame, offline);
  return box;
}

/** Whether a URL the text would load (a picture, a medium, a style's `url()`) is on the site's own host. */
function isFromSite(src: string | null, site: URL): boolean {
  const url = webUrl(src);
  return url !== undefined && isSameSite(url, site);
}

/**
 * Leaves out whatever would be loaded from another host than the site's as the text is shown: pictures,
 * media, players and styles with a picture. A comment is anybody's text, and a picture of a stranger's
 * server would tell it who reads the post and when.
 */
function keepOnlyMediaFrom(body: Element, site: URL): void {
  for (const box of Array.from(body.querySelectorAll('.video-embed'))) {
    box.remove();
  }
  for (const element of Array.from(body.querySelectorAll('[src]'))) {
    if (!isFromSite(element.getAttribute('src'), site)) {
      element.remove();
    }
  }
  for (const element of Array.from(body.querySelectorAll('[srcset]'))) {
    const candidates = (element.getAttribute('srcset') ?? '').split(/,\s+/).map((c) => c.trim().split(/\s+/)[0]);
    if (!candidates.every((candidate) => isFromSite(candidate, site))) {
      if (element.localName === 'source') {
        element.remove();
      } else {
        element.removeAttribute('srcset');
      }
    }
  }
  for (const element of Array.from(body.querySelectorAll('[poster]'))) {
    if (!isFromSite(element.getAttribute('poster'), site)) {
      element.removeAttribute('poster');
    }
  }
  for (const element of Array.from(body.querySelectorAll('[style]'))) {
    const style = element.getAttribute('style') ?? '';
    const urls = Array.from(style.matchAll(/url\("([^"]*)"\)/g), (match) => match[1]);
    if (style.includes('url(') && (!urls.length || !urls.every((url) => isFromSite(url, site)))) {
      element.removeAttribute('style');
    }
  }
}

/**
 * A post's HTML made safe to lay out: only the elements and attributes post text needs, WordPress's own
 * classes, the inline styles of `keptStyle`, links the app can open, and embeds of allowed video
 * players as our own sandboxed frames. Scripts, handlers and every other URL are gone. With `mediaFrom`,
 * pictures and media only from that site's host.
 */
export function renderRichText(html: string, mediaFrom?: URL): string {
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
  if (mediaFrom) {
    keepOnlyMediaFrom(body, mediaFrom);
  }
  return body.innerHTML;
}

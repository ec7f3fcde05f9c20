import { allowedLink } from '../../ground/allowed-urls';
import { keptStyle } from './rich-text-style';

// prettier-ignore
/** What a title may hold: text and its emphasis, never a block, a picture, media or a table. */
const INLINE_TAGS: readonly string[] = [
  'a', 'abbr', 'b', 'bdi', 'bdo', 'br', 'cite', 'code', 'del', 'dfn', 'em', 'i', 'ins', 'kbd', 'mark', 'q', 's',
  'samp', 'small', 'span', 'strong', 'sub', 'sup', 'time', 'u', 'var', 'wbr',
];

/** What an excerpt holds besides: its paragraphs. */
const EXCERPT_TAGS: readonly string[] = [...INLINE_TAGS, 'p'];

const INLINE_ATTRIBUTES: readonly string[] = ['class', 'datetime', 'dir', 'href', 'lang', 'style', 'title'];

/** In a title only WordPress's colour classes stay: the others lay out blocks, or change the text's size. */
const INLINE_CLASS = /^has-(?:[a-z0-9-]+-(?:background-)?color|text-color|background)$/;

// prettier-ignore
/** Elements dropped with all they hold: code, styles, media and other documents, never text to read. */
const DROPPED: readonly string[] = [
  'audio', 'canvas', 'embed', 'head', 'iframe', 'math', 'noembed', 'noframes', 'noscript', 'object', 'plaintext',
  'script', 'select', 'style', 'svg', 'template', 'textarea', 'title', 'video', 'xmp',
];

const HTML_NAMESPACE = 'http://www.w3.org/1999/xhtml';

/** What an attribute becomes: its clean value, or undefined to drop it. */
function cleanAttribute(tag: string, name: string, value: string): string | undefined {
  switch (name) {
    case 'class':
      return (
        value
          .split(/\s+/)
          .filter((token) => INLINE_CLASS.test(token))
          .join(' ') || undefined
      );
    case 'style':
      return keptStyle(value, tag, [], true) || undefined;
    case 'href':
      return tag === 'a' ? allowedLink(value) : undefined;
    default:
      return INLINE_ATTRIBUTES.includes(name) ? value : undefined;
  }
}

/**
 * Copies into `to` what may stay of `from`'s children: each allowed element made afresh with its clean
 * attributes, the text of any other element, and nothing of a dropped one.
 */
function copyKept(from: Node, to: Element, tags: readonly string[]): void {
  const document = to.ownerDocument;
  for (const node of Array.from(from.childNodes)) {
    if (node.nodeType === Node.TEXT_NODE) {
      to.append(document.createTextNode(node.textContent ?? ''));
      continue;
    }
    if (node.nodeType !== Node.ELEMENT_NODE) {
      continue;
    }
    const element = node as Element;
    const tag = element.localName;
    if (element.namespaceURI !== HTML_NAMESPACE || DROPPED.includes(tag)) {
      continue;
    }
    if (!tags.includes(tag)) {
      copyKept(element, to, tags);
      continue;
    }
    const copy = document.createElement(tag);
    for (const { name, value } of Array.from(element.attributes)) {
      const clean = cleanAttribute(tag, name, value);
      if (clean !== undefined) {
        copy.setAttribute(name, clean);
      }
    }
    copyKept(element, copy, tags);
    to.append(copy);
  }
}

/**
 * A title's HTML made safe to lay out in a line of text, or with `paragraphs` an excerpt's in its
 * paragraphs: emphasis, colours and links only. Blocks, pictures, media, tables and every style that
 * sizes or places a box are gone, their text kept. The markup is parsed into an inert document, where
 * nothing runs or loads, and only what is allowed is written anew.
 */
export function renderInlineText(html: string, { paragraphs = false } = {}): string {
  if (!html) {
    return '';
  }
  const parsed = new DOMParser().parseFromString(html, 'text/html');
  const kept = parsed.createElement('div');
  copyKept(parsed.body, kept, paragraphs ? EXCERPT_TAGS : INLINE_TAGS);
  return kept.innerHTML;
}

import { isWebUrl } from '../../ground/web-url';

/** One entry of a srcset: its URL and what it says of its width (w) or pixel density (x). */
interface SrcsetCandidate {
  readonly url: string;
  readonly width?: number;
  readonly density?: number;
}

const WHITESPACE = /[\t\n\f\r ]/;
const NON_NEGATIVE_INTEGER = /^\d+$/;
const FLOATING_POINT = /^-?(?:\d+(?:\.\d+)?|\.\d+)(?:[eE][+-]?\d+)?$/;

/** Splits the descriptors that follow a URL, up to the comma that ends its candidate; commas inside ( ) stay. */
function readDescriptors(text: string, from: number): { descriptors: string[]; end: number } {
  const descriptors: string[] = [];
  let current = '';
  let inParens = false;
  let at = from;
  for (; at < text.length; at++) {
    const char = text[at];
    if (inParens) {
      current += char;
      inParens = char !== ')';
    } else if (char === ',') {
      at++;
      break;
    } else if (WHITESPACE.test(char)) {
      if (current) {
        descriptors.push(current);
        current = '';
      }
    } else {
      current += char;
      inParens = char === '(';
    }
  }
  if (current) {
    descriptors.push(current);
  }
  return { descriptors, end: at };
}

/** A candidate's descriptors as the browser reads them; undefined when they make it invalid. */
function describe(url: string, descriptors: readonly string[]): SrcsetCandidate | undefined {
  let width: number | undefined;
  let density: number | undefined;
  for (const descriptor of descriptors) {
    const value = descriptor.slice(0, -1);
    const kind = descriptor.at(-1);
    if (kind === 'w' && width === undefined && density === undefined && NON_NEGATIVE_INTEGER.test(value)) {
      width = Number(value);
      if (width === 0) {
        return undefined;
      }
    } else if (kind === 'x' && width === undefined && density === undefined && FLOATING_POINT.test(value)) {
      density = Number(value);
      if (!(density > 0) || !Number.isFinite(density)) {
        return undefined;
      }
    } else {
      return undefined;
    }
  }
  return { url, width, density };
}

/** The candidates of a srcset, read the way the HTML standard reads the attribute; invalid ones left out. */
export function parseSrcset(srcset: string): SrcsetCandidate[] {
  const candidates: SrcsetCandidate[] = [];
  let at = 0;
  while (at < srcset.length) {
    while (at < srcset.length && (WHITESPACE.test(srcset[at]) || srcset[at] === ',')) {
      at++;
    }
    if (at >= srcset.length) {
      break;
    }
    const start = at;
    while (at < srcset.length && !WHITESPACE.test(srcset[at])) {
      at++;
    }
    let url = srcset.slice(start, at);
    let descriptors: string[] = [];
    if (url.endsWith(',')) {
      url = url.replace(/,+$/, '');
    } else {
      ({ descriptors, end: at } = readDescriptors(srcset, at));
    }
    const candidate = url ? describe(url, descriptors) : undefined;
    if (candidate) {
      candidates.push(candidate);
    }
  }
  return candidates;
}

/** Above this many device pixels per CSS pixel a photo looks no sharper, and weighs about twice as much. */
export const MAX_PICTURE_DENSITY = 2;
/** A candidate this close to the width needed is sharp enough, and often half the bytes of the next. */
export const ENOUGH_WIDTH = 0.9;

/** The device pixels per CSS pixel to choose pictures for: the screen's, at most 2, and 1 when asked to save data. */
export function pictureDensity(devicePixelRatio: number, saveData: boolean): number {
  return saveData ? 1 : Math.min(devicePixelRatio || 1, MAX_PICTURE_DENSITY);
}

/**
 * The URL to show in a box `boxWidth` CSS pixels wide on a screen of `devicePixelRatio`: from `srcset`, the
 * smallest candidate that covers at least 90% of the box in device pixels (at most 2 per CSS pixel, 1 when
 * `saveData`), or the widest when none does; `src` when the srcset has no usable candidate. Undefined when
 * `src` is not a web URL: the post has no picture.
 */
export function choosePicture(
  src: string | undefined,
  srcset: string | undefined,
  boxWidth: number,
  devicePixelRatio: number,
  saveData = false,
): string | undefined {
  if (!isWebUrl(src)) {
    return undefined;
  }
  const needed = boxWidth * pictureDensity(devicePixelRatio, saveData) * ENOUGH_WIDTH;
  // What each candidate covers, in device pixels; a density is relative to the box.
  const covering = new Map<number, string>();
  for (const candidate of parseSrcset(srcset ?? '')) {
    const covers = candidate.width ?? (candidate.density ?? 1) * boxWidth;
    // WordPress writes absolute URLs; anything else is not a picture of the site. A repeated width or
    // density keeps its first URL, as the browser does.
    if (isWebUrl(candidate.url) && !covering.has(covers)) {
      covering.set(covers, candidate.url);
    }
  }
  if (covering.size === 0) {
    return src;
  }
  const widths = [...covering.keys()].sort((a, b) => a - b);
  const enough = widths.find((width) => width >= needed) ?? widths[widths.length - 1];
  return covering.get(enough);
}

/** Whether the browser or the phone asks pages to spend less data. */
function savesData(): boolean {
  const connection = (navigator as Navigator & { connection?: { saveData?: boolean } }).connection;
  return connection?.saveData === true;
}

/**
 * The picture for a box as wide as the screen, the way every picture view and the start-up preloader choose
 * it, so they ask the cache for the same URL. Cards are a little narrower than the screen; choosing for the
 * screen lets a post's detail show the picture its card already downloaded.
 */
export function pictureForScreen(src: string | undefined, srcset: string | undefined): string | undefined {
  return choosePicture(src, srcset, window.innerWidth, window.devicePixelRatio || 1, savesData());
}

import { contrast } from '../../ground/colour';
import { isOpaqueEnough, PAGES, parsedColour, textOn } from './rich-text-colour';
import { cssUrl } from '../../ground/web-url';

/**
 * Inline styles a post may keep: what carries meaning for a reader (alignment, colours, emphasis, the
 * size of media, a cover's picture and overlay). Everything else is dropped, above all whatever could
 * move an element over the app (position, z-index, transforms) or load from elsewhere (url() anywhere
 * but a cover's picture). Each value is checked against a small grammar and written back by us.
 */

const LENGTH = /^(?:0|(\d{1,5}(?:\.\d{1,4})?)(px|em|rem|%|vw|vh))$/i;
/**
 * The largest length kept in each unit, about a phone screen or two: an editor's cover or picture is never
 * taller than that, and `99999vh` cannot push what follows it out of reach.
 */
export const MAX_LENGTH: Readonly<Record<string, number>> = { px: 1200, em: 40, rem: 40, '%': 100, vw: 100, vh: 100 };
const COLOUR =
  /^(?:#[0-9a-f]{3,8}|(?:rgba?|hsla?)\([\d\s.,%/+-]{1,60}\)|[a-z]{3,20}|var\(--wp--preset--color--[a-z0-9-]{1,40}\))$/i;
const POSITION = /^(?:\d{1,3}(?:\.\d{1,4})?%(?:\s\d{1,3}(?:\.\d{1,4})?%)?|center|top|bottom|left|right)$/i;
const DECORATION = /^(?:none|(?:underline|overline|line-through)(?:\s(?:underline|overline|line-through))*)$/i;
const GRADIENT = /^(?:repeating-)?(?:linear|radial)-gradient\([\w\s.,%#()/-]{1,400}\)$/i;
/** CSS functions that fetch something or reach outside the declaration. */
const LOADS = /url|image|expression|element|cross-fade|paint|src|attr|var|env/i;
/** What no kept declaration needs: escapes, comments, nesting, at-rules, quotes, `!important`. */
const NEVER = /[\\<>{}@!"'`]|\/\*|\p{Cc}/u;

const MEDIA = new Set(['img', 'video', 'audio', 'figure']);
const COVERS = ['wp-block-cover', 'wp-block-cover__image-background'];
/** Elements the stylesheet itself draws on a background of their own. */
const DRAWN_ON_BACKGROUND = ['has-background', 'wp-block-button__link', 'wp-block-cover', 'wp-block-cover-image'];
/** Under this contrast on the page, an editor's text colour is dropped (WCAG's floor for large text). */
const READABLE = 3;

interface Target {
  readonly tag: string;
  readonly classes: readonly string[];
}
type Check = (value: string) => string | undefined;
type Rule = (value: string, target: Target) => string | undefined;

const keyword =
  (...words: string[]): Check =>
  (value) =>
    words.includes(value.toLowerCase()) ? value.toLowerCase() : undefined;
const matching =
  (pattern: RegExp): Check =>
  (value) =>
    pattern.test(value) ? value : undefined;
function length(value: string): string | undefined {
  if (value.toLowerCase() === 'auto') {
    return value;
  }
  const found = LENGTH.exec(value);
  if (!found) {
    return undefined;
  }
  const [, amount, unit] = found;
  if (amount === undefined || unit === undefined) {
    return value;
  }
  const max = MAX_LENGTH[unit.toLowerCase()] ?? 0;
  return Number(amount) > max ? `${max}${unit.toLowerCase()}` : value;
}
const colour = matching(COLOUR);

function gradient(value: string): string | undefined {
  if (!GRADIENT.test(value) || LOADS.test(value.replace(/-gradient\(/gi, '('))) {
    return undefined;
  }
  let depth = 0;
  for (const char of value) {
    depth += char === '(' ? 1 : char === ')' ? -1 : 0;
    if (depth < 0) {
      return undefined;
    }
  }
  return depth === 0 ? value : undefined;
}

/** A cover's picture: one http(s) URL, written back quoted so nothing in it can end the url(). */
function coverPicture(value: string): string | undefined {
  const found = /^url\(([^\s()]+)\)$/i.exec(value);
  return found ? cssUrl(found[1]) : gradient(value);
}

const isMedia = (target: Target) => MEDIA.has(target.tag);
const isCover = (target: Target) => COVERS.some((name) => target.classes.includes(name));
const only =
  (where: (target: Target) => boolean, check: Check): Rule =>
  (value, target) =>
    where(target) ? check(value) : undefined;

const RULES: Readonly<Record<string, Rule>> = {
  'text-align': keyword('left', 'right', 'center', 'justify', 'start', 'end'),
  color: colour,
  'background-color': colour,
  background: (value) => colour(value) ?? gradient(value),
  'font-weight': matching(/^(?:normal|bold|bolder|lighter|[1-9]00)$/i),
  'font-style': keyword('normal', 'italic', 'oblique'),
  'text-decoration': matching(DECORATION),
  'text-decoration-line': matching(DECORATION),
  'border-color': colour,
  'border-top-color': colour,
  'border-bottom-color': colour,
  'border-left-color': colour,
  'border-right-color': colour,
  'border-style': keyword('solid', 'dashed', 'dotted', 'double', 'none'),
  // An editor's borders are a few pixels; a wider one would be a box of colour over the text.
  'border-width': (value) => (/^\d{1,2}(?:\.\d{1,2})?px$/i.test(value) && parseFloat(value) <= 16 ? value : undefined),
  'border-radius': length,
  width: only(isMedia, length),
  height: only(isMedia, length),
  'min-height': only(isCover, length),
  'background-image': (value, target) => (isCover(target) ? coverPicture(value) : gradient(value)),
  'background-position': only(isCover, matching(POSITION)),
  'object-position': only(isCover, matching(POSITION)),
};

/** What a title keeps: its colours and emphasis, nothing that sizes or places a box. */
const INLINE_PROPERTIES = new Set([
  'color',
  'background-color',
  'font-weight',
  'font-style',
  'text-decoration',
  'text-decoration-line',
]);

/** `url("…")` and `url('…')` as `url(…)`, so the quotes themselves need not be allowed. */
function unquoted(value: string): string {
  return value.replace(/^url\(\s*(["']?)([^"'()]*)\1\s*\)$/i, 'url($2)');
}

/** The opaque colour a declaration paints the element's background with, if we can tell. */
function backgroundOf(kept: ReadonlyMap<string, string>): ReturnType<typeof parsedColour> {
  const colour = parsedColour(kept.get('background-color') ?? kept.get('background') ?? '');
  return colour && isOpaqueEnough(colour) ? colour : undefined;
}

/**
 * An editor's colours chosen for the site's white page, made readable on ours. A text colour on a
 * background of its own (or inside one) stays as set. One on the page itself that falls under 3:1 on an
 * appearance's page is kept only for the other appearance (as a variable the stylesheet reads there), so
 * no editor choice makes text unreadable in the dark; one we cannot measure is dropped. A background
 * without a text colour gets black or white on it, as the site's dark text would read there.
 */
function readable(kept: Map<string, string>, classes: readonly string[], onBackground: boolean): void {
  const background = backgroundOf(kept);
  const drawnOn =
    onBackground ||
    background !== undefined ||
    /gradient\(/i.test(kept.get('background') ?? kept.get('background-image') ?? '') ||
    DRAWN_ON_BACKGROUND.some((name) => classes.includes(name));
  const text = kept.get('color');
  if (text !== undefined && !drawnOn) {
    const measured = parsedColour(text);
    const reads = (page: string) => measured !== undefined && contrast(measured, parsedColour(page)!) >= READABLE;
    const [light, dark] = [reads(PAGES.light), reads(PAGES.dark)];
    if (!light || !dark) {
      // In place, so the declarations keep their order.
      const entries = Array.from(kept).flatMap(([property, value]): [string, string][] =>
        property !== 'color'
          ? [[property, value]]
          : light || dark
            ? [[light ? '--light-page-color' : '--dark-page-color', value]]
            : [],
      );
      kept.clear();
      entries.forEach(([property, value]) => kept.set(property, value));
    }
  }
  const covers = classes.some((name) => name.startsWith('wp-block-cover'));
  if (background && text === undefined && !classes.includes('has-text-color') && !covers) {
    kept.set('color', textOn(background));
  }
}

/**
 * The declarations of a `style` attribute that an element may keep, as a new attribute value ('' when
 * none is left). `tag` is the element's lower-case name, `classes` its class names; `inline` keeps only
 * what a title's text may carry; `onBackground` says whether an element around it is drawn on a
 * background of its own.
 */
export function keptStyle(
  style: string,
  tag: string,
  classes: readonly string[] = [],
  inline = false,
  onBackground = false,
): string {
  const target: Target = { tag, classes };
  const kept = new Map<string, string>();
  for (const declaration of style.split(';')) {
    const colon = declaration.indexOf(':');
    const property = declaration.slice(0, colon).trim().toLowerCase();
    const value = unquoted(
      declaration
        .slice(colon + 1)
        .trim()
        .replace(/\s+/g, ' '),
    );
    const allowed = colon > 0 && Object.hasOwn(RULES, property) && (!inline || INLINE_PROPERTIES.has(property));
    const rule = allowed ? RULES[property] : undefined;
    const clean = rule && value && !NEVER.test(value) ? rule(value, target) : undefined;
    if (clean !== undefined) {
      kept.set(property, clean);
    }
  }
  readable(kept, classes, onBackground);
  return Array.from(kept, ([property, value]) => `${property}: ${value}`).join('; ');
}

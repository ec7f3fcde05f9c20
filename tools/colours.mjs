// Colour arithmetic for the community's palette and pictures: "#rrggbb" in, "#rrggbb" out.

/** @param {string} hex */
const channels = (hex) => [1, 3, 5].map((start) => parseInt(hex.slice(start, start + 2), 16));

/** @param {string} hex */
function luminance(hex) {
  const [r, g, b] = channels(hex)
    .map((c) => c / 255)
    .map((c) => (c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4));
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/**
 * The contrast ratio of two colours, as WCAG counts it.
 * @param {string} one
 * @param {string} other
 */
export function contrast(one, other) {
  const [light, dark] = [luminance(one), luminance(other)].sort((a, b) => b - a);
  return (light + 0.05) / (dark + 0.05);
}

/**
 * A colour mixed with white or black, as the palette's shades (12% black) and tints (10% white) are.
 * @param {string} hex
 * @param {number} towards 0 for black, 255 for white
 * @param {number} weight
 */
export function mix(hex, towards, weight) {
  return `#${channels(hex)
    .map((channel) => Math.round(channel + (towards - channel) * weight))
    .map((channel) => channel.toString(16).padStart(2, '0'))
    .join('')}`;
}

/**
 * The least mix of `hex` towards white or black, in steps of 1%, that reaches `ratio` against `other`.
 * @param {string} hex
 * @param {number} towards 0 for black, 255 for white
 * @param {string} other
 * @param {number} ratio
 */
export function stepUntil(hex, towards, other, ratio) {
  for (let percent = 0; percent <= 100; percent += 1) {
    const mixed = mix(hex.toLowerCase(), towards, percent / 100);
    if (contrast(mixed, other) >= ratio) {
      return mixed;
    }
  }
  return mix(hex, towards, 1);
}

/**
 * A community's colours, as its settings file gives them.
 * @typedef {{
 *   primary: string, tertiary: string, dark?: { primary?: string, tertiary?: string },
 *   highContrast?: { tertiary?: string, darkPrimary?: string, darkTertiary?: string, darkLink?: string },
 * }} Colours
 */

// The dark appearance's page and its lightest surface (an item), which blue text must read on.
export const DARK_PAGE = '#121212';
export const DARK_ITEM = '#1c1c1c';

/**
 * Every colour of the three palettes the app draws from `primary` and `tertiary`: the dark appearance's, and
 * the stronger ones a reader who asks for more contrast gets (light and dark, and the dark page's links). A
 * colour the file gives is kept; one it leaves out is the light one lightened or darkened, 1% at a time, until
 * it reaches what it is read against, with a margin.
 * @param {Colours} colours
 */
export function palettes(colours) {
  const dark = {
    primary: colours.dark?.primary ?? stepUntil(colours.primary, 255, DARK_ITEM, 4.8),
    tertiary: colours.dark?.tertiary ?? stepUntil(colours.tertiary, 255, '#000000', 4.8),
  };
  const strong = colours.highContrast ?? {};
  return {
    light: { primary: colours.primary, tertiary: colours.tertiary },
    dark,
    highContrast: {
      tertiary: strong.tertiary ?? stepUntil(colours.tertiary, 0, '#ffffff', 5),
      darkPrimary: strong.darkPrimary ?? stepUntil(dark.primary, 0, '#ffffff', 5),
      darkTertiary: strong.darkTertiary ?? stepUntil(dark.tertiary, 0, '#ffffff', 5),
      darkLink: strong.darkLink ?? stepUntil(dark.primary, 255, DARK_PAGE, 7),
    },
  };
}

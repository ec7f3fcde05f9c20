/**
 * Colour arithmetic for the colours editors write inline: how well a text colour reads on a page, and
 * which of black or white reads on a background. Only what the block editor writes is understood.
 */

import { blackOrWhiteOn, over, type Rgba, rgbaOf } from '../../ground/colour';

/** WordPress's default palette, which the block editor names as `var(--wp--preset--color--…)`. */
export const WORDPRESS_COLOURS: Readonly<Record<string, string>> = {
  black: '#000000',
  'cyan-bluish-gray': '#abb8c3',
  white: '#ffffff',
  'pale-pink': '#f78da7',
  'vivid-red': '#cf2e2e',
  'luminous-vivid-orange': '#ff6900',
  'luminous-vivid-amber': '#fcb900',
  'light-green-cyan': '#7bdcb5',
  'vivid-green-cyan': '#00d084',
  'pale-cyan-blue': '#8ed1fc',
  'vivid-cyan-blue': '#0693e3',
  'vivid-purple': '#9b51e0',
};

/** The few colour names hand-written markup uses; any other name cannot be measured. */
const NAMES: Readonly<Record<string, string>> = {
  black: '#000000',
  white: '#ffffff',
  red: '#ff0000',
  green: '#008000',
  blue: '#0000ff',
  navy: '#000080',
  maroon: '#800000',
  purple: '#800080',
  gray: '#808080',
  grey: '#808080',
  silver: '#c0c0c0',
  orange: '#ffa500',
  yellow: '#ffff00',
  transparent: '#00000000',
};

/** The page behind text in each appearance (the Android dark page is the lighter of the two dark ones). */
export const PAGES = { light: '#ffffff', dark: '#121212' } as const;

/** A colour as red, green, blue (0–255) and alpha (0–1), or undefined when it is not one we can read. */
export function parsedColour(value: string): Rgba | undefined {
  const text = value.trim().toLowerCase();
  const preset = /^var\(--wp--preset--color--([a-z0-9-]+)\)$/.exec(text);
  const named = preset ? WORDPRESS_COLOURS[preset[1]] : Object.hasOwn(NAMES, text) ? NAMES[text] : undefined;
  if (named) {
    return parsedColour(named);
  }
  return rgbaOf(text);
}

/** Whether a colour is a background at all (a transparent one, as the highlighter writes, is none). */
export function isOpaqueEnough(colour: Rgba): boolean {
  return colour[3] > 0.1;
}

/** Black or white, whichever reads better on a background. */
export function textOn(background: Rgba): '#000000' | '#ffffff' {
  return blackOrWhiteOn(over(background, parsedColour(PAGES.light)!));
}

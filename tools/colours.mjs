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

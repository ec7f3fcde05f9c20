/** Colour arithmetic: colours as numbers, and how well a text colour reads on a background (WCAG's ratio). */

export type Rgba = readonly [red: number, green: number, blue: number, alpha: number];

/** A colour written as hex or rgb()/rgba(), as red, green, blue (0–255) and alpha (0–1); undefined otherwise. */
export function rgbaOf(value: string): Rgba | undefined {
  const text = value.trim().toLowerCase();
  const hex = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/.exec(text)?.[1];
  if (hex) {
    const digits = hex.length <= 4 ? [...hex].map((digit) => digit + digit) : (hex.match(/../g) ?? []);
    const [red, green, blue, alpha = 255] = digits.map((pair) => parseInt(pair, 16));
    return [red, green, blue, alpha / 255];
  }
  const functional = /^rgba?\(\s*([\d.]+)[\s,]+([\d.]+)[\s,]+([\d.]+)(?:\s*[,/]\s*([\d.]+%?))?\s*\)$/.exec(text);
  if (functional) {
    const [red, green, blue] = functional.slice(1, 4).map(Number);
    const given = functional[4];
    const alpha = given === undefined ? 1 : given.endsWith('%') ? parseFloat(given) / 100 : Number(given);
    return [red, green, blue, alpha].every((n) => Number.isFinite(n)) && red <= 255 && green <= 255 && blue <= 255
      ? [red, green, blue, Math.min(alpha, 1)]
      : undefined;
  }
  return undefined;
}

function luminance([red, green, blue]: Rgba): number {
  const linear = (channel: number) => {
    const value = channel / 255;
    return value <= 0.04045 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(red) + 0.7152 * linear(green) + 0.0722 * linear(blue);
}

/** A translucent colour as it shows over an opaque one. */
export function over([red, green, blue, alpha]: Rgba, [r, g, b]: Rgba): Rgba {
  return [red * alpha + r * (1 - alpha), green * alpha + g * (1 - alpha), blue * alpha + b * (1 - alpha), 1];
}

/** The contrast ratio of a text colour on an opaque background, from 1 to 21. */
export function contrast(text: Rgba, background: Rgba): number {
  const [a, b] = [luminance(over(text, background)), luminance(background)];
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

/** Black or white, whichever reads better on an opaque background. */
export function blackOrWhiteOn(background: Rgba): '#000000' | '#ffffff' {
  return contrast([0, 0, 0, 1], background) >= contrast([255, 255, 255, 1], background) ? '#000000' : '#ffffff';
}

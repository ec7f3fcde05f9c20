import { blackOrWhiteOn, contrast, rgbaOf } from '../../ground/colour';

/** The card's size: wide enough for a phone's status at full sharpness, in a status's portrait shape. */
export const CARD_WIDTH = 1080;
export const CARD_HEIGHT = 1920;

const MARGIN = 80;
const FONT = 'system-ui, Roboto, "Helvetica Neue", Arial, sans-serif';

/** What goes on the saint's card. `picture` is a same-origin address (the picture cache's copy, or the app's own). */
export interface SaintCard {
  readonly picture: string;
  /** Stands in when `picture` will not load. */
  readonly placeholder: string;
  readonly name: string;
  /** "Santo do dia, DD/MM". */
  readonly day: string;
  readonly community: string;
}

/** The app's colours as the page has them now, so the card follows the appearance the phone is in. */
interface CardColours {
  readonly background: string;
  readonly text: string;
  readonly primary: string;
  readonly primaryContrast: string;
}

function coloursOf(root: Element): CardColours {
  const style = getComputedStyle(root);
  const colour = (name: string, fallback: string) => style.getPropertyValue(name).trim() || fallback;
  return {
    background: colour('--ion-background-color', '#ffffff'),
    text: colour('--ion-text-color', '#000000'),
    primary: colour('--ion-color-primary', '#4f3bc0'),
    primaryContrast: colour('--ion-color-primary-contrast', '#ffffff'),
  };
}

/**
 * The community's name on the band of the primary colour: the palette's own text colour, unless it reads below
 * 4.5:1 there (the toolkit's dark primary takes white at 3.3:1), then black or white, whichever reads better.
 * A status is seen small, on any phone, so the name must read on its own.
 */
export function bandText(primary: string, primaryContrast: string): string {
  const band = rgbaOf(primary);
  const given = rgbaOf(primaryContrast);
  if (!band || (given && contrast(given, band) >= 4.5)) {
    return primaryContrast;
  }
  return blackOrWhiteOn(band);
}

/** Lines of whole words within `width`; a word wider than `width` on its own makes the size too big. */
export function wrapWords(measure: (text: string) => number, text: string, width: number): string[] | undefined {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/).filter(Boolean)) {
    if (measure(word) > width) {
      return undefined;
    }
    const longer = line ? `${line} ${word}` : word;
    if (line && measure(longer) > width) {
      lines.push(line);
      line = word;
    } else {
      line = longer;
    }
  }
  return line ? [...lines, line] : lines;
}

/**
 * The largest size from `largest` down to `smallest` at which the text fits in `maxLines` lines of whole
 * words; at the smallest, the lines it takes, words still whole (the layout leaves room for them).
 */
export function fitText(
  context: Pick<CanvasRenderingContext2D, 'font' | 'measureText'>,
  text: string,
  fontOf: (size: number) => string,
  width: number,
  maxLines: number,
  largest: number,
  smallest: number,
): { size: number; lines: string[] } {
  const measure = (part: string) => context.measureText(part).width;
  for (let size = largest; size > smallest; size -= 4) {
    context.font = fontOf(size);
    const lines = wrapWords(measure, text, width);
    if (lines && lines.length <= maxLines) {
      return { size, lines };
    }
  }
  context.font = fontOf(smallest);
  // A single word too long for the card even at the smallest size goes on its own line, still whole.
  return { size: smallest, lines: wrapWords(measure, text, width) ?? text.split(/\s+/).filter(Boolean) };
}

/**
 * Whether a picture can be drawn without tainting the canvas: the cache's own copy (an object URL, or a
 * file the web view serves from the app's origin) or the app's own file. A picture the cache could only
 * leave at its site's address, whose server allows no cross-origin reads, cannot.
 */
export function drawable(src: string, base: string): boolean {
  const url = new URL(src, base);
  return url.protocol === 'blob:' || url.protocol === 'data:' || url.origin === new URL(base).origin;
}

function loadPicture(src: string): Promise<HTMLImageElement> {
  const image = new Image();
  image.src = src;
  return image.decode().then(() => image);
}

/** Draws `image` over the box, filling it and cropped at its centre. */
function drawCover(context: CanvasRenderingContext2D, image: HTMLImageElement, size: number): void {
  const scale = Math.max(size / image.naturalWidth, size / image.naturalHeight);
  const width = image.naturalWidth * scale;
  const height = image.naturalHeight * scale;
  context.drawImage(image, (size - width) / 2, (size - height) / 2, width, height);
}

/** The saint of the day as a PNG picture: the saint's picture above, the name, the day and the community below. */
export async function drawSaintCard(card: SaintCard, document: Document): Promise<Blob> {
  const own = drawable(card.picture, document.baseURI) ? card.picture : card.placeholder;
  const image = await loadPicture(own).catch(() => loadPicture(card.placeholder));
  const colours = coloursOf(document.documentElement);
  const canvas = document.createElement('canvas');
  canvas.width = CARD_WIDTH;
  canvas.height = CARD_HEIGHT;
  const context = canvas.getContext('2d');
  if (!context) {
    throw new Error('sem canvas');
  }
  context.fillStyle = colours.background;
  context.fillRect(0, 0, CARD_WIDTH, CARD_HEIGHT);
  drawCover(context, image, CARD_WIDTH);

  const width = CARD_WIDTH - 2 * MARGIN;
  context.textAlign = 'center';
  context.textBaseline = 'top';
  let y = CARD_WIDTH + 72;
  const name = fitText(context, card.name, (size) => `bold ${size}px ${FONT}`, width, 3, 96, 48);
  context.fillStyle = colours.text;
  for (const line of name.lines) {
    context.fillText(line, CARD_WIDTH / 2, y);
    y += name.size * 1.2;
  }
  y += 32;
  const day = fitText(context, card.day, (size) => `${size}px ${FONT}`, width, 2, 60, 36);
  context.fillStyle = colours.primary;
  for (const line of day.lines) {
    context.fillText(line, CARD_WIDTH / 2, y);
    y += day.size * 1.2;
  }

  const band = 200;
  context.fillStyle = colours.primary;
  context.fillRect(0, CARD_HEIGHT - band, CARD_WIDTH, band);
  const community = fitText(context, card.community, (size) => `bold ${size}px ${FONT}`, width, 2, 52, 32);
  context.fillStyle = bandText(colours.primary, colours.primaryContrast);
  context.textBaseline = 'middle';
  const top = CARD_HEIGHT - band / 2 - ((community.lines.length - 1) * community.size * 1.2) / 2;
  community.lines.forEach((line, i) => context.fillText(line, CARD_WIDTH / 2, top + i * community.size * 1.2));

  return new Promise<Blob>((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('canvas sem imagem'))), 'image/png'),
  );
}

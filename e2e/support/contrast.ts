import { Locator, Page } from '@playwright/test';

/**
 * The contrast ratio (1–21) of an element's text on what lies behind it: the nearest opaque background
 * colour up its ancestors, or the page's own when none has one. Translucent layers are laid over it.
 */
export function textContrast(element: Locator): Promise<number> {
  return element.evaluate((el) => {
    type Rgba = [number, number, number, number];
    const parse = (value: string): Rgba => {
      const [r = 0, g = 0, b = 0, a = 1] = (value.match(/[\d.]+/g) ?? []).map(Number);
      return [r, g, b, value.startsWith('rgba') ? a : 1];
    };
    const over = ([r, g, b, a]: Rgba, [R, G, B]: Rgba): Rgba => [
      r * a + R * (1 - a),
      g * a + G * (1 - a),
      b * a + B * (1 - a),
      1,
    ];
    const luminance = ([r, g, b]: Rgba) =>
      [r, g, b]
        .map((c) => c / 255)
        .map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4))
        .reduce((sum, c, n) => sum + c * [0.2126, 0.7152, 0.0722][n], 0);
    const layers: Rgba[] = [];
    for (let node: Element | null = el; node; node = node.parentElement) {
      const layer = parse(getComputedStyle(node).backgroundColor);
      if (layer[3] > 0) {
        layers.push(layer);
      }
      if (layer[3] >= 1) {
        break;
      }
    }
    const pageColour = getComputedStyle(el).getPropertyValue('--ion-background-color').trim() || '#ffffff';
    const probe = document.createElement('span');
    probe.style.color = pageColour;
    document.body.append(probe);
    const page = parse(getComputedStyle(probe).color);
    probe.remove();
    const behind = layers.reverse().reduce((below, layer) => over(layer, below), page);
    const text = over(parse(getComputedStyle(el).color), behind);
    const [a, b] = [luminance(text), luminance(behind)];
    return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
  });
}

/**
 * The menu's labels against its picture: for each entry, the lowest contrast of its label's colour on
 * any pixel of the picture under the label (the picture fills the menu), or on the entry's own
 * background when it has one.
 */
export function menuLabelContrasts(page: Page): Promise<{ label: string; contrast: number }[]> {
  return page.locator('ion-menu ion-content.menu').evaluate(async (menu) => {
    const picture = new Image();
    picture.src = '/assets/menu.png';
    await picture.decode();
    const frame = menu.getBoundingClientRect();
    const canvas = document.createElement('canvas');
    [canvas.width, canvas.height] = [Math.round(frame.width), Math.round(frame.height)];
    const drawing = canvas.getContext('2d')!;
    drawing.drawImage(picture, 0, 0, canvas.width, canvas.height);
    const probe = document.createElement('span');
    document.body.append(probe);
    const rgb = (colour: string) => {
      probe.style.color = colour;
      return (getComputedStyle(probe).color.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number);
    };
    const luminance = (channels: number[]) =>
      channels
        .map((c) => c / 255)
        .map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4))
        .reduce((sum, c, n) => sum + c * [0.2126, 0.7152, 0.0722][n], 0);
    const ratio = (a: number, b: number) => (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
    const found = Array.from(menu.querySelectorAll('ion-item')).map((item) => {
      const label = item.querySelector('ion-label')!;
      const text = luminance(rgb(getComputedStyle(label).color));
      const own = getComputedStyle(item).getPropertyValue('--background').trim();
      if (own && own !== 'transparent') {
        return { label: label.textContent!.trim(), contrast: ratio(text, luminance(rgb(own))) };
      }
      const box = label.getBoundingClientRect();
      const pixels = drawing.getImageData(box.left - frame.left, box.top - frame.top, box.width, box.height).data;
      let worst = Infinity;
      for (let n = 0; n < pixels.length; n += 4) {
        worst = Math.min(worst, ratio(text, luminance([pixels[n], pixels[n + 1], pixels[n + 2]])));
      }
      return { label: label.textContent!.trim(), contrast: worst };
    });
    probe.remove();
    return found;
  });
}

import { Pipe, PipeTransform } from '@angular/core';

/** The text of an HTML fragment, entities decoded, for alt texts and labels. Parsing is inert: nothing runs. */
export function htmlToText(html: string | undefined | null): string {
  if (!html) {
    return '';
  }
  return (new DOMParser().parseFromString(html, 'text/html').body.textContent ?? '').trim();
}

@Pipe({ name: 'plainText', standalone: false })
export class PlainTextPipe implements PipeTransform {
  transform(html: string | undefined | null): string {
    return htmlToText(html);
  }
}

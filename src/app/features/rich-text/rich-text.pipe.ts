import { DOCUMENT, inject, Pipe, PipeTransform } from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';

import { loadRenderedTextStyles } from './rendered-text-styles';
import { renderRichText } from './rich-text';
import { markOffline } from './video-offline';

/** HTML from the site as rich text: sanitized by our own rules, with embeds of allowed video players kept. */
@Pipe({ name: 'richText', standalone: false })
export class RichTextPipe implements PipeTransform {
  private readonly sanitizer = inject(DomSanitizer);

  constructor() {
    const document = inject(DOCUMENT);
    loadRenderedTextStyles(document);
    markOffline(document);
  }

  /** With `mediaFrom`, the text's pictures and media only from that site's host. */
  transform(html: string | undefined | null, mediaFrom?: URL): SafeHtml {
    // Already sanitized; Angular's own pass would drop the inline styles and frames we mean to keep.
    return this.sanitizer.bypassSecurityTrustHtml(renderRichText(html ?? '', mediaFrom));
  }
}

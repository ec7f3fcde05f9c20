import { inject, Pipe, PipeTransform } from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';

import { renderInlineText } from './inline-text';

/**
 * A title's HTML as a line of text: its emphasis and links kept, every block, picture and size dropped.
 * With 'paragraphs', an excerpt's: the same, in its paragraphs.
 */
@Pipe({ name: 'inlineText', standalone: false })
export class InlineTextPipe implements PipeTransform {
  private readonly sanitizer = inject(DomSanitizer);

  transform(html: string | undefined | null, layout?: 'paragraphs'): SafeHtml {
    // Already sanitized; Angular's own pass would drop the colours we mean to keep.
    return this.sanitizer.bypassSecurityTrustHtml(
      renderInlineText(html ?? '', { paragraphs: layout === 'paragraphs' }),
    );
  }
}

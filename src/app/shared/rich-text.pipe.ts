import { inject, Pipe, PipeTransform, SecurityContext } from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';

import { renderRichText } from './rich-text';

/** HTML from the site as rich text: sanitized, with embeds of allowed video players kept. */
@Pipe({ name: 'richText', standalone: false })
export class RichTextPipe implements PipeTransform {
  private readonly sanitizer = inject(DomSanitizer);

  transform(html: string | undefined | null): SafeHtml {
    const nonce = crypto.getRandomValues(new Uint32Array(2)).join('');
    const clean = renderRichText(
      html ?? '',
      (dirty) => this.sanitizer.sanitize(SecurityContext.HTML, dirty) ?? '',
      nonce,
    );
    // Already sanitized above; marking it trusted only lets our own video frames through.
    return this.sanitizer.bypassSecurityTrustHtml(clean);
  }
}

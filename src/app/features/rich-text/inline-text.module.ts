import { NgModule } from '@angular/core';

import { InlineTextPipe } from './inline-text.pipe';

/** A title or an excerpt as a line of text, for the cards and the detail's heading. */
@NgModule({
  declarations: [InlineTextPipe],
  exports: [InlineTextPipe],
})
export class InlineTextModule {}

import { NgModule } from '@angular/core';

import { HideHeaderDirective } from '../directives/hide-header.directive';
import { SantoDirective } from '../directives/santo.directive';
import { CachedImageComponent } from '../pictures/cached-image.component';
import { PlainTextPipe } from './plain-text.pipe';
import { RichTextPipe } from './rich-text.pipe';

/** What the feature modules share: the caching picture view, rich text and the scroll behaviours. */
@NgModule({
  declarations: [CachedImageComponent, HideHeaderDirective, SantoDirective, RichTextPipe, PlainTextPipe],
  exports: [CachedImageComponent, HideHeaderDirective, SantoDirective, RichTextPipe, PlainTextPipe],
})
export class SharedModule {}

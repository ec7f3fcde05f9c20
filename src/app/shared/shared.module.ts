import { NgModule } from '@angular/core';

import { HideHeaderDirective } from '../directives/hide-header.directive';
import { SantoDirective } from '../directives/santo.directive';
import { CachedImageComponent } from '../pictures/cached-image.component';
import { PlainTextPipe } from './plain-text.pipe';
import { RichTextPipe } from './rich-text.pipe';
import { SiteLinksDirective } from './site-links.directive';

/** What the feature modules share: the caching picture view, rich text and its links, and the scroll behaviours. */
@NgModule({
  declarations: [
    CachedImageComponent,
    HideHeaderDirective,
    SantoDirective,
    RichTextPipe,
    PlainTextPipe,
    SiteLinksDirective,
  ],
  exports: [CachedImageComponent, HideHeaderDirective, SantoDirective, RichTextPipe, PlainTextPipe, SiteLinksDirective],
})
export class SharedModule {}

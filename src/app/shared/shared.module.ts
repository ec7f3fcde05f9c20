import { NgModule } from '@angular/core';

import { HideHeaderDirective } from '../directives/hide-header.directive';
import { SantoDirective } from '../directives/santo.directive';
import { CachedPictureComponent } from '../pictures/cached-picture.component';
import { IsPictureUrlPipe } from '../pictures/is-picture-url.pipe';
import { PlainTextPipe } from './plain-text.pipe';
import { RichTextPipe } from './rich-text.pipe';
import { SiteLinksDirective } from './site-links.directive';

/** What the feature modules share: the caching picture view, rich text and its links, and the scroll behaviours. */
@NgModule({
  declarations: [
    CachedPictureComponent,
    IsPictureUrlPipe,
    HideHeaderDirective,
    SantoDirective,
    RichTextPipe,
    PlainTextPipe,
    SiteLinksDirective,
  ],
  exports: [
    CachedPictureComponent,
    IsPictureUrlPipe,
    HideHeaderDirective,
    SantoDirective,
    RichTextPipe,
    PlainTextPipe,
    SiteLinksDirective,
  ],
})
export class SharedModule {}

import { NgModule } from '@angular/core';

import { HideHeaderDirective } from '../directives/hide-header.directive';
import { SantoDirective } from '../directives/santo.directive';
import { CachedPictureComponent } from '../pictures/cached-picture.component';
import { IsPictureUrlPipe } from '../pictures/is-picture-url.pipe';
import { PlainTextPipe } from './plain-text.pipe';
import { RichTextPipe } from './rich-text.pipe';

/** What the feature modules share: the caching picture view, rich text and the scroll behaviours. */
@NgModule({
  declarations: [
    CachedPictureComponent,
    IsPictureUrlPipe,
    HideHeaderDirective,
    SantoDirective,
    RichTextPipe,
    PlainTextPipe,
  ],
  exports: [CachedPictureComponent, IsPictureUrlPipe, HideHeaderDirective, SantoDirective, RichTextPipe, PlainTextPipe],
})
export class SharedModule {}

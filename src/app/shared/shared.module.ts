import { NgModule } from '@angular/core';

import { HideHeaderDirective } from '../directives/hide-header.directive';
import { SantoDirective } from '../directives/santo.directive';
import { CachedPictureComponent } from '../pictures/cached-picture.component';
import { IsPictureUrlPipe } from '../pictures/is-picture-url.pipe';
import { PlainTextPipe } from './plain-text.pipe';
import { RichTextPipe } from './rich-text.pipe';
import { SiteLinksDirective } from './site-links.directive';

/** What the feature modules share: the caching picture view, rich text and its links, and the scroll behaviours. */
const SHARED = [
  CachedPictureComponent,
  IsPictureUrlPipe,
  HideHeaderDirective,
  SantoDirective,
  RichTextPipe,
  PlainTextPipe,
  SiteLinksDirective,
];

/** Declares them once and hands each to every module that imports it. */
@NgModule({
  declarations: SHARED,
  exports: SHARED,
})
export class SharedModule {}

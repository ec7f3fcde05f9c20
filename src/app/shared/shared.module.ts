import { NgModule } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';

import { HideHeaderDirective } from '../directives/hide-header.directive';
import { SantoDirective } from '../directives/santo.directive';
import { CachedPictureComponent } from '../pictures/cached-picture.component';
import { IsPictureUrlPipe } from '../pictures/is-picture-url.pipe';
import { TextSizeButtonComponent } from '../reading/text-size-button.component';
import { PlainTextPipe } from './plain-text.pipe';
import { RichTextPipe } from './rich-text.pipe';
import { SiteLinksDirective } from './site-links.directive';

/**
 * What the feature modules share: the caching picture view, rich text and its links, the scroll behaviours
 * and the text-size button.
 */
const SHARED = [
  CachedPictureComponent,
  IsPictureUrlPipe,
  HideHeaderDirective,
  SantoDirective,
  RichTextPipe,
  PlainTextPipe,
  SiteLinksDirective,
  TextSizeButtonComponent,
];

/** Declares them once and hands each to every module that imports it. */
@NgModule({
  imports: [IonIcon],
  declarations: SHARED,
  exports: SHARED,
})
export class SharedModule {}

import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonCardTitle } from '@ionic/angular/ion-card-title';

import { HideHeaderDirective } from './hide-header.directive';
import { SantoDirective } from '../../screens/santo/santo.directive';
import { CachedPictureComponent } from '../pictures/cached-picture.component';
import { IsPictureUrlPipe } from '../pictures/is-picture-url.pipe';
import { InlineTextPipe } from '../rich-text/inline-text.pipe';
import { LoadFailedComponent } from './load-failed.component';
import { SiteLinksDirective } from '../links/site-links.directive';

/**
 * What the feature modules share: the caching picture view, inline text and its links, the card of a failed
 * load and the scroll behaviours. What only a text in full needs is in `FullTextModule`.
 */
const SHARED = [
  CachedPictureComponent,
  IsPictureUrlPipe,
  HideHeaderDirective,
  SantoDirective,
  InlineTextPipe,
  SiteLinksDirective,
  LoadFailedComponent,
];

/** Declares them once and hands each to every module that imports it. */
@NgModule({
  imports: [IonButton, IonCard, IonCardContent, IonCardHeader, IonCardSubtitle, IonCardTitle],
  declarations: SHARED,
  exports: SHARED,
})
export class SharedModule {}

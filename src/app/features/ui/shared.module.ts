import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonCardTitle } from '@ionic/angular/ion-card-title';

import { HideHeaderDirective } from './hide-header.directive';
import { LoadFailedComponent } from './load-failed.component';

/** What the screens share: the header that slides away, and the card of a failed load. */
const SHARED = [HideHeaderDirective, LoadFailedComponent];

/** Declares them once and hands each to every module that imports it. */
@NgModule({
  imports: [IonButton, IonCard, IonCardContent, IonCardHeader, IonCardSubtitle, IonCardTitle],
  declarations: SHARED,
  exports: SHARED,
})
export class SharedModule {}

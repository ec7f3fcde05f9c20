import { NgModule } from '@angular/core';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRow } from '@ionic/angular/ion-row';

import { SharedModule } from '../shared/shared.module';
import { SantoPageRoutingModule } from './santo-routing.module';
import { SantoPage } from './santo.page';

@NgModule({
  imports: [SantoPageRoutingModule, SharedModule, IonCol, IonContent, IonGrid, IonIcon, IonRow],
  declarations: [SantoPage],
})
export class SantoPageModule {}

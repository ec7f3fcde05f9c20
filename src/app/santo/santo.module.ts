import { NgModule } from '@angular/core';
import { IonCol, IonContent, IonGrid, IonIcon, IonRow } from '@ionic/angular';

import { SharedModule } from '../shared/shared.module';
import { SantoPageRoutingModule } from './santo-routing.module';
import { SantoPage } from './santo.page';

@NgModule({
  imports: [SantoPageRoutingModule, SharedModule, IonCol, IonContent, IonGrid, IonIcon, IonRow],
  declarations: [SantoPage],
})
export class SantoPageModule {}

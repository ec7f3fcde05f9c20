import { NgModule } from '@angular/core';
import { IonContent } from '@ionic/angular';

import { SharedModule } from '../shared/shared.module';
import { SantoPageRoutingModule } from './santo-routing.module';
import { SantoPage } from './santo.page';

@NgModule({
  imports: [SantoPageRoutingModule, SharedModule, IonContent],
  declarations: [SantoPage],
})
export class SantoPageModule {}

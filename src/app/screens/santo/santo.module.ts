import { NgModule } from '@angular/core';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonRow } from '@ionic/angular/ion-row';

import { SiteLinksModule } from '../../features/links/site-links.module';
import { FullTextModule } from '../../features/rich-text/full-text.module';
import { SharedModule } from '../../features/ui/shared.module';
import { SantoPageRoutingModule } from './santo-routing.module';
import { SantoDirective } from './santo.directive';
import { SantoPage } from './santo.page';

@NgModule({
  imports: [
    SantoPageRoutingModule,
    SharedModule,
    SiteLinksModule,
    FullTextModule,
    SantoDirective,
    IonCol,
    IonContent,
    IonGrid,
    IonIcon,
    IonRefresher,
    IonRefresherContent,
    IonRow,
  ],
  declarations: [SantoPage],
})
export class SantoPageModule {}

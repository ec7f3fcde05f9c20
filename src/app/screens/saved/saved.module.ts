import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { BackButtonModule } from '../../features/ui/back-button.module';
import { PostListModule } from '../../features/post-list/post-list.module';
import { SharedModule } from '../../features/ui/shared.module';
import { SavedPage } from './saved.page';

@NgModule({
  imports: [
    RouterModule.forChild([{ path: '', component: SavedPage }]),
    PostListModule,
    BackButtonModule,
    SharedModule,
    IonButtons,
    IonContent,
    IonHeader,
    IonTitle,
    IonToolbar,
  ],
  declarations: [SavedPage],
})
export class SavedPageModule {}

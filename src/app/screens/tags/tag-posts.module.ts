import { NgModule } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { BackButtonModule } from '../../features/ui/back-button.module';
import { PostListModule } from '../../features/post-list/post-list.module';
import { SharedModule } from '../../features/ui/shared.module';
import { TagPostsPageRoutingModule } from './tag-posts-routing.module';
import { TagPostsPage } from './tag-posts.page';

@NgModule({
  imports: [
    TagPostsPageRoutingModule,
    PostListModule,
    BackButtonModule,
    SharedModule,
    IonButtons,
    IonContent,
    IonHeader,
    IonTitle,
    IonToolbar,
  ],
  declarations: [TagPostsPage],
})
export class TagPostsPageModule {}

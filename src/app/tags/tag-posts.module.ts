import { NgModule } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { BackButtonModule } from '../posts/post-list/back-button.module';
import { PostListModule } from '../posts/post-list/post-list.module';
import { SharedModule } from '../shared/shared.module';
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

import { NgTemplateOutlet } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { SharedModule } from '../../shared/shared.module';
import { PostCommentsComponent } from '../posts-single/post-comments.component';
import { PostsSingleComponent } from '../posts-single/posts-single.component';
import { BackButtonComponent } from './back-button.component';
import { InfiniteTriggerComponent } from './infinite-trigger.component';
import { PostListComponent } from './post-list.component';

/**
 * A list of post cards with its paging and the detail they open, for every page that lists posts (the
 * feeds, the search, a tag's posts).
 */
@NgModule({
  imports: [
    SharedModule,
    NgTemplateOutlet,
    IonBadge,
    IonButton,
    IonButtons,
    IonCard,
    IonCardContent,
    IonCardHeader,
    IonCardSubtitle,
    IonCardTitle,
    IonContent,
    IonHeader,
    IonIcon,
    IonInfiniteScrollContent,
    IonInput,
    IonItem,
    IonLabel,
    IonTitle,
    IonToolbar,
  ],
  declarations: [
    PostListComponent,
    BackButtonComponent,
    InfiniteTriggerComponent,
    PostsSingleComponent,
    PostCommentsComponent,
  ],
  exports: [PostListComponent, BackButtonComponent],
})
export class PostListModule {}

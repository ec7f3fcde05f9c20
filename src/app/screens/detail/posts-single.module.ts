import { NgTemplateOutlet } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { SiteLinksModule } from '../../features/links/site-links.module';
import { PicturesModule } from '../../features/pictures/pictures.module';
import { FullTextModule } from '../../features/rich-text/full-text.module';
import { InlineTextModule } from '../../features/rich-text/inline-text.module';
import { SavedModule } from '../../features/saved/saved.module';
import { SharedModule } from '../../features/ui/shared.module';
import { PostCommentsComponent } from './post-comments.component';
import { PostsSingleComponent } from './posts-single.component';

/** The post detail with its comments and password form: loaded when a post is first opened, not with the cards. */
@NgModule({
  imports: [
    SharedModule,
    PicturesModule,
    InlineTextModule,
    SiteLinksModule,
    FullTextModule,
    SavedModule,
    NgTemplateOutlet,
    IonBadge,
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonIcon,
    IonInput,
    IonTitle,
    IonToolbar,
  ],
  declarations: [PostsSingleComponent, PostCommentsComponent],
})
export class PostsSingleModule {}

export { PostsSingleComponent };

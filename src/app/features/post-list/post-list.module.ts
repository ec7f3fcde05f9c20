import { CUSTOM_ELEMENTS_SCHEMA, inject, NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';

import { FirstScreenService } from '../first-screen/first-screen.service';
import { SiteLinksModule } from '../links/site-links.module';
import { PicturesModule } from '../pictures/pictures.module';
import { InlineTextModule } from '../rich-text/inline-text.module';
import { InfiniteTriggerComponent } from './infinite-trigger.component';
import { PostListComponent } from './post-list.component';

/**
 * A list of post cards with its paging, for every page that lists posts (the feeds, the search, a tag's
 * posts). The row after a failed next page comes only after the first screen, so its item and label are
 * plain elements here (hence the schema), defined once that screen is up.
 */
@NgModule({
  imports: [
    PicturesModule,
    InlineTextModule,
    SiteLinksModule,
    IonButton,
    IonCard,
    IonCardContent,
    IonCardHeader,
    IonCardSubtitle,
    IonCardTitle,
    IonInfiniteScrollContent,
  ],
  declarations: [PostListComponent, InfiniteTriggerComponent],
  exports: [PostListComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class PostListModule {
  constructor() {
    inject(FirstScreenService).defineLater(
      () => import('@ionic/core/components/ion-item.js'),
      () => import('@ionic/core/components/ion-label.js'),
    );
  }
}

import { CUSTOM_ELEMENTS_SCHEMA, inject, NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { defineCustomElement as defineIcon } from '@ionic/core/components/ion-icon.js';

import { FirstScreenService } from '../../features/first-screen/first-screen.service';
import { SharedModule } from '../../features/ui/shared.module';
import { PostListModule } from '../../features/post-list/post-list.module';
import { PostsPageRoutingModule } from './posts-routing.module';
import { PostsPage } from './posts.page';

/**
 * The feeds, the first screen. Two of the toolkit's elements in its template come without their Angular
 * wrappers, as plain elements (hence the schema): the icon, from the toolkit's own copy that its menu
 * button brings anyway, where the wrapper would bring the icon library's second one; and the refresher,
 * defined once the first screen is up, since nobody pulls before the cards are there.
 */
@NgModule({
  imports: [
    PostsPageRoutingModule,
    SharedModule,
    PostListModule,
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonMenuButton,
    IonTitle,
    IonToolbar,
  ],
  declarations: [PostsPage],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class PostsPageModule {
  constructor() {
    defineIcon();
    inject(FirstScreenService).defineLater(
      () => import('@ionic/core/components/ion-refresher.js'),
      () => import('@ionic/core/components/ion-refresher-content.js'),
    );
  }
}

import { provideHttpClient, withFetch } from '@angular/common/http';
import {
  CUSTOM_ELEMENTS_SCHEMA,
  inject,
  NgModule,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonRouterLink } from '@ionic/angular/ion-router-link';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonSplitPane } from '@ionic/angular/ion-split-pane';
import { provideIonicAngular } from '@ionic/angular/provide';

import { AppRoutingModule } from './app-routing.module';
import { AppComponent } from './app.component';
import { FirstScreenService } from './features/first-screen/first-screen.service';
import { PostAddressService } from './features/links/post-address.service';
import { POST_DETAIL_VIEW } from './features/detail-opener/post-detail.service';
import { StartFeedPreloader } from './features/post-list/start-feed-preloader';
import { ReadingSettingsService } from './features/reading/reading-settings.service';
import { SitePostLinks } from './features/links/site-post-links';

@NgModule({
  declarations: [AppComponent],
  imports: [BrowserModule, AppRoutingModule, IonApp, IonContent, IonMenu, IonRouterLink, IonRouterOutlet, IonSplitPane],
  providers: [
    provideZonelessChangeDetection(),
    provideBrowserGlobalErrorListeners(),
    provideHttpClient(withFetch()),
    // The native shells fire the back key as a document event; browsers get the same dispatcher for tests.
    provideIonicAngular({ hardwareBackButton: true, useSetInputAPI: true }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideAppInitializer(() => inject(StartFeedPreloader).watchStart()),
    // The first screen is drawn at the reader's text size, not redrawn at it a moment later.
    provideAppInitializer(() => inject(ReadingSettingsService).restore()),
    {
      provide: POST_DETAIL_VIEW,
      useValue: () => import('./screens/detail/posts-single.module').then((m) => m.PostsSingleComponent),
    },
    { provide: SitePostLinks, useExisting: PostAddressService },
  ],
  bootstrap: [AppComponent],
  // The menu's entries are plain elements until the first screen is up (see the constructor).
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class AppModule {
  constructor() {
    // The menu opens over the first screen, never before it is up: its entries' code comes after.
    inject(FirstScreenService).defineLater(
      () => import('@ionic/core/components/ion-list.js'),
      () => import('@ionic/core/components/ion-item.js'),
      () => import('@ionic/core/components/ion-label.js'),
      () => import('@ionic/core/components/ion-menu-toggle.js'),
    );
  }
}

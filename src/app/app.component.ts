import { Location } from '@angular/common';
import { Component, DestroyRef, inject, Injector, viewChild } from '@angular/core';
import { IsActiveMatchOptions } from '@angular/router';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { addIcons } from 'ionicons';
import { text } from 'ionicons/icons';

import { APP_PAGES, AppPage } from './app-page';
import { PostDetailService } from './features/detail-opener/post-detail.service';
import { openReadingChooser } from './features/reading/reading-chooser-popover';
import { StartUpService } from './start-up.service';

@Component({
  selector: 'app-root',
  templateUrl: './app.component.html',
  styleUrls: ['./app.component.scss'],
  standalone: false,
})
export class AppComponent {
  private readonly postDetail = inject(PostDetailService);
  private readonly injector = inject(Injector);

  readonly appPages: readonly AppPage[] = APP_PAGES;
  /** An entry is the current one on its own path, whatever query or fragment the address carries. */
  protected readonly currentEntry: IsActiveMatchOptions = {
    paths: 'exact',
    queryParams: 'ignored',
    matrixParams: 'ignored',
    fragment: 'ignored',
  };
  private readonly routerOutlet = viewChild(IonRouterOutlet);

  constructor() {
    addIcons({ text });
    void inject(StartUpService).initializeApp(() => this.routerOutlet());
    const popped = inject(Location).subscribe(() => void this.postDetail.closeOnHistoryPop());
    inject(DestroyRef).onDestroy(() => popped.unsubscribe());
  }

  protected openReadingChooser(event: Event): Promise<void> {
    return openReadingChooser(this.injector, event);
  }
}

import { Location } from '@angular/common';
import { Component, DestroyRef, inject, viewChild } from '@angular/core';
import { IsActiveMatchOptions } from '@angular/router';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';

import { APP_PAGES, AppPage } from './app-page';
import { PostDetailService } from './features/detail-opener/post-detail.service';
import { StartUpService } from './start-up.service';

@Component({
  selector: 'app-root',
  templateUrl: './app.component.html',
  styleUrls: ['./app.component.scss'],
  standalone: false,
})
export class AppComponent {
  private readonly postDetail = inject(PostDetailService);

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
    void inject(StartUpService).initializeApp(() => this.routerOutlet());
    const popped = inject(Location).subscribe(() => void this.postDetail.closeOnHistoryPop());
    inject(DestroyRef).onDestroy(() => popped.unsubscribe());
  }
}

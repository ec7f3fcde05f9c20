import { Location } from '@angular/common';
import { Component, DestroyRef, inject, Injector, signal, viewChild } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { ModalController } from '@ionic/angular/modal-controller';
import { Platform } from '@ionic/angular/platform';
import { filter } from 'rxjs';

import { environment } from '../environments/environment';
import { APP_PAGES, AppPage } from './app-page';
import { AppExitService } from './native/app-exit.service';
import { PushService } from './native/push.service';
import { SplashService } from './native/splash.service';
import { StatusBarService } from './native/status-bar.service';
import { PICTURE_CACHE_DEFAULTS, PictureCacheService } from './pictures/picture-cache.service';

@Component({
  selector: 'app-root',
  templateUrl: './app.component.html',
  styleUrls: ['./app.component.scss'],
  standalone: false,
})
export class AppComponent {
  readonly appPages: readonly AppPage[] = APP_PAGES;
  readonly routerOutlet = viewChild(IonRouterOutlet);
  /** The location's path, refreshed after every navigation so the highlight follows it. */
  private readonly currentPath = signal('');

  constructor(
    private readonly platform: Platform,
    private readonly router: Router,
    private readonly location: Location,
    private readonly injector: Injector,
    private readonly modalController: ModalController,
    private readonly push: PushService,
    private readonly pictureCache: PictureCacheService,
    private readonly statusBar: StatusBarService,
    private readonly splash: SplashService,
    private readonly appExit: AppExitService,
  ) {
    void this.initializeApp();
    const popped = this.location.subscribe(() => void this.dismissTopModal());
    inject(DestroyRef).onDestroy(() => popped.unsubscribe());
    this.router.events
      .pipe(filter((event) => event instanceof NavigationEnd))
      .subscribe(() => this.currentPath.set(this.location.path()));
  }

  async initializeApp(): Promise<void> {
    await this.platform.ready();
    this.setupPush();
    this.backButtonEvent();
    this.configureImageLoader();
    await this.statusBar.setBackgroundColor('#4B2EBC');
    await this.statusBar.setStyleDark();
    await this.splash.hide();
  }

  setupPush(): void {
    this.push.register(environment.ONESIGNAL_APP_ID, environment.FIREBASE_APP_ID, (opened) => {
      console.log(`notificationOpenedCallback: ${JSON.stringify(opened)}`);
    });
  }

  /** Overlays and the open menu take the key at higher priorities; this sees only what they leave. */
  backButtonEvent(): void {
    this.platform.backButton.subscribeWithPriority(0, () => {
      const outlet = this.routerOutlet();
      if (outlet?.canGoBack()) {
        void outlet.pop();
      } else {
        void this.exitToApp();
      }
    });
  }

  /** The dialog's code is loaded on the first back key, not with the first screen. */
  async exitToApp(): Promise<void> {
    const { AlertController } = await import('@ionic/angular/alert-controller');
    const alert = await this.injector.get(AlertController).create({
      header: 'Fechar App',
      message: 'Você deseja realmente sair do app?',
      buttons: [
        { text: 'Cancelar', role: 'cancel' },
        { text: 'Fechar App', handler: () => void this.appExit.exit() },
      ],
    });
    await alert.present();
  }

  configureImageLoader(): void {
    this.pictureCache.configure(PICTURE_CACHE_DEFAULTS);
  }

  activeMenu(url: string): boolean {
    return this.currentPath() === url;
  }

  private async dismissTopModal(): Promise<void> {
    const modal = await this.modalController.getTop();
    await modal?.dismiss();
  }
}

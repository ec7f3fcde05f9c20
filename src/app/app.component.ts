import { Location } from '@angular/common';
import { Component, computed, DestroyRef, inject, Injector, signal, viewChild } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { Platform } from '@ionic/angular/platform';
import { filter } from 'rxjs';

import { environment } from '../environments/environment';
import { APP_PAGES, AppPage } from './app-page';
import { errorText } from './logging/error-text';
import { AppExitService } from './native/app-exit.service';
import { AppLinksService } from './native/app-links.service';
import { noticeAction } from './native/notice-post';
import { PushService } from './native/push.service';
import { SplashService } from './native/splash.service';
import { StatusBarService } from './native/status-bar.service';
import { TextZoomService } from './native/text-zoom.service';
import { PICTURE_CACHE_DEFAULTS, PictureCacheService } from './pictures/picture-cache.service';
import { PostAddressService } from './posts/post-address.service';
import { PostDetailService } from './posts/post-detail.service';

/** How long the shell may take to say it is ready before the start-up goes on without it. */
const READY_LIMIT_MS = 10_000;
/** How long an asynchronous start-up step may take; native calls answer in milliseconds. */
const STEP_LIMIT_MS = 5_000;

@Component({
  selector: 'app-root',
  templateUrl: './app.component.html',
  styleUrls: ['./app.component.scss'],
  standalone: false,
})
export class AppComponent {
  private readonly platform = inject(Platform);
  private readonly router = inject(Router);
  private readonly location = inject(Location);
  private readonly injector = inject(Injector);
  private readonly postDetail = inject(PostDetailService);
  private readonly push = inject(PushService);
  private readonly pictureCache = inject(PictureCacheService);
  private readonly statusBar = inject(StatusBarService);
  private readonly splash = inject(SplashService);
  private readonly appExit = inject(AppExitService);
  private readonly textZoom = inject(TextZoomService);

  readonly appPages: readonly AppPage[] = APP_PAGES;
  private readonly routerOutlet = viewChild(IonRouterOutlet);
  /** The location's path, refreshed after every navigation so the highlight follows it. */
  private readonly currentPath = signal('');
  /** The menu's entries, the current one marked. */
  protected readonly menu = computed(() =>
    this.appPages.map((page) => ({ ...page, active: this.activeMenu(page.url) })),
  );
  private exitDialogOpen = false;

  constructor() {
    void this.initializeApp();
    const popped = this.location.subscribe(() => void this.postDetail.closeOnHistoryPop());
    inject(DestroyRef).onDestroy(() => popped.unsubscribe());
    this.router.events
      .pipe(filter((event) => event instanceof NavigationEnd))
      .subscribe(() => this.currentPath.set(this.location.path()));
  }

  /**
   * The start-up sequence. A step that fails or does not answer in time is logged and left behind, so
   * the splash, which does not hide by itself, always goes.
   */
  async initializeApp(): Promise<void> {
    await runStep('ready', () => this.platform.ready(), READY_LIMIT_MS);
    await runStep('push', () => this.setupPush());
    await runStep('links', () => this.injector.get(AppLinksService).listen());
    await runStep('back key', () => this.backButtonEvent());
    await runStep('picture cache', () => this.configureImageLoader());
    await runStep('status bar colour', () => this.statusBar.setBackgroundColor('#4B2EBC'));
    await runStep('status bar style', () => this.statusBar.setStyleDark());
    await runStep('text zoom', () => this.textZoom.follow());
    await runStep('splash', () => this.splash.hide());
  }

  setupPush(): void {
    this.push.register(environment.ONESIGNAL_APP_ID, (opened) => {
      console.log(`notificationOpenedCallback: ${JSON.stringify(opened)}`);
      // Asked for only when a notice is opened: the content client is not needed before.
      const posts = this.injector.get(PostAddressService);
      void posts.openNotice(noticeAction(opened, (address) => posts.postOf(address)));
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
    // A second press while the dialog is on its way or shown must not stack another one.
    if (this.exitDialogOpen) {
      return;
    }
    this.exitDialogOpen = true;
    try {
      const { AlertController } = await import('@ionic/angular/alert-controller');
      const alert = await this.injector.get(AlertController).create({
        header: 'Fechar App',
        message: 'Você deseja realmente sair do app?',
        buttons: [
          { text: 'Cancelar', role: 'cancel' },
          { text: 'Fechar App', handler: () => void this.appExit.exit() },
        ],
      });
      void alert.onDidDismiss().then(() => (this.exitDialogOpen = false));
      await alert.present();
    } catch (error) {
      this.exitDialogOpen = false;
      throw error;
    }
  }

  configureImageLoader(): void {
    this.pictureCache.configure(PICTURE_CACHE_DEFAULTS);
  }

  activeMenu(url: string): boolean {
    return this.currentPath() === url;
  }
}

/** Runs one start-up step; one that throws, rejects or outlasts `limitMs` is logged, and the caller goes on. */
async function runStep(name: string, step: () => unknown, limitMs = STEP_LIMIT_MS): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const stalled = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(`no answer after ${limitMs} ms`), limitMs);
  });
  try {
    await Promise.race([Promise.resolve().then(step), stalled]);
  } catch (error) {
    console.log(`start-up ${name}: ${errorText(error)}`);
  } finally {
    clearTimeout(timer);
  }
}

import { inject, Injectable, Injector } from '@angular/core';
import type { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { Platform } from '@ionic/angular/platform';

import { environment } from '../environments/environment';
import { errorText } from './ground/error-text';
import { AppExitService } from './phone/app-exit.service';
import { AppLinksService } from './features/links/app-links.service';
import { noticeAction } from './features/links/notice-post';
import { NoticeFeedsService } from './features/notice-feeds/notice-feeds.service';
import { PushService } from './phone/push.service';
import { SplashService } from './phone/splash.service';
import { StatusBarService } from './phone/status-bar.service';
import { TextZoomService } from './phone/text-zoom.service';
import { PICTURE_CACHE_DEFAULTS, PictureCacheService } from './features/pictures/picture-cache.service';
import { PostAddressService } from './features/links/post-address.service';

/** How long the shell may take to say it is ready before the start-up goes on without it. */
const READY_LIMIT_MS = 10_000;
/** How long an asynchronous start-up step may take; native calls answer in milliseconds. */
const STEP_LIMIT_MS = 5_000;

/** The main area's page stack, as the back key walks it; absent until the shell has drawn it. */
export type MainStack = () => Pick<IonRouterOutlet, 'canGoBack' | 'pop'> | undefined;

/** The shell's start-up sequence, and the back key and exit dialog that it installs. */
@Injectable({ providedIn: 'root' })
export class StartUpService {
  private readonly platform = inject(Platform);
  private readonly injector = inject(Injector);
  private readonly push = inject(PushService);
  private readonly pictureCache = inject(PictureCacheService);
  private readonly statusBar = inject(StatusBarService);
  private readonly splash = inject(SplashService);
  private readonly appExit = inject(AppExitService);
  private readonly textZoom = inject(TextZoomService);

  private exitDialogOpen = false;

  /**
   * The start-up sequence. A step that fails or does not answer in time is logged and left behind, so
   * the splash, which does not hide by itself, always goes.
   */
  async initializeApp(stack: MainStack): Promise<void> {
    await runStep('ready', () => this.platform.ready(), READY_LIMIT_MS);
    await runStep('push', () => this.setupPush());
    // Sets the feeds' tags on the first start; the splash does not wait on the push service for it.
    await runStep('notice feeds', () => void this.injector.get(NoticeFeedsService).restore());
    await runStep('links', () => this.injector.get(AppLinksService).listen());
    await runStep('back key', () => this.backButtonEvent(stack));
    await runStep('picture cache', () => this.configureImageLoader());
    await runStep('status bar style', () => this.statusBar.setStyleDark());
    await runStep('text zoom', () => this.textZoom.follow());
    await runStep('splash', () => this.splash.hide());
  }

  setupPush(): Promise<void> {
    return this.push.register(environment.ONESIGNAL_APP_ID, (opened) => {
      console.log(`notificationOpenedCallback: ${JSON.stringify(opened)}`);
      // Asked for only when a notice is opened: the content client is not needed before.
      const posts = this.injector.get(PostAddressService);
      void posts.openNotice(noticeAction(opened, (address) => posts.postOf(address)));
    });
  }

  /** Overlays and the open menu take the key at higher priorities; this sees only what they leave. */
  backButtonEvent(stack: MainStack): void {
    this.platform.backButton.subscribeWithPriority(0, () => {
      const outlet = stack();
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

import { Component, inject, Injector, signal } from '@angular/core';
import type { ToggleCustomEvent } from '@ionic/angular';

import { FEEDS, FeedSpec } from '../../ground/feeds';
import { NoticeFeedsService } from '../../features/notice-feeds/notice-feeds.service';
import { showToast } from '../../features/ui/toast';

/** The feeds whose notices the member takes, a switch each; in a browser, where the notices come from. */
@Component({
  selector: 'app-notices',
  templateUrl: './notices.page.html',
  styleUrls: ['./notices.page.scss'],
  standalone: false,
})
export class NoticesPage {
  private readonly noticeFeeds = inject(NoticeFeedsService);
  private readonly injector = inject(Injector);

  readonly feeds = FEEDS;
  readonly available = this.noticeFeeds.available;
  readonly on = this.noticeFeeds.on;
  /** The feeds whose switch waits for the push service: one change at a time each. */
  readonly waiting = signal<ReadonlySet<string>>(new Set());

  constructor() {
    void this.noticeFeeds.restore();
  }

  changed(feed: FeedSpec, event: ToggleCustomEvent): Promise<void> {
    return this.choose(feed, event.detail.checked, event.target);
  }

  private async choose(feed: FeedSpec, on: boolean, toggle: HTMLIonToggleElement): Promise<void> {
    this.waiting.update((paths) => new Set([...paths, feed.path]));
    try {
      await this.noticeFeeds.choose(feed.path, on);
    } catch (error: unknown) {
      console.log(`notificações ${feed.path}: ${String(error)}`);
      // The switch moved by itself and the state it is bound to never changed: it is put back by hand.
      toggle.checked = !on;
      const verb = on ? 'ligar' : 'desligar';
      void showToast(this.injector, `Não foi possível ${verb} as notificações de ${feed.menuTitle}.`, () => {
        toggle.checked = on;
        void this.choose(feed, on, toggle);
      });
    } finally {
      this.waiting.update((paths) => new Set([...paths].filter((path) => path !== feed.path)));
    }
  }
}

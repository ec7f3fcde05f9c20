import { inject, Injectable, Injector } from '@angular/core';

import { PostAddressService } from './post-address.service';
import { NativeShell } from '../../phone/native-shell';
import { OutsideLinksService } from './outside-links.service';

/** How an address reached the app: the one it was started with, or one opened while it runs. */
type Told = 'launch' | 'event';

/**
 * Links to the site's posts opened anywhere on the phone (a message, an e-mail) open in the app: the
 * address the app was started with, and every one handed to it while it runs. A browser has neither.
 */
@Injectable({ providedIn: 'root' })
export class AppLinksService {
  private readonly shell = inject(NativeShell);
  private readonly injector = inject(Injector);
  private readonly outside = inject(OutsideLinksService);
  /** Both shells tell a cold start's address twice: as the launch URL and as the first appUrlOpen, kept for us. */
  private startTold?: { readonly href: string; readonly by: Told };
  private eventsSeen = 0;

  async listen(): Promise<void> {
    const app = this.shell.plugin('App');
    if (!app) {
      return;
    }
    await app.addListener('appUrlOpen', ({ url }) => this.arrived(url, 'event'));
    const launch = await app.getLaunchUrl();
    if (launch?.url) {
      this.arrived(launch.url, 'launch');
    }
  }

  private arrived(href: string, by: Told): void {
    if (this.toldAgain(href, by)) {
      return;
    }
    if (this.outside.handedBack(href)) {
      console.log(`links: ${href} voltou do navegador e não é aberto de novo`);
      return;
    }
    // Asked for only when an address comes: the content client is not needed before.
    void this.injector.get(PostAddressService).openFromOutside(href);
  }

  /**
   * Whether this is the cold start's address told the other way. Only the launch URL and the first
   * appUrlOpen can be the start's; a later appUrlOpen is a new opening, of the same address or not.
   */
  private toldAgain(href: string, by: Told): boolean {
    if (by === 'event' && this.eventsSeen++ > 0) {
      return false;
    }
    const first = this.startTold;
    if (first && first.by !== by && first.href === href) {
      this.startTold = undefined;
      return true;
    }
    this.startTold = { href, by };
    return false;
  }
}

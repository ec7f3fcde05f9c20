import { inject, Injectable } from '@angular/core';

import { VIOLET } from '../../../theme/shell-colours';
import { errorText } from '../../ground/error-text';
import { SITE_ROOT } from './site-post-address';
import { openOutside } from './open-outside';
import { allowedLink } from '../../ground/allowed-urls';
import { webUrl } from '../../ground/web-url';
import { NativeShell } from '../../phone/native-shell';

/** Longer than the system takes to hand an address straight back, shorter than a reader takes to tap it again. */
export const HANDED_BACK_MS = 3000;

/**
 * Hands a link to the system. The site's own addresses open in a browser tab in the shells: the phone gives
 * the site's addresses to this app (App Links, Universal Links), so a plain hand-over of a page, the
 * comment form or any other address of the site would come straight back to the app instead of a browser.
 */
@Injectable({ providedIn: 'root' })
export class OutsideLinksService {
  private readonly shell = inject(NativeShell);
  private handed?: { readonly href: string; readonly at: number };

  open(href: string): void {
    const allowed = allowedLink(href);
    const browser = this.shell.plugin('Browser');
    if (!browser || !allowed || !this.isSite(allowed)) {
      openOutside(href);
      return;
    }
    this.handed = { href: allowed, at: Date.now() };
    browser.open({ url: allowed, toolbarColor: VIOLET }).catch((error: unknown) => {
      console.log(`navegador: ${errorText(error)}`);
      openOutside(allowed);
    });
  }

  /**
   * Whether the system has just handed back the address the app gave it: a phone without a browser tab
   * resolves the site's address to this app again, and opening it once more would go round forever.
   */
  handedBack(href: string): boolean {
    const handed = this.handed;
    if (!handed || Date.now() - handed.at > HANDED_BACK_MS || handed.href !== allowedLink(href)) {
      return false;
    }
    this.handed = undefined;
    return true;
  }

  private isSite(href: string): boolean {
    return webUrl(href)?.hostname === SITE_ROOT.hostname;
  }
}

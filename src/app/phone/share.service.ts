import { DOCUMENT, inject, Injectable } from '@angular/core';

import { withoutBidiControls } from '../ground/bidi-controls';
import { NativeShell } from './native-shell';

/** What a share sends: a plain-text title (and text) with the address it is about. */
export interface ShareContent {
  readonly title: string;
  readonly text: string;
  readonly url: string;
}

/** How a share ended; cancelling the sheet is one of the ways, not a failure. */
export type ShareOutcome = 'shared' | 'cancelled' | 'copied';

/**
 * Shares a link: the phone's share sheet in the shells, the browser's own where it has one, and else the
 * link copied to the clipboard. Throws only when none of them could.
 */
@Injectable({ providedIn: 'root' })
export class ShareService {
  private readonly shell = inject(NativeShell);
  private readonly navigator = inject(DOCUMENT).defaultView?.navigator;

  async share(shared: ShareContent): Promise<ShareOutcome> {
    // Names from the site go out as plain text, with nothing in them to turn the text around them.
    const content: ShareContent = {
      title: withoutBidiControls(shared.title),
      text: withoutBidiControls(shared.text),
      url: withoutBidiControls(shared.url),
    };
    const plugin = this.shell.plugin('Share');
    if (plugin) {
      try {
        await plugin.share({ ...content, dialogTitle: 'Compartilhar' });
        return 'shared';
      } catch (error: unknown) {
        // Both shells reject with "Share canceled" when the sheet is closed without a choice.
        if (/cancel/i.test(String((error as { message?: unknown } | null)?.message ?? error))) {
          return 'cancelled';
        }
        throw error;
      }
    }
    const navigator = this.navigator;
    if (navigator?.share && (!navigator.canShare || navigator.canShare(content))) {
      try {
        await navigator.share(content);
        return 'shared';
      } catch (error: unknown) {
        if (error instanceof DOMException && error.name === 'AbortError') {
          return 'cancelled';
        }
        // Refused (no user gesture left, a policy): the link can still be copied.
      }
    }
    if (!navigator?.clipboard) {
      throw new Error('sem área de transferência');
    }
    await navigator.clipboard.writeText(content.url);
    return 'copied';
  }
}

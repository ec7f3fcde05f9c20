import { DOCUMENT, inject, Injectable } from '@angular/core';

import { Directory } from '@capacitor/filesystem';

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

/** How a picture's share ended: where nothing can share a file, the picture is downloaded instead. */
export type PictureShareOutcome = 'shared' | 'cancelled' | 'saved';

/** Whether a rejection is the sheet closed without a choice: both shells say "Share canceled". */
function isCancel(error: unknown): boolean {
  return /cancel/i.test(String((error as { message?: unknown } | null)?.message ?? error));
}

/**
 * Shares a link: the phone's share sheet in the shells, the browser's own where it has one, and else the
 * link copied to the clipboard. Throws only when none of them could.
 */
@Injectable({ providedIn: 'root' })
export class ShareService {
  private readonly shell = inject(NativeShell);
  private readonly document = inject(DOCUMENT);
  private readonly navigator = this.document.defaultView?.navigator;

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
        if (isCancel(error)) {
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

  /**
   * Shares a picture as a file: in the shells written to the cache folder and handed to the share sheet,
   * in a browser through its own share where it takes files, else downloaded. `name` is the file's name.
   */
  async sharePicture(picture: Blob, name: string, title: string): Promise<PictureShareOutcome> {
    title = withoutBidiControls(title);
    const plugin = this.shell.plugin('Share');
    const files = this.shell.plugin('Filesystem');
    if (plugin && files) {
      const { uri } = await files.writeFile({ path: name, data: await base64Of(picture), directory: Directory.Cache });
      try {
        await plugin.share({ title, files: [uri], dialogTitle: 'Compartilhar imagem' });
        return 'shared';
      } catch (error: unknown) {
        if (isCancel(error)) {
          return 'cancelled';
        }
        throw error;
      }
    }
    const navigator = this.navigator;
    const file = new File([picture], name, { type: picture.type });
    if (navigator?.share && navigator.canShare?.({ files: [file] })) {
      try {
        await navigator.share({ files: [file], title });
        return 'shared';
      } catch (error: unknown) {
        if (error instanceof DOMException && error.name === 'AbortError') {
          return 'cancelled';
        }
        // Refused (no user gesture left, a policy): the picture can still be downloaded.
      }
    }
    this.download(picture, name);
    return 'saved';
  }

  private download(picture: Blob, name: string): void {
    const url = URL.createObjectURL(picture);
    const link = this.document.createElement('a');
    link.href = url;
    link.download = name;
    link.click();
    // The download has taken the picture by the time the page is back at work.
    setTimeout(() => URL.revokeObjectURL(url));
  }
}

/** A file's bytes as base64, which the native file plugin writes. */
async function base64Of(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

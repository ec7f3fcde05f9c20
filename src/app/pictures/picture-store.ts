import { InjectionToken } from '@angular/core';

import { hasNativePlugin } from '../native/native-shell';
import { BrowserPictureStore } from './browser-picture-store';
import { NativePictureStore } from './native-picture-store';

/** A picture ready to show: bytes to wrap in an object URL, or a URL the web view can load itself. */
export interface StoredPicture {
  readonly src: Blob | string;
  /** When it was downloaded, in ms since the epoch. */
  readonly savedAt: number;
}

/** Where downloaded pictures are kept on the device. */
export interface PictureStore {
  /** The copy kept for `url`, fresh or not; undefined when there is none. */
  read(url: string): Promise<StoredPicture | undefined>;
  /**
   * Downloads and keeps `url`, replacing `expired` when a copy was kept before; null when the server
   * has no picture there.
   */
  download(url: string, expired?: StoredPicture): Promise<StoredPicture | null>;
}

export const PICTURE_STORE = new InjectionToken<PictureStore>('PICTURE_STORE', {
  providedIn: 'root',
  factory: () => (hasNativePlugin('Filesystem') ? new NativePictureStore() : new BrowserPictureStore()),
});

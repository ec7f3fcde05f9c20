import { inject, InjectionToken } from '@angular/core';

import { NativeShell } from '../../phone/native-shell';
import { BrowserPictureStore } from './browser-picture-store';
import { NativePictureStore } from './native-picture-store';
import { PictureStore } from './picture-store';

/** Files in the app's cache folder inside the phone shells, Cache Storage in a browser. */
export const PICTURE_STORE = new InjectionToken<PictureStore>('PICTURE_STORE', {
  providedIn: 'root',
  factory: () => {
    const shell = inject(NativeShell);
    return shell.hasPlugin('Filesystem') && shell.hasPlugin('FileTransfer')
      ? new NativePictureStore(shell)
      : new BrowserPictureStore();
  },
});

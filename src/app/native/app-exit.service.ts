import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';

import { hasNativePlugin } from './native-shell';

@Injectable({ providedIn: 'root' })
export class AppExitService {
  /** Ends the app in a native shell; a browser tab is not ours to close, so there it only says so. */
  async exit(): Promise<void> {
    if (hasNativePlugin('App')) {
      await App.exitApp().catch(() => undefined);
      return;
    }
    console.log('Fechar App: no navegador não há app para encerrar');
  }
}

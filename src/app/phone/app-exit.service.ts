import { inject, Injectable } from '@angular/core';

import { NativeShell } from './native-shell';

@Injectable({ providedIn: 'root' })
export class AppExitService {
  private readonly shell = inject(NativeShell);

  /** Ends the app in a native shell; a browser tab is not ours to close, so there it only says so. */
  async exit(): Promise<void> {
    const app = this.shell.plugin('App');
    if (app) {
      await app.exitApp().catch(() => undefined);
      return;
    }
    console.log('Fechar App: no navegador não há app para encerrar');
  }
}

import { inject, Injectable } from '@angular/core';

import { NativeShell } from './native-shell';

@Injectable({ providedIn: 'root' })
export class SplashService {
  private readonly shell = inject(NativeShell);

  /** Does nothing in a browser, which has no splash; a plugin's failure reaches the caller. */
  async hide(): Promise<void> {
    await this.shell.plugin('SplashScreen')?.hide();
  }
}

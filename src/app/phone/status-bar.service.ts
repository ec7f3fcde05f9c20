import { inject, Injectable } from '@angular/core';
import { Style } from '@capacitor/status-bar';

import { NativeShell } from './native-shell';

/**
 * The phone's status bar; a browser has none, so there every call does nothing. A plugin's failure
 * reaches the caller.
 */
@Injectable({ providedIn: 'root' })
export class StatusBarService {
  private readonly shell = inject(NativeShell);

  async setBackgroundColor(color: string): Promise<void> {
    await this.shell.plugin('StatusBar')?.setBackgroundColor({ color });
  }

  /** Light text, for the app's dark bar. */
  async setStyleDark(): Promise<void> {
    await this.shell.plugin('StatusBar')?.setStyle({ style: Style.Dark });
  }
}

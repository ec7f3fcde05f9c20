import { inject, Injectable } from '@angular/core';
import { SystemBarsStyle } from '@capacitor/core';

import { NativeShell } from './native-shell';

/**
 * The phone's status bar; a browser has none, so there every call does nothing. A plugin's failure
 * reaches the caller. Its colour is no call's: the web view runs beneath the bar, which shows the violet
 * toolbars through it (Android 15 and later ignore a colour set on the bar).
 */
@Injectable({ providedIn: 'root' })
export class StatusBarService {
  private readonly shell = inject(NativeShell);

  /** Light icons, for the app's dark toolbars. */
  async setStyleDark(): Promise<void> {
    await this.shell.plugin('SystemBars')?.setStyle({ style: SystemBarsStyle.Dark });
  }
}

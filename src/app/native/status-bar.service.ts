import { Injectable } from '@angular/core';
import { StatusBar, Style } from '@capacitor/status-bar';

import { hasNativePlugin } from './native-shell';

/** The phone's status bar; a browser has none, so there every call does nothing. */
@Injectable({ providedIn: 'root' })
export class StatusBarService {
  async setBackgroundColor(color: string): Promise<void> {
    if (hasNativePlugin('StatusBar')) {
      await StatusBar.setBackgroundColor({ color }).catch(() => undefined);
    }
  }

  /** Light text, for the app's dark bar. */
  async setStyleDark(): Promise<void> {
    if (hasNativePlugin('StatusBar')) {
      await StatusBar.setStyle({ style: Style.Dark }).catch(() => undefined);
    }
  }
}

import { Injectable } from '@angular/core';
import { SplashScreen } from '@capacitor/splash-screen';

import { hasNativePlugin } from './native-shell';

@Injectable({ providedIn: 'root' })
export class SplashService {
  async hide(): Promise<void> {
    if (hasNativePlugin('SplashScreen')) {
      await SplashScreen.hide().catch(() => undefined);
    }
  }
}

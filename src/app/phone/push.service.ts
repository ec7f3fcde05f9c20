import { inject, Injectable } from '@angular/core';
import type { NotificationClickEvent, OneSignalCapacitorPlugin } from '@onesignal/capacitor-plugin';

import { errorText } from '../ground/error-text';
import { NativeShell } from './native-shell';

@Injectable({ providedIn: 'root' })
export class PushService {
  private readonly shell = inject(NativeShell);

  /**
   * Registers the device with the push service and hands every opened notice to `onOpened`, as the
   * service describes it. Without the native component (a browser, or a shell built without it) this says
   * so and returns, so the rest of the start-up still runs.
   */
  async register(appId: string, onOpened: (opened: NotificationClickEvent) => void): Promise<void> {
    const oneSignal = this.shell.plugin('OneSignal');
    if (!oneSignal) {
      console.log('push: OneSignal indisponível nesta plataforma');
      return;
    }
    const started = oneSignal.initialize({ appId });
    // The notice that started the app waits on the native side for this listener.
    void oneSignal.addListener('notificationClick', onOpened);
    await started;
    // The answer may take as long as the user likes; nothing else waits for it.
    void this.askPermissionOnce(oneSignal);
  }

  /**
   * Android 13 and later show no notice until the user allows it. The system prompt comes only on a
   * phone that was never asked; later starts leave the user's answer alone.
   */
  private async askPermissionOnce(oneSignal: OneSignalCapacitorPlugin): Promise<void> {
    try {
      if (!(await oneSignal.canRequestPermission()).canRequest) {
        return;
      }
      const { permission } = await oneSignal.requestPermission({ fallbackToSettings: false });
      console.log(`push: permissão de notificações ${permission ? 'concedida' : 'negada'}`);
    } catch (error) {
      console.log(`push: permissão de notificações: ${errorText(error)}`);
    }
  }
}

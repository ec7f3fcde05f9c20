import { inject, Injectable } from '@angular/core';
import type { NotificationClickEvent, OneSignalCapacitorPlugin } from '@onesignal/capacitor-plugin';

import { errorText } from '../ground/error-text';
import { NativeShell } from './native-shell';

/** How long the push plugin may take to keep a tag; it answers at once and syncs with the service later. */
const TAG_LIMIT_MS = 10_000;

@Injectable({ providedIn: 'root' })
export class PushService {
  private readonly shell = inject(NativeShell);

  /** Whether this shell holds the push plugin, and so whether there are tags to set. */
  get available(): boolean {
    return this.shell.hasPlugin('OneSignal');
  }

  /** Sets each tag on this device's push subscription; rejects when the plugin is missing, fails or stalls. */
  addTags(tags: Record<string, string>): Promise<void> {
    return this.withPlugin('addTags', (oneSignal) => oneSignal.addTags({ tags }));
  }

  /** Removes the tags of these keys from this device's push subscription; rejects as `addTags` does. */
  removeTags(keys: string[]): Promise<void> {
    return this.withPlugin('removeTags', (oneSignal) => oneSignal.removeTags({ keys }));
  }

  private async withPlugin(call: string, run: (oneSignal: OneSignalCapacitorPlugin) => Promise<void>): Promise<void> {
    const oneSignal = this.shell.plugin('OneSignal');
    if (!oneSignal) {
      throw new Error('OneSignal indisponível nesta plataforma');
    }
    let timer: ReturnType<typeof setTimeout> | undefined;
    const stalled = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error(`${call}: sem resposta após ${TAG_LIMIT_MS} ms`)), TAG_LIMIT_MS);
    });
    try {
      await Promise.race([run(oneSignal), stalled]);
    } finally {
      clearTimeout(timer);
    }
  }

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

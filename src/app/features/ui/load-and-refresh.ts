import { Injector } from '@angular/core';
import type { RefresherCustomEvent } from '@ionic/angular';
import { LoadingController } from '@ionic/angular/loading-controller';

import { showToast } from './toast';

/**
 * The toolkit draws a loading overlay as a dialog that nothing focuses, so a screen reader would say
 * nothing while the screen waits. As an alert it is read out the moment it appears.
 */
const ANNOUNCED_OVERLAY: Record<string, string | null> = { role: 'alert', 'aria-modal': null };

/** A screen's load under the loading overlay, which goes again however the load ends. */
export async function loadUnderOverlay<T>(injector: Injector, message: string, load: () => Promise<T>): Promise<T> {
  const loading = await injector.get(LoadingController).create({
    message,
    spinner: 'dots',
    htmlAttributes: ANNOUNCED_OVERLAY,
  });
  await loading.present();
  try {
    return await load();
  } finally {
    void loading.dismiss();
  }
}

/**
 * Pull to refresh: `refresh` resolves to false when it brought nothing, and then what is shown stays and
 * the toast says so. The refresher closes either way.
 */
export async function refreshByPull(
  event: RefresherCustomEvent,
  injector: Injector,
  failedMessage: string,
  refresh: () => Promise<boolean>,
): Promise<void> {
  try {
    if (!(await refresh())) {
      await showToast(injector, failedMessage);
    }
  } finally {
    void event.target.complete();
  }
}

import { Injector } from '@angular/core';
import type { RefresherCustomEvent } from '@ionic/angular';
import { LoadingController } from '@ionic/angular/loading-controller';

import { ANNOUNCED_OVERLAY } from './announced-overlay';
import { tellRefreshFailed } from './refresh-failed-toast';

/** A page's load under the loading overlay, which goes again however the load ends. */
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
      await tellRefreshFailed(injector, failedMessage);
    }
  } finally {
    void event.target.complete();
  }
}

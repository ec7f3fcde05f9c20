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
  // The load does not wait for the overlay's entrance: what it brings is drawn beneath it meanwhile.
  const shown = loading.present();
  try {
    return await load();
  } finally {
    // Dismissed once it is in, so that the order does not rest on the toolkit queueing the two.
    void shown.then(
      () => loading.dismiss(),
      () => undefined,
    );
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

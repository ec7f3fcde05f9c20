import { inject } from '@angular/core';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';

import { START_PATH } from '../../ground/start-feed';

/**
 * What every back arrow does: back through the stack, or to `defaultHref` (the start feed) when the page
 * was opened first (a link, a reload) and there is nothing behind it. Made where the page or its button
 * is made, for the outlet it is shown in.
 */
export function backNavigation(): (defaultHref?: string) => void {
  const routerOutlet = inject(IonRouterOutlet);
  const navController = inject(NavController);
  return (defaultHref = `/${START_PATH}`) => {
    if (routerOutlet.canGoBack()) {
      void routerOutlet.pop();
    } else {
      void navController.navigateBack(defaultHref);
    }
  };
}

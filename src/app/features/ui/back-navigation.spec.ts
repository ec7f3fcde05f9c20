import { TestBed } from '@angular/core/testing';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';

import { backNavigation } from './back-navigation';
import { START_PATH } from '../../ground/start-feed';

describe('backNavigation', () => {
  it.each<[string, boolean, string | undefined, string[]]>([
    ['with a page behind, goes back to it', true, undefined, ['pop']],
    ['opened first, goes to the start feed', false, undefined, [`back to /${START_PATH}`]],
    ['opened first, goes where it is told', false, '/buscar', ['back to /buscar']],
  ])('%s', (_, canGoBack, defaultHref, expected) => {
    const steps: string[] = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: IonRouterOutlet, useValue: { canGoBack: () => canGoBack, pop: async () => steps.push('pop') } },
        { provide: NavController, useValue: { navigateBack: async (url: string) => steps.push(`back to ${url}`) } },
      ],
    });
    TestBed.runInInjectionContext(backNavigation)(defaultHref);
    expect(steps).toEqual(expected);
  });
});

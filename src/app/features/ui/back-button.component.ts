import { Component, input } from '@angular/core';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';

import { START_PATH } from '../../ground/start-feed';
import { backNavigation } from './back-navigation';

/**
 * The toolbar's back arrow: back through the stack, or to the start feed when the page was opened
 * first (a link, a reload). Ionic's own back button would bring its page transitions into the first load.
 */
@Component({
  selector: 'app-back-button',
  template: `<ion-button aria-label="Voltar" (click)="back()">
    <ion-icon slot="icon-only" name="arrow-back" aria-hidden="true"></ion-icon>
  </ion-button>`,
  standalone: false,
})
export class BackButtonComponent {
  readonly defaultHref = input(`/${START_PATH}`);
  private readonly goBack = backNavigation();

  constructor() {
    addIcons({ arrowBack });
  }

  protected back(): void {
    this.goBack(this.defaultHref());
  }
}

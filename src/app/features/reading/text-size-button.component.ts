import { Component, inject, Injector } from '@angular/core';
import { addIcons } from 'ionicons';
import { text } from 'ionicons/icons';

import { openReadingChooser } from './reading-chooser-popover';

/** The header button that opens the reading chooser ("Tamanho do texto", "Contraste alto") over its page. */
@Component({
  selector: 'app-text-size-button',
  template: `<button class="header-button" type="button" aria-label="Tamanho do texto" (click)="openChooser($event)">
    <ion-icon name="text" aria-hidden="true"></ion-icon>
  </button>`,
  standalone: false,
})
export class TextSizeButtonComponent {
  private readonly injector = inject(Injector);

  constructor() {
    addIcons({ text });
  }

  protected openChooser(event: Event): Promise<void> {
    return openReadingChooser(this.injector, event);
  }
}

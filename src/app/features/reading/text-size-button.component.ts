import { Component, inject, Injector } from '@angular/core';
import { addIcons } from 'ionicons';
import { text } from 'ionicons/icons';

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

  /** The popover's code comes with the first tap. */
  protected async openChooser(event: Event): Promise<void> {
    const [{ PopoverController }, { ReadingChooserComponent }] = await Promise.all([
      import('@ionic/angular/popover-controller'),
      import('./reading-chooser.component'),
    ]);
    const popover = await this.injector.get(PopoverController).create({
      component: ReadingChooserComponent,
      event,
      cssClass: 'reading-chooser',
    });
    await popover.present();
  }
}

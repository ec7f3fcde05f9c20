import { Component, inject, Injector, input } from '@angular/core';
import { addIcons } from 'ionicons';
import { shareSocial } from 'ionicons/icons';

import { errorText } from '../../ground/error-text';
import { ShareService } from '../../phone/share.service';
import { showToast } from './toast';

/** A header's "Compartilhar" button: the phone's share sheet for a title and its address. */
@Component({
  selector: 'app-share-button',
  template: `<button class="header-button" type="button" aria-label="Compartilhar" (click)="share()">
    <ion-icon name="share-social" aria-hidden="true"></ion-icon>
  </button>`,
  standalone: false,
})
export class ShareButtonComponent {
  /** Plain text. */
  readonly titulo = input.required<string>();
  readonly text = input<string>();
  readonly url = input.required<string>();

  private readonly sharing = inject(ShareService);
  private readonly injector = inject(Injector);

  constructor() {
    addIcons({ shareSocial });
  }

  protected async share(): Promise<void> {
    try {
      const outcome = await this.sharing.share({
        title: this.titulo(),
        text: this.text() ?? this.titulo(),
        url: this.url(),
      });
      if (outcome === 'copied') {
        await showToast(this.injector, 'Link copiado.');
      }
    } catch (error: unknown) {
      console.log(`erro: ${errorText(error)}`);
      await showToast(this.injector, 'Não foi possível compartilhar. Tente novamente.');
    }
  }
}

import { afterNextRender, Component, inject, input, output } from '@angular/core';

import { FirstScreenService } from '../first-screen/first-screen.service';

/**
 * What a page shows when its content could not be had: a card that says so, with a "Tentar novamente"
 * button. The page puts it in its refresher's content, so a pull asks again too.
 */
@Component({
  selector: 'app-load-failed',
  templateUrl: './load-failed.component.html',
  standalone: false,
})
export class LoadFailedComponent {
  readonly titulo = input<string>();
  readonly subtitulo = input<string>();
  readonly retry = output();

  constructor() {
    const firstScreen = inject(FirstScreenService);
    afterNextRender(() => firstScreen.markDrawn());
  }

  protected tryAgain(): void {
    this.retry.emit();
  }
}

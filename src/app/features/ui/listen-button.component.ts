import { Component, inject, input, OnDestroy, signal } from '@angular/core';
import { addIcons } from 'ionicons';
import { stop, volumeHigh } from 'ionicons/icons';

import { SpeechService } from '../../phone/speech.service';

/** A header's "Ouvir" button: reads the pieces aloud, and while it does is "Parar". Hidden without any voice. */
@Component({
  selector: 'app-listen-button',
  template: `@if (speech.available()) {
    @let parar = reading() && speech.speaking();
    <button class="header-button" type="button" [attr.aria-label]="parar ? 'Parar' : 'Ouvir'" (click)="toggle()">
      <ion-icon [name]="parar ? 'stop' : 'volume-high'" aria-hidden="true"></ion-icon>
    </button>
  }`,
  standalone: false,
})
export class ListenButtonComponent implements OnDestroy {
  /** The text in the pieces it is read in, in reading order. */
  readonly pieces = input.required<readonly string[]>();

  protected readonly speech = inject(SpeechService);
  /** Whether the reading going on is this button's. */
  protected readonly reading = signal(false);

  constructor() {
    addIcons({ stop, volumeHigh });
  }

  protected toggle(): void {
    if (this.reading() && this.speech.speaking()) {
      this.stop();
      return;
    }
    this.reading.set(true);
    void this.speech.speak(this.pieces());
  }

  /** Leaving the screen stops its reading. */
  stop(): void {
    if (this.reading()) {
      this.reading.set(false);
      this.speech.stop();
    }
  }

  ngOnDestroy(): void {
    this.stop();
  }
}

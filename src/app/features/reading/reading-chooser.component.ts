import { Component, inject } from '@angular/core';
import type { RadioGroupCustomEvent, ToggleCustomEvent } from '@ionic/angular';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonToggle } from '@ionic/angular/ion-toggle';

import { ReadingSettingsService, scaleLabel, TEXT_SCALES, type TextScale } from './reading-settings.service';

/**
 * The small chooser the text-size button opens: the size steps and "Contraste alto". Standalone, as it
 * is loaded with its popover on the first tap, not with the first screen.
 */
@Component({
  selector: 'app-reading-chooser',
  templateUrl: './reading-chooser.component.html',
  styleUrls: ['./reading-chooser.component.scss'],
  imports: [IonItem, IonLabel, IonList, IonListHeader, IonRadio, IonRadioGroup, IonToggle],
})
export class ReadingChooserComponent {
  protected readonly reading = inject(ReadingSettingsService);
  protected readonly scales = TEXT_SCALES;
  protected readonly label = scaleLabel;

  protected chooseScale(event: RadioGroupCustomEvent<TextScale>): void {
    void this.reading.setTextScale(event.detail.value);
  }

  protected chooseContrast(event: ToggleCustomEvent): void {
    void this.reading.setHighContrast(event.detail.checked);
  }
}

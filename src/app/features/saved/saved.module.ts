import { NgModule } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';

import { SaveButtonComponent } from './save-button.component';

/** The detail's "Salvar" toggle. */
@NgModule({
  imports: [IonIcon],
  declarations: [SaveButtonComponent],
  exports: [SaveButtonComponent],
})
export class SavedModule {}

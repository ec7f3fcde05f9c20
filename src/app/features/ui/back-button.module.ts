import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';

import { BackButtonComponent } from './back-button.component';

/** The back arrow of the pages opened over a feed (the search, a tag's posts); the feeds have none. */
@NgModule({
  imports: [IonButton, IonIcon],
  declarations: [BackButtonComponent],
  exports: [BackButtonComponent],
})
export class BackButtonModule {}

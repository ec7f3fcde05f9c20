import { NgModule } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';

import { TextSizeButtonComponent } from '../reading/text-size-button.component';
import { PlainTextPipe } from './plain-text.pipe';
import { RichTextPipe } from './rich-text.pipe';
import { ShareButtonComponent } from '../ui/share-button.component';

/**
 * What the screens that show a text in full share (the detail, the saint): rich text, which brings its
 * sanitizer, plain text for alt texts, and the text-size and share buttons. Kept apart from
 * `SharedModule`, which the feeds import, so none of it comes with the first screen.
 */
const FULL_TEXT = [RichTextPipe, PlainTextPipe, TextSizeButtonComponent, ShareButtonComponent];

/** Declares them once for both screens. */
@NgModule({
  imports: [IonIcon],
  declarations: FULL_TEXT,
  exports: FULL_TEXT,
})
export class FullTextModule {}

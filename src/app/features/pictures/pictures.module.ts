import { NgModule } from '@angular/core';

import { CachedPictureComponent } from './cached-picture.component';
import { IsPictureUrlPipe } from './is-picture-url.pipe';
import { KeptPicturesDirective } from './kept-pictures.directive';

/**
 * The caching picture view, whether a post's picture field holds a picture to show, and the cache's copies
 * for the pictures of a text kept on the device.
 */
const PICTURES = [CachedPictureComponent, IsPictureUrlPipe, KeptPicturesDirective];

@NgModule({
  declarations: PICTURES,
  exports: PICTURES,
})
export class PicturesModule {}

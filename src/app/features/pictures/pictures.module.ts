import { NgModule } from '@angular/core';

import { CachedPictureComponent } from './cached-picture.component';
import { IsPictureUrlPipe } from './is-picture-url.pipe';

/** The caching picture view, and whether a post's picture field holds a picture to show. */
const PICTURES = [CachedPictureComponent, IsPictureUrlPipe];

@NgModule({
  declarations: PICTURES,
  exports: PICTURES,
})
export class PicturesModule {}

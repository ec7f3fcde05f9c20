import { NgModule } from '@angular/core';

import { CachedImageComponent } from '../pictures/cached-image.component';

/** What the feature modules share: the caching picture view and the scroll behaviours. */
@NgModule({
  declarations: [CachedImageComponent],
  exports: [CachedImageComponent],
})
export class SharedModule {}

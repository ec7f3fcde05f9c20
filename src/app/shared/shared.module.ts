import { NgModule } from '@angular/core';

import { HideHeaderDirective } from '../directives/hide-header.directive';
import { SantoDirective } from '../directives/santo.directive';
import { CachedImageComponent } from '../pictures/cached-image.component';

/** What the feature modules share: the caching picture view and the scroll behaviours. */
@NgModule({
  declarations: [CachedImageComponent, HideHeaderDirective, SantoDirective],
  exports: [CachedImageComponent, HideHeaderDirective, SantoDirective],
})
export class SharedModule {}

import { NgModule } from '@angular/core';

import { SiteLinksDirective } from './site-links.directive';

/** The one handler for links in the site's text, for every screen that shows some. */
@NgModule({
  declarations: [SiteLinksDirective],
  exports: [SiteLinksDirective],
})
export class SiteLinksModule {}

import { enableProdMode } from '@angular/core';
import { platformBrowser } from '@angular/platform-browser';

import { AppModule } from './app/app.module';
import { environment } from './environments/environment';

if (environment.production) {
  enableProdMode();
}

// Open the connection to the site while the app boots: the first feed page and its pictures come from there.
const preconnect = Object.assign(document.createElement('link'), {
  rel: 'preconnect',
  href: new URL(environment.API).origin,
  crossOrigin: 'anonymous',
});
document.head.append(preconnect);

platformBrowser()
  .bootstrapModule(AppModule)
  .catch((error: unknown) => console.error(error));

// The reference for the first screen's code: a bare Ionic and Angular app as the toolkit's blank starter
// makes it, one page with one card, built by the same compiler with the same options. Never shipped.
import { Component, provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { provideRouter, RouteReuseStrategy } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { provideIonicAngular } from '@ionic/angular/provide';

/**
 * The page the router shows. Angular compiles a template only if its custom tags are known, so an
 * Ionic tag added here also needs its component in `imports`. The header sits outside
 * `ion-content`, which scrolls on its own beneath it.
 */
@Component({
  selector: 'app-home',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonCard, IonCardHeader, IonCardTitle, IonCardContent],
  template: `
    <ion-header>
      <ion-toolbar><ion-title>Blank</ion-title></ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-card>
        <ion-card-header><ion-card-title>Card</ion-card-title></ion-card-header>
        <ion-card-content>One card.</ion-card-content>
      </ion-card>
    </ion-content>
  `,
})
class HomePage {}

/**
 * The frame around the pages: the router puts the matched page in `ion-router-outlet`, so without
 * it the routes would resolve and show nothing. The host page needs an `app-root` element for this
 * to attach to.
 */
@Component({
  selector: 'app-root',
  imports: [IonApp, IonRouterOutlet],
  template: '<ion-app><ion-router-outlet /></ion-app>',
})
class AppComponent {}

// An empty address goes '' to 'home' to HomePage; `pathMatch: 'full'` is needed because an empty
// path is a prefix of any address. `loadComponent` resolves a class already in this module, so the
// page gets no chunk of its own.
bootstrapApplication(AppComponent, {
  providers: [
    provideZonelessChangeDetection(),
    provideIonicAngular(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideRouter([
      { path: 'home', loadComponent: () => Promise.resolve(HomePage) },
      { path: '', redirectTo: 'home', pathMatch: 'full' },
    ]),
  ],
}).catch((error: unknown) => console.error(error));

import { Location } from '@angular/common';
import { SpyLocation } from '@angular/common/testing';
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter, Router, RouterModule } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonMenuToggle } from '@ionic/angular/ion-menu-toggle';
import { IonRouterLink } from '@ionic/angular/ion-router-link';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonSplitPane } from '@ionic/angular/ion-split-pane';
import { provideIonicAngular } from '@ionic/angular/provide';

import { APP_PAGES } from './app-page';
import { AppComponent } from './app.component';
import { PostDetailService } from './features/detail-opener/post-detail.service';
import { FEEDS } from './ground/feeds';
import { StartUpService } from './start-up.service';

@Component({ template: '', standalone: true })
class BlankPage {}

describe('AppComponent', () => {
  let fixture: ComponentFixture<AppComponent>;
  let initializeApp: ReturnType<typeof vi.fn>;
  let closeOnHistoryPop: ReturnType<typeof vi.fn>;

  beforeEach(async () => {
    // jsdom has no media queries; the split pane asks whether the screen is wide, and a phone's is not.
    vi.stubGlobal('matchMedia', (media: string) => ({
      matches: false,
      media,
      addListener: () => undefined,
      removeListener: () => undefined,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
    }));
    initializeApp = vi.fn(async () => undefined);
    closeOnHistoryPop = vi.fn(async () => undefined);
    TestBed.configureTestingModule({
      declarations: [AppComponent],
      imports: [
        RouterModule,
        IonApp,
        IonContent,
        IonItem,
        IonLabel,
        IonList,
        IonMenu,
        IonMenuToggle,
        IonRouterLink,
        IonRouterOutlet,
        IonSplitPane,
      ],
      providers: [
        provideIonicAngular({ useSetInputAPI: true }),
        provideRouter(
          [...APP_PAGES.map((entry) => entry.url.slice(1)), 'buscar'].map((path) => ({ path, component: BlankPage })),
        ),
        { provide: Location, useClass: SpyLocation },
        { provide: StartUpService, useValue: { initializeApp } },
        { provide: PostDetailService, useValue: { closeOnHistoryPop } },
      ],
    });
    fixture = TestBed.createComponent(AppComponent);
    await fixture.whenStable();
  });

  afterEach(() => vi.unstubAllGlobals());

  /** The menu's entries, each with whether it is marked as the current page. */
  function entries(): { title: string; current: string | null; highlighted: boolean }[] {
    const items: HTMLElement[] = Array.from(fixture.nativeElement.querySelectorAll('ion-item.menu-item'));
    return items.map((item) => ({
      title: item.textContent?.trim() ?? '',
      current: item.getAttribute('aria-current'),
      highlighted: item.classList.contains('selected'),
    }));
  }

  async function goTo(url: string): Promise<void> {
    await TestBed.inject(Router).navigateByUrl(url);
    await fixture.whenStable();
  }

  it('starts the start-up sequence once, with the main area for the back key', () => {
    expect(initializeApp).toHaveBeenCalledTimes(1);
    const [stack] = initializeApp.mock.calls[0];
    expect(stack()).toBeInstanceOf(IonRouterOutlet);
  });

  // The community's feeds as its settings made the table, each reached with a query or a fragment too.
  it.each([
    ...FEEDS.map((feed, index) => ({
      url: `/${feed.path}${['', '?utm_source=aviso', '#topo'][index % 3]}`,
      current: feed.menuTitle,
    })),
    ...APP_PAGES.filter((entry) => entry.url === '/santo').map(({ title }) => ({ url: '/santo#topo', current: title })),
    { url: '/buscar', current: 'no entry' },
  ])('at $url the current page is $current, and only that', async ({ url, current }) => {
    await goTo(url);
    expect(entries()).toEqual(
      APP_PAGES.map(({ title }) => ({
        title,
        current: title === current ? 'page' : null,
        highlighted: title === current,
      })),
    );
  });

  it('moves the mark with each navigation', async () => {
    const [first, last] = [APP_PAGES[0], APP_PAGES[APP_PAGES.length - 1]];
    await goTo(first.url);
    await goTo(last.url);
    expect(entries().filter((entry) => entry.highlighted)).toEqual([
      { title: last.title, current: 'page', highlighted: true },
    ]);
  });

  it('closes the open detail when the history is popped, and only then', async () => {
    await goTo(`/${FEEDS[0].path}`);
    expect(closeOnHistoryPop).not.toHaveBeenCalled();
    (TestBed.inject(Location) as SpyLocation).simulateUrlPop(`/${FEEDS[0].path}`);
    expect(closeOnHistoryPop).toHaveBeenCalledTimes(1);
  });
});

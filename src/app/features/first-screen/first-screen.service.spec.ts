import { TestBed } from '@angular/core/testing';
import { NavigationEnd, Router } from '@angular/router';
import { Subject } from 'rxjs';

import { FIRST_SCREEN_LIMIT_MS, FirstScreenService } from './first-screen.service';
import { START_PATH } from '../../ground/start-feed';

describe('FirstScreenService', () => {
  let navigation: Subject<unknown>;
  let shown: boolean;

  function start(path: string): FirstScreenService {
    history.replaceState(null, '', path);
    navigation = new Subject();
    TestBed.configureTestingModule({ providers: [{ provide: Router, useValue: { events: navigation } }] });
    const service = TestBed.inject(FirstScreenService);
    shown = false;
    void service.whenShown.then(() => (shown = true));
    return service;
  }

  /** Two frames and the idle moment after them, with what they set off. */
  async function frames(): Promise<void> {
    await vi.advanceTimersByTimeAsync(100);
  }

  let base: HTMLBaseElement;

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame', 'requestIdleCallback'] });
    // The app's page names its base, which the route table reads paths below.
    base = document.head.appendChild(Object.assign(document.createElement('base'), { href: '/' }));
  });
  afterEach(() => {
    vi.useRealTimers();
    base.remove();
    document.querySelectorAll('ion-loading').forEach((overlay) => overlay.remove());
    history.replaceState(null, '', '/');
  });

  it('at a feed, is up once its content is drawn and painted, not before', async () => {
    const service = start(`/${START_PATH}`);
    navigation.next(new NavigationEnd(1, `/${START_PATH}`, `/${START_PATH}`));
    await frames();
    expect(shown).toBe(false);
    service.markDrawn();
    expect(shown).toBe(false);
    await frames();
    expect(shown).toBe(true);
  });

  it('waits for the loading overlay over the content to go, and for one that comes up meanwhile', async () => {
    const service = start('/');
    const overlay = document.body.appendChild(document.createElement('ion-loading'));
    service.markDrawn();
    await frames();
    expect(shown).toBe(false);
    // Dismissed: hidden first, then taken out; the next one is shown before the page is idle.
    overlay.classList.add('overlay-hidden');
    const next = document.body.appendChild(document.createElement('ion-loading'));
    await frames();
    expect(shown).toBe(false);
    overlay.remove();
    next.remove();
    await frames();
    expect(shown).toBe(true);
  });

  it('takes an overlay not yet presented for none', async () => {
    const service = start('/');
    document.body.appendChild(document.createElement('ion-loading')).classList.add('overlay-hidden');
    service.markDrawn();
    await frames();
    expect(shown).toBe(true);
  });

  it.each(['/santo', '/buscar'])(
    'at %s, is up once the first page is shown, with no cards to wait for',
    async (path) => {
      start(path);
      await frames();
      expect(shown).toBe(false);
      navigation.next(new NavigationEnd(1, path, path));
      await frames();
      expect(shown).toBe(true);
    },
  );

  it('lets the rest load after a limit when nothing says the first screen is up (an empty feed)', async () => {
    start(`/${START_PATH}`);
    await vi.advanceTimersByTimeAsync(FIRST_SCREEN_LIMIT_MS - 200);
    expect(shown).toBe(false);
    await vi.advanceTimersByTimeAsync(200);
    expect(shown).toBe(true);
  });

  it('defines the later elements once the first screen is up, and logs one whose code fails to load', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const service = start(`/${START_PATH}`);
    const defined: string[] = [];
    service.defineLater(
      async () => ({ defineCustomElement: () => void defined.push('ion-refresher') }),
      () => Promise.reject(new Error('offline')),
    );
    await frames();
    expect(defined).toEqual([]);
    service.markDrawn();
    await frames();
    expect(defined).toEqual(['ion-refresher']);
    expect(log).toHaveBeenCalledWith('elements: Error: offline');
  });
});

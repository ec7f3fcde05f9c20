import { Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { RefresherCustomEvent } from '@ionic/angular';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';

import { loadUnderOverlay, refreshByPull } from './load-and-refresh';

describe('the loading overlay and the pull to refresh', () => {
  let steps: string[];
  let created: unknown[];
  let injector: Injector;

  beforeEach(() => {
    steps = [];
    created = [];
    TestBed.configureTestingModule({
      providers: [
        {
          provide: LoadingController,
          useValue: {
            create: async (options: unknown) => {
              created.push(options);
              return {
                present: async () => void steps.push('overlay up'),
                dismiss: async () => steps.push('overlay gone') > 0,
              };
            },
          },
        },
        {
          provide: ToastController,
          useValue: {
            create: async ({ message }: { message: string }) => ({ present: async () => void steps.push(message) }),
          },
        },
      ],
    });
    injector = TestBed.inject(Injector);
  });

  it.each<[string, () => Promise<string>]>([
    ['a load that ends', async () => 'posts'],
    ['a load that fails', () => Promise.reject(new Error('timeout'))],
  ])('%s goes under an overlay a screen reader reads out, which goes again', async (_, load) => {
    const loaded = loadUnderOverlay(injector, 'Carregando informações...', async () => {
      steps.push('loading');
      return load();
    });
    await loaded.catch(() => undefined);
    expect(steps).toEqual(['overlay up', 'loading', 'overlay gone']);
    expect(created).toEqual([
      { message: 'Carregando informações...', spinner: 'dots', htmlAttributes: { role: 'alert', 'aria-modal': null } },
    ]);
  });

  it.each<[string, () => Promise<boolean>, string[]]>([
    ['brought something', async () => true, ['closed']],
    ['brought nothing', async () => false, ['Sem conexão.', 'closed']],
    ['threw', () => Promise.reject(new Error('bug')), ['closed']],
  ])('a pull that %s closes the refresher, and says so only when nothing came', async (_, refresh, expected) => {
    const event = { target: { complete: async () => void steps.push('closed') } } as unknown as RefresherCustomEvent;
    await refreshByPull(event, injector, 'Sem conexão.', refresh).catch(() => undefined);
    expect(steps).toEqual(expected);
  });
});

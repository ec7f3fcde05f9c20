import { Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { ToastOptions } from '@ionic/angular';
import { ToastController } from '@ionic/angular/toast-controller';

import { showToast } from './toast';

describe('showToast', () => {
  let shown: ToastOptions[];
  let injector: Injector;

  beforeEach(() => {
    shown = [];
    TestBed.configureTestingModule({
      providers: [
        {
          provide: ToastController,
          useValue: { create: async (options: ToastOptions) => ({ present: async () => void shown.push(options) }) },
        },
      ],
    });
    injector = TestBed.inject(Injector);
  });

  it('says a short note for a moment, with no button', async () => {
    await showToast(injector, 'Link copiado.');
    expect(shown).toEqual([{ message: 'Link copiado.', duration: 3000, position: 'bottom', buttons: [] }]);
  });

  it('offers "Tentar novamente" with a retry, and stays long enough to reach it', async () => {
    const retry = vi.fn();
    await showToast(injector, 'Não foi possível abrir a publicação.', retry);
    const [{ duration, buttons }] = shown;
    expect(duration).toBe(8000);
    expect(buttons).toEqual([{ text: 'Tentar novamente', handler: retry }]);
  });
});

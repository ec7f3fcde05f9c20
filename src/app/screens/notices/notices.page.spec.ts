import { TestBed } from '@angular/core/testing';
import { Preferences } from '@capacitor/preferences';
import type { ToastButton, ToastOptions, ToggleCustomEvent } from '@ionic/angular';
import { ToastController } from '@ionic/angular/toast-controller';
import type { MockInstance } from 'vitest';

import { provideFakeNativeShell } from '../../../testing/fake-native-shell';
import { FakeOneSignal } from '../../../testing/fake-one-signal';
import { FEEDS } from '../../ground/feeds';
import { NoticesPage } from './notices.page';

/** Lets every promise the page chained settle, the toast's dynamic import among them. */
const settled = () => new Promise((resolve) => setTimeout(resolve, 20));
// A feed after the start feed, whichever community the table was written for.
const later = FEEDS.at(-1)!;

describe('NoticesPage', () => {
  let oneSignal: FakeOneSignal;
  let shown: ToastOptions[];
  let page: NoticesPage;
  let log: MockInstance<typeof console.log>;

  beforeEach(async () => {
    localStorage.clear();
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    oneSignal = new FakeOneSignal();
    shown = [];
    TestBed.configureTestingModule({
      providers: [
        provideFakeNativeShell('android', { OneSignal: oneSignal.plugin, Preferences }),
        {
          provide: ToastController,
          useValue: { create: async (options: ToastOptions) => ({ present: async () => void shown.push(options) }) },
        },
        NoticesPage,
      ],
    });
    page = TestBed.inject(NoticesPage);
    await settled();
  });

  afterEach(() => log.mockRestore());

  /** The user flips the feed's switch to `checked`, as the toggle reports it. */
  function flip(checked: boolean): { checked: boolean } {
    const toggle = { checked };
    void page.changed(later, { detail: { checked }, target: toggle } as unknown as ToggleCustomEvent);
    return toggle;
  }

  it('shows every feed on by default, and turning one off removes its tag and holds', async () => {
    expect(page.on()).toEqual(Object.fromEntries(FEEDS.map((feed) => [feed.path, true])));
    const toggle = flip(false);
    expect(page.waiting().has(later.path)).toBe(true);
    await settled();

    expect(oneSignal.calls.at(-1)).toEqual(['removeTags', [`feed_${later.path}`]]);
    expect(page.on()[later.path]).toBe(false);
    expect(toggle.checked).toBe(false);
    expect(page.waiting().size).toBe(0);
    expect(shown).toEqual([]);
  });

  it.each([
    { to: false, message: `Não foi possível desligar as notificações de ${later.menuTitle}.` },
    { to: true, message: `Não foi possível ligar as notificações de ${later.menuTitle}.` },
  ])('says so and puts the switch back when turning it $to fails; the toast tries again', async ({ to, message }) => {
    if (to) {
      await page.changed(later, { detail: { checked: false }, target: { checked: false } } as never);
    }
    oneSignal.tagAnswer = Promise.reject(new Error('offline'));
    const toggle = flip(to);
    await settled();

    expect(toggle.checked).toBe(!to);
    expect(page.on()[later.path]).toBe(!to);
    expect(shown.map((toast) => toast.message)).toEqual([message]);

    oneSignal.tagAnswer = undefined;
    const [retry] = shown[0].buttons as ToastButton[];
    expect(retry.text).toBe('Tentar novamente');
    void retry.handler?.();
    await settled();
    expect(toggle.checked).toBe(to);
    expect(page.on()[later.path]).toBe(to);
    expect(Boolean(oneSignal.tags[`feed_${later.path}`])).toBe(to);
  });
});

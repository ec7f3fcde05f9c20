import { TestBed } from '@angular/core/testing';
import { SystemBarsStyle } from '@capacitor/core';
import type { AlertOptions } from '@ionic/angular';
import { AlertController } from '@ionic/angular/alert-controller';
import { Platform } from '@ionic/angular/platform';
import type { Mock, MockInstance } from 'vitest';

import { environment } from '../environments/environment';
import { provideFakeNativeShell } from '../testing/fake-native-shell';
import { FakeOneSignal } from '../testing/fake-one-signal';
import { PictureCacheService } from './features/pictures/picture-cache.service';
import { MainStack, StartUpService } from './start-up.service';
import { FEEDS } from './ground/feeds';

/** The calls the start-up makes on the platform, the picture cache and the native plugins. */
interface Steps {
  ready(): Promise<unknown>;
  initialize(options: object): Promise<void>;
  subscribeWithPriority(priority: number, handler: () => void): void;
  configure(settings: object): void;
  setStyle(options: object): Promise<void>;
  hide(): Promise<void>;
}

/** Each step's calls, in the order the start-up must make them. */
const SEQUENCE: unknown[][] = [
  ['initialize', { appId: environment.ONESIGNAL_APP_ID }],
  ['addListener', 'notificationClick'],
  ['canRequestPermission'],
  // The first start after install: every feed's notices on.
  ['addTags', Object.fromEntries(FEEDS.map(({ path }) => [`feed_${path}`, '1']))],
  ['addListener', 'appUrlOpen'],
  ['getLaunchUrl'],
  ['subscribeWithPriority', 0],
  ['configure', expect.objectContaining({ maxConcurrentDownloads: 15, maxAge: 7 * 24 * 60 * 60 * 1000 })],
  ['setStyle', { style: SystemBarsStyle.Dark }],
  ['hide'],
];

const stalls = () => new Promise<never>(() => undefined);
const throws = (message: string) => () => {
  throw new Error(message);
};
const rejects = (message: string) => async () => {
  throw new Error(message);
};

/** A step that goes wrong, the calls that are then missing, and the line that says so. */
interface Failure {
  step: string;
  changes: Partial<Steps>;
  skipped: string[];
  line: string;
}

/** The exit dialog as the toolkit would show it: its options, and the way it goes. */
interface Dialog {
  readonly options: AlertOptions;
  presented: boolean;
  dismiss(): void;
}

describe('StartUpService', () => {
  let calls: unknown[][];
  let log: MockInstance<typeof console.log>;
  /** What the platform's back-key dispatcher was given at priority 0. */
  let backKey: (() => void) | undefined;
  let dialogs: Dialog[];
  let exitApp: Mock<() => Promise<void>>;

  beforeEach(() => {
    vi.useFakeTimers();
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    backKey = undefined;
    dialogs = [];
    exitApp = vi.fn(async () => undefined);
  });

  afterEach(() => {
    vi.useRealTimers();
    log.mockRestore();
  });

  /** The service on a phone where every call but those in `changes` answers at once. */
  function service(changes: Partial<Steps> = {}): StartUpService {
    const oneSignal = new FakeOneSignal();
    calls = oneSignal.calls;
    // Asked at an earlier start: no permission answer lands between the later steps.
    oneSignal.canAsk = Promise.resolve(false);
    // Handlers are left out of the record: only what the step was told matters here.
    const record = (name: string, args: unknown[]) =>
      calls.push([name, ...args.filter((arg) => typeof arg !== 'function')]);
    const recorded =
      (name: string) =>
      (...args: unknown[]) =>
        void record(name, args);
    const recordedAsync =
      (name: string) =>
      async (...args: unknown[]) =>
        void record(name, args);
    const steps: Steps = {
      ready: async () => 'dom',
      initialize: oneSignal.plugin.initialize,
      subscribeWithPriority: (priority, handler) => {
        record('subscribeWithPriority', [priority]);
        backKey = handler;
      },
      configure: recorded('configure'),
      setStyle: recordedAsync('setStyle'),
      hide: recordedAsync('hide'),
      ...changes,
    };
    oneSignal.plugin.initialize = steps.initialize;
    const alerts = {
      create: async (options: AlertOptions) => {
        let dismissed!: () => void;
        const gone = new Promise<void>((done) => (dismissed = done));
        const dialog: Dialog = { options, presented: false, dismiss: () => dismissed() };
        dialogs.push(dialog);
        return { present: async () => void (dialog.presented = true), onDidDismiss: () => gone };
      },
    };

    TestBed.configureTestingModule({
      providers: [
        provideFakeNativeShell('android', {
          OneSignal: oneSignal.plugin,
          SystemBars: { setStyle: steps.setStyle },
          SplashScreen: { hide: steps.hide },
          App: {
            exitApp,
            addListener: async (...args: unknown[]) => {
              record('addListener', args);
              return { remove: async () => undefined };
            },
            getLaunchUrl: async () => void record('getLaunchUrl', []),
          },
        }),
        {
          provide: Platform,
          useValue: { ready: steps.ready, backButton: { subscribeWithPriority: steps.subscribeWithPriority } },
        },
        { provide: PictureCacheService, useValue: { configure: steps.configure } },
        { provide: AlertController, useValue: alerts },
      ],
    });
    return TestBed.inject(StartUpService);
  }

  /** Runs the whole start-up with `stack` as the main area; returns at its end. */
  async function startUp(changes: Partial<Steps> = {}, stack: MainStack = () => undefined): Promise<void> {
    const done = service(changes).initializeApp(stack);
    await vi.runAllTimersAsync();
    await done;
  }

  function startUpLines(): unknown[] {
    return log.mock.calls.map(([line]) => line).filter((line) => String(line).startsWith('start-up '));
  }

  describe('the sequence', () => {
    it('runs every step once, in order, with its values, and hides the splash last', async () => {
      await startUp();
      expect(calls).toEqual(SEQUENCE);
      expect(startUpLines()).toEqual([]);
    });

    it.each<Failure>([
      { step: 'ready', changes: { ready: stalls }, skipped: [], line: 'start-up ready: no answer after 10000 ms' },
      {
        step: 'push',
        changes: { initialize: rejects('no app id') },
        skipped: ['initialize', 'canRequestPermission'],
        line: 'start-up push: Error: no app id',
      },
      {
        step: 'back key',
        changes: { subscribeWithPriority: throws('no dispatcher') },
        skipped: ['subscribeWithPriority'],
        line: 'start-up back key: Error: no dispatcher',
      },
      {
        step: 'picture cache',
        changes: { configure: throws('no store') },
        skipped: ['configure'],
        line: 'start-up picture cache: Error: no store',
      },
      {
        step: 'status bar style',
        changes: { setStyle: stalls },
        skipped: ['setStyle'],
        line: 'start-up status bar style: no answer after 5000 ms',
      },
      { step: 'splash', changes: { hide: rejects('gone') }, skipped: ['hide'], line: 'start-up splash: Error: gone' },
    ])('logs a $step step that fails or never answers, and goes on to the next', async ({ changes, skipped, line }) => {
      await startUp(changes);
      expect(calls).toEqual(SEQUENCE.filter(([call]) => !skipped.includes(String(call))));
      expect(startUpLines()).toEqual([line]);
    });
  });

  describe('the back key', () => {
    /** The dialog's code arrives by a dynamic import: lets it land. */
    const settle = () => vi.runAllTimersAsync();

    it.each([
      { where: 'on a page with another below it', canGoBack: true, pops: 1, dialogs: 0 },
      { where: 'at the bottom of the stack', canGoBack: false, pops: 0, dialogs: 1 },
    ])('$where, pops $pops page(s) and opens $dialogs dialog(s)', async ({ canGoBack, pops, dialogs: shown }) => {
      const pop = vi.fn(async () => true);
      await startUp({}, () => ({ canGoBack: () => canGoBack, pop }));
      backKey?.();
      await settle();
      expect(pop).toHaveBeenCalledTimes(pops);
      expect(dialogs.filter((dialog) => dialog.presented)).toHaveLength(shown);
    });

    it('before the main area is drawn, asks before closing', async () => {
      await startUp();
      backKey?.();
      await settle();
      expect(dialogs.map((dialog) => dialog.presented)).toEqual([true]);
    });

    it('asks "Fechar App" with "Cancelar" first, and only "Fechar App" ends the app', async () => {
      await startUp();
      backKey?.();
      await settle();
      const [{ options }] = dialogs;
      expect(options.header).toBe('Fechar App');
      expect(options.message).toBe('Você deseja realmente sair do app?');
      const buttons = (options.buttons ?? []).map((button) => (typeof button === 'string' ? { text: button } : button));
      expect(buttons.map(({ text, role }) => [text, role])).toEqual([
        ['Cancelar', 'cancel'],
        ['Fechar App', undefined],
      ]);
      expect(exitApp).not.toHaveBeenCalled();
      await buttons[1].handler?.(undefined);
      expect(exitApp).toHaveBeenCalledTimes(1);
    });

    it('opens one dialog for presses that come while one is on its way or shown, and asks again once it is gone', async () => {
      await startUp();
      backKey?.();
      backKey?.();
      await settle();
      backKey?.();
      await settle();
      expect(dialogs).toHaveLength(1);

      dialogs[0].dismiss();
      await settle();
      backKey?.();
      await settle();
      expect(dialogs).toHaveLength(2);
    });
  });
});

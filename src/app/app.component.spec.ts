import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { Style } from '@capacitor/status-bar';
import { ModalController } from '@ionic/angular/modal-controller';
import { Platform } from '@ionic/angular/platform';
import type { MockInstance } from 'vitest';

import { environment } from '../environments/environment';
import { provideFakeNativeShell } from '../testing/fake-native-shell';
import { FakeOneSignal } from '../testing/fake-one-signal';
import { AppComponent } from './app.component';
import { PictureCacheService } from './pictures/picture-cache.service';

/** The calls the start-up makes on the platform, the picture cache and the native plugins. */
interface Steps {
  ready(): Promise<unknown>;
  initialize(appId: string): void;
  subscribeWithPriority(priority: number, handler: () => void): void;
  configure(settings: object): void;
  setBackgroundColor(options: object): Promise<void>;
  setStyle(options: object): Promise<void>;
  hide(): Promise<void>;
}

/** Each step's calls, in the order the start-up must make them. */
const SEQUENCE: unknown[][] = [
  ['initialize', environment.ONESIGNAL_APP_ID],
  ['addEventListener', 'click'],
  ['canRequestPermission'],
  ['subscribeWithPriority', 0],
  ['configure', expect.objectContaining({ maxConcurrentDownloads: 15, maxAge: 7 * 24 * 60 * 60 * 1000 })],
  ['setBackgroundColor', { color: '#4B2EBC' }],
  ['setStyle', { style: Style.Dark }],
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

describe('AppComponent start-up', () => {
  let calls: unknown[][];
  let log: MockInstance<typeof console.log>;

  beforeEach(() => {
    vi.useFakeTimers();
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(() => {
    vi.useRealTimers();
    log.mockRestore();
  });

  /** Creates the shell on a phone where every call but those in `changes` answers at once; returns at the end. */
  async function startUp(changes: Partial<Steps> = {}): Promise<void> {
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
      subscribeWithPriority: recorded('subscribeWithPriority'),
      configure: recorded('configure'),
      setBackgroundColor: recordedAsync('setBackgroundColor'),
      setStyle: recordedAsync('setStyle'),
      hide: recordedAsync('hide'),
      ...changes,
    };
    oneSignal.plugin.initialize = steps.initialize;

    TestBed.configureTestingModule({
      declarations: [AppComponent],
      providers: [
        provideRouter([]),
        provideFakeNativeShell('android', {
          OneSignal: oneSignal.plugin,
          StatusBar: { setBackgroundColor: steps.setBackgroundColor, setStyle: steps.setStyle },
          SplashScreen: { hide: steps.hide },
        }),
        {
          provide: Platform,
          useValue: { ready: steps.ready, backButton: { subscribeWithPriority: steps.subscribeWithPriority } },
        },
        { provide: ModalController, useValue: { getTop: async () => undefined } },
        { provide: PictureCacheService, useValue: { configure: steps.configure } },
      ],
    });
    TestBed.overrideTemplate(AppComponent, '');
    TestBed.createComponent(AppComponent);
    await vi.runAllTimersAsync();
  }

  function startUpLines(): unknown[] {
    return log.mock.calls.map(([line]) => line).filter((line) => String(line).startsWith('start-up '));
  }

  it('runs every step once, in order, with its values, and hides the splash last', async () => {
    await startUp();
    expect(calls).toEqual(SEQUENCE);
    expect(startUpLines()).toEqual([]);
  });

  it.each<Failure>([
    { step: 'ready', changes: { ready: stalls }, skipped: [], line: 'start-up ready: no answer after 10000 ms' },
    {
      step: 'push',
      changes: { initialize: throws('no app id') },
      skipped: ['initialize', 'addEventListener', 'canRequestPermission'],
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
      step: 'status bar colour',
      changes: { setBackgroundColor: rejects('not now') },
      skipped: ['setBackgroundColor'],
      line: 'start-up status bar colour: Error: not now',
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

import { Page } from '@playwright/test';

interface FakePushOptions {
  /** The notice that started the app: the native side keeps it until a listener comes for it. */
  coldStart?: object;
  /** Whether the phone would still ask the user, and what the user answers. */
  canRequest?: boolean;
  permission?: boolean;
}

/**
 * Puts a stand-in for the push plugin's native side behind Capacitor's bridge before the app starts, as a
 * phone's shell does: it says it answers for `OneSignalCapacitor`, and takes the bridge's calls to it. Its
 * calls are recorded in order in `window.pushCalls`; `openNotice` plays a tap on a notice.
 */
export async function fakePush(page: Page, options: FakePushOptions = {}): Promise<void> {
  await page.addInitScript(({ coldStart, canRequest = false, permission = false }) => {
    const calls: unknown[][] = [];
    const listeners = new Map<string, (data: unknown) => void>();
    let retained = coldStart;
    const answers: Record<string, () => unknown> = {
      initialize: () => undefined,
      canRequestPermission: () => ({ canRequest }),
      requestPermission: () => ({ permission }),
      removeListener: () => undefined,
      addTags: () => tagAnswer(),
      removeTags: () => tagAnswer(),
    };
    // A test sets `window.pushTagsFail` to have the service refuse tags from then on.
    const tagAnswer = () => {
      if ((window as unknown as { pushTagsFail?: boolean }).pushTagsFail) {
        throw new Error('sem conexão com o serviço de notificações');
      }
    };
    const method = (name: string, rtype: string) => ({ name, rtype });
    Object.assign(window, {
      pushCalls: calls,
      openNotice: (opened: unknown) => listeners.get('notificationClick')?.(opened),
      Capacitor: {
        PluginHeaders: [
          {
            name: 'OneSignalCapacitor',
            methods: [
              ...Object.keys(answers).map((name) => method(name, 'promise')),
              method('addListener', 'callback'),
            ],
          },
        ],
        nativePromise: async (_plugin: string, name: string, args?: object) => {
          calls.push(args === undefined ? [name] : [name, args]);
          return answers[name]();
        },
        nativeCallback: (
          _plugin: string,
          name: string,
          args: { eventName: string },
          callback: (data: unknown) => void,
        ) => {
          calls.push([name, args.eventName]);
          listeners.set(args.eventName, callback);
          if (args.eventName === 'notificationClick' && retained) {
            const notice = retained;
            retained = undefined;
            setTimeout(() => callback(notice));
          }
          return `${name}-${calls.length}`;
        },
      },
    });
  }, options);
}

/** The user taps a notice while the app runs. */
export async function openNotice(page: Page, notice: object): Promise<void> {
  await page.evaluate((opened) => (window as unknown as { openNotice(o: unknown): void }).openNotice(opened), notice);
}

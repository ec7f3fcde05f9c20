import { TestBed } from '@angular/core/testing';

import { provideFakeNativeShell } from '../../testing/fake-native-shell';
import { ShellPlatform } from './native-shell';
import { TextZoomService } from './text-zoom.service';

/** A phone whose preferred zoom the test sets, and the calls the service makes on it. */
function phone(platform: ShellPlatform, preferred: () => Promise<{ value: number }>) {
  const calls: unknown[][] = [];
  let resume: (() => void) | undefined;
  TestBed.configureTestingModule({
    providers: [
      provideFakeNativeShell(platform, {
        TextZoom: {
          getPreferred: () => (calls.push(['getPreferred']), preferred()),
          set: async (options) => void calls.push(['set', options]),
        },
        App: {
          addListener: ((event: string, listener: () => void) => {
            calls.push(['addListener', event]);
            resume = listener;
            return Promise.resolve({ remove: async () => undefined });
          }) as never,
        },
      }),
    ],
  });
  return { calls, resume: () => resume?.(), service: TestBed.inject(TextZoomService) };
}

describe('TextZoomService', () => {
  it.each<[ShellPlatform, unknown[][]]>([
    ['ios', [['getPreferred'], ['set', { value: 1.35 }], ['addListener', 'resume']]],
    // Android's web view follows the system font scale by itself, and a browser its own setting.
    ['android', []],
    ['web', []],
  ])('on %s applies the preferred zoom at start as needed', async (platform, expected) => {
    const { calls, service } = phone(platform, async () => ({ value: 1.35 }));
    await service.follow();
    expect(calls).toEqual(expected);
  });

  it('applies it again each time the app comes back, as the reader may have changed it meanwhile', async () => {
    const values = [1, 1.5];
    const { calls, resume, service } = phone('ios', async () => ({ value: values.shift() ?? 2 }));
    await service.follow();
    resume();
    await vi.waitFor(() => expect(calls).toContainEqual(['set', { value: 1.5 }]));
    expect(calls.filter(([call]) => call === 'set')).toEqual([
      ['set', { value: 1 }],
      ['set', { value: 1.5 }],
    ]);
  });

  it('lets a failure at start reach the start-up, and only logs one on a resume', async () => {
    let fail = true;
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      const { resume, service } = phone('ios', async () => {
        if (fail) throw new Error('no Dynamic Type');
        return { value: 1 };
      });
      await expect(service.follow()).rejects.toThrow('no Dynamic Type');

      fail = false;
      await service.follow();
      fail = true;
      resume();
      await vi.waitFor(() => expect(log).toHaveBeenCalledWith('text zoom: Error: no Dynamic Type'));
    } finally {
      log.mockRestore();
    }
  });
});

import { DOCUMENT } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { FakeShare } from '../../testing/fake-share';
import { provideFakeNativeShell } from '../../testing/fake-native-shell';
import { ShareOutcome, ShareService } from './share.service';

const content = { title: 'Missa de Natal', text: 'Missa de Natal', url: 'https://orva.example/?p=7' };
const refused = (name: string) => () => Promise.reject(new DOMException('no', name));

/** A browser's navigator: its own share (if any), and a clipboard that records what it was given. */
function browser(share?: (data?: unknown) => Promise<void>, clipboard = true) {
  const copied: string[] = [];
  const navigator = {
    share,
    clipboard: clipboard ? { writeText: async (text: string) => void copied.push(text) } : undefined,
  };
  return { navigator, copied };
}

describe('ShareService', () => {
  function serviceIn(platform: 'android' | 'web', plugin: FakeShare | undefined, navigator: object): ShareService {
    TestBed.configureTestingModule({
      providers: [
        provideFakeNativeShell(platform, plugin ? { Share: plugin.plugin } : {}),
        { provide: DOCUMENT, useValue: { defaultView: { navigator } } },
      ],
    });
    return TestBed.inject(ShareService);
  }

  it.each<[string, boolean, ShareOutcome]>([
    ['the sheet opens with the title, text and link', false, 'shared'],
    ['closing the sheet without a choice is no failure', true, 'cancelled'],
  ])('in a shell, %s', async (_, cancel, outcome) => {
    const plugin = Object.assign(new FakeShare(), { cancel });
    const { navigator, copied } = browser(vi.fn());
    expect(await serviceIn('android', plugin, navigator).share(content)).toBe(outcome);
    expect(plugin.shared).toEqual([{ ...content, dialogTitle: 'Compartilhar' }]);
    expect(navigator.share).not.toHaveBeenCalled();
    expect(copied).toEqual([]);
  });

  it('in a shell, a sheet that fails is a failure', async () => {
    const plugin = new FakeShare();
    plugin.plugin.share = () => Promise.reject(new Error('no activity'));
    await expect(serviceIn('android', plugin, browser().navigator).share(content)).rejects.toThrow('no activity');
  });

  it.each<[string, (() => Promise<void>) | undefined, ShareOutcome, string[]]>([
    ["a browser's own share", async () => undefined, 'shared', []],
    ["the browser's sheet closed without a choice", refused('AbortError'), 'cancelled', []],
    ["a browser's share refused, which copies the link", refused('NotAllowedError'), 'copied', [content.url]],
    ['a browser without one, which copies the link', undefined, 'copied', [content.url]],
  ])('%s', async (_, share, outcome, copies) => {
    const { navigator, copied } = browser(share);
    expect(await serviceIn('web', undefined, navigator).share(content)).toBe(outcome);
    expect(copied).toEqual(copies);
  });

  it.each<['android' | 'web']>([['android'], ['web']])(
    'on %s, shares names from the site without the characters that turn text around',
    async (platform) => {
      const plugin = platform === 'android' ? new FakeShare() : undefined;
      const { navigator } = browser(vi.fn<(data?: unknown) => Promise<void>>(async () => undefined));
      const turned = {
        title: 'Missa \u202Elatan\u202C',
        text: 'Santo do dia, 19/03: \u2067José\u2069\u200F',
        url: content.url,
      };
      await serviceIn(platform, plugin, navigator).share(turned);
      const sent = plugin ? plugin.shared : vi.mocked(navigator.share!).mock.calls.map(([data]) => data);
      expect(sent).toEqual([
        expect.objectContaining({ title: 'Missa latan', text: 'Santo do dia, 19/03: José', url: content.url }),
      ]);
    },
  );

  it('fails when the browser can neither share nor copy', async () => {
    await expect(serviceIn('web', undefined, browser(undefined, false).navigator).share(content)).rejects.toThrow();
  });
});

import { TestBed } from '@angular/core/testing';
import type { MockInstance } from 'vitest';

import { environment } from '../../../environments/environment';
import { FakeBrowser } from '../../../testing/fake-browser';
import { provideFakeNativeShell } from '../../../testing/fake-native-shell';
import { ShellPlatform } from '../../phone/native-shell';
import { OutsideLinksService } from './outside-links.service';

const site = new URL('../', environment.API);
const page = `${site.href}sobre/`;
/** The same page over the site's other scheme: older posts link the site over http. */
const otherScheme = page.replace(site.protocol, site.protocol === 'https:' ? 'http:' : 'https:');

describe('OutsideLinksService', () => {
  let browser: FakeBrowser;
  let system: MockInstance<typeof window.open>;

  beforeEach(() => {
    browser = new FakeBrowser();
    system = vi.spyOn(window, 'open').mockImplementation(() => null);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(() => vi.restoreAllMocks());

  function serviceIn(platform: ShellPlatform): OutsideLinksService {
    const plugins = platform === 'web' ? {} : { Browser: browser.plugin };
    TestBed.configureTestingModule({ providers: [provideFakeNativeShell(platform, plugins)] });
    return TestBed.inject(OutsideLinksService);
  }

  const opened = async () => {
    await new Promise((resolve) => setTimeout(resolve));
    return { tab: browser.urls, system: system.mock.calls.map(([url]) => url) };
  };

  const comments = `${site.href}?p=7#respond`;

  it.each<{ what: string; platform: ShellPlatform; href: string; tab?: string; system?: string }>([
    { what: 'a page of the site, in a shell, in a browser tab', platform: 'android', href: page, tab: page },
    { what: 'the comment form of a post, in a tab', platform: 'ios', href: comments, tab: comments },
    { what: 'the site over its other scheme, in a tab', platform: 'android', href: otherScheme, tab: otherScheme },
    {
      what: 'another host, to the system as before',
      platform: 'android',
      href: 'https://vatican.va/',
      system: 'https://vatican.va/',
    },
    {
      what: 'mail, to the system as before',
      platform: 'android',
      href: 'mailto:orva@example.com',
      system: 'mailto:orva@example.com',
    },
    { what: 'a page of the site, in a browser, in a new window', platform: 'web', href: page, system: page },
    { what: 'javascript:, nowhere', platform: 'android', href: 'javascript:alert(1)' },
  ])('opens $what', async ({ platform, href, tab, system }) => {
    serviceIn(platform).open(href);
    expect(await opened()).toEqual({ tab: tab ? [tab] : [], system: system ? [system] : [] });
  });

  it('falls back to the system when the tab cannot open', async () => {
    browser.fail = true;
    serviceIn('android').open(page);
    expect(await opened()).toEqual({ tab: [], system: [page] });
  });

  it('knows an address handed straight back once, and only the one it gave', async () => {
    const service = serviceIn('android');
    service.open(page);
    expect([service.handedBack(`${site.href}outra/`), service.handedBack(page), service.handedBack(page)]).toEqual([
      false,
      true,
      false,
    ]);
  });
});

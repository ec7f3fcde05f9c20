import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import type { MockInstance } from 'vitest';

import { environment } from '../../../environments/environment';
import { FakeApp } from '../../../testing/fake-app';
import { FakeBrowser } from '../../../testing/fake-browser';
import { FakePlugins, provideFakeNativeShell } from '../../../testing/fake-native-shell';
import { PostDetailService } from '../detail-opener/post-detail.service';
import { REQUEST_TIMEOUT_MS } from '../../content/request-timeout';
import { AppLinksService } from './app-links.service';
import { ShellPlatform } from '../../phone/native-shell';
import { HANDED_BACK_MS } from './outside-links.service';
import { START_PATH } from '../../ground/start-feed';

const postsRoot = `${environment.API}wp/v2/posts`;
const site = new URL('../', environment.API).href;
/** The site over its other scheme: the same site, as older posts link it over http. */
const siteOverTheOtherScheme = site.startsWith('https:')
  ? site.replace('https:', 'http:')
  : site.replace('http:', 'https:');
const post = {
  id: 7,
  title: { rendered: 'Missa do galo' },
  content: { rendered: '<p>texto</p>' },
  link: `${site}?p=7`,
};

/** What the site is asked for an address, and what it answers. */
interface Asked {
  readonly url: string;
  readonly found: boolean;
}

describe('AppLinksService', () => {
  let http: HttpTestingController;
  let app: FakeApp;
  let browser: FakeBrowser;
  let steps: string[];
  let system: MockInstance<typeof window.open>;
  let log: MockInstance<typeof console.log>;

  beforeEach(() => {
    localStorage.clear();
    app = new FakeApp();
    browser = new FakeBrowser();
    steps = [];
    system = vi.spyOn(window, 'open').mockImplementation(() => null);
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(() => {
    vi.restoreAllMocks();
    try {
      http.verify();
    } finally {
      // A request left open fails this test alone, not the ones after it.
      TestBed.resetTestingModule();
    }
  });

  function serviceIn(platform: ShellPlatform, plugins: FakePlugins): AppLinksService {
    TestBed.configureTestingModule({
      providers: [
        provideFakeNativeShell(platform, plugins),
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: REQUEST_TIMEOUT_MS, useValue: 1000 },
        {
          provide: PostDetailService,
          useValue: {
            open: async (detail: { titulo: string }) => void steps.push(`open ${detail.titulo}`),
            closeAll: async () => void steps.push('close all'),
          },
        },
        {
          provide: LoadingController,
          useValue: { create: async () => ({ present: async () => undefined, dismiss: async () => true }) },
        },
        { provide: Router, useValue: { navigateByUrl: async (url: string) => steps.push(`go ${url}`) > 0 } },
        {
          provide: ToastController,
          useValue: {
            create: async ({ message }: { message: string }) => ({ present: async () => steps.push(message) }),
          },
        },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    return TestBed.inject(AppLinksService);
  }

  const listening = async () => {
    const service = serviceIn('android', { App: app.plugin, Browser: browser.plugin });
    await service.listen();
  };

  /** Answers the site's request for the post, if the address made one. */
  async function answer(asked: Asked | undefined): Promise<void> {
    if (asked) {
      const request = await vi.waitFor(() => http.expectOne(asked.url));
      const bySlug = asked.url.includes('slug=');
      if (asked.found || bySlug) {
        request.flush(asked.found ? (bySlug ? [post] : post) : []);
      } else {
        request.flush({ code: 'rest_post_invalid_id' }, { status: 404, statusText: 'Not Found' });
      }
    }
  }

  /** Where an address went: the app (the post over the start feed), a browser tab, the system, or nowhere. */
  async function whereItWent(): Promise<{ app: string[]; tab: string[]; system: unknown[] }> {
    await new Promise((resolve) => setTimeout(resolve));
    return { app: steps, tab: browser.urls, system: system.mock.calls.map(([url]) => url) };
  }

  const inTheApp = { app: ['close all', `go /${START_PATH}`, 'open Missa do galo'], tab: [], system: [] };
  const inATab = (url: string) => ({ app: [], tab: [url], system: [] });
  const nowhere = { app: [], tab: [], system: [] };

  it.each<[string, string, Asked | undefined, object]>([
    [
      'a post by its slug',
      `${site}2026/12/missa-do-galo/`,
      { url: `${postsRoot}?slug=missa-do-galo`, found: true },
      inTheApp,
    ],
    ['a post by its id', `${site}?p=7`, { url: `${postsRoot}/7`, found: true }, inTheApp],
    ['a post over the other scheme', `${siteOverTheOtherScheme}?p=7`, { url: `${postsRoot}/7`, found: true }, inTheApp],
  ])('opens %s in the app over the start feed, wherever it was', async (_, url, asked, went) => {
    await listening();
    app.open(url);
    await answer(asked);
    await vi.waitFor(async () => expect(await whereItWent()).toEqual(went));
  });

  it.each<[string, string, Asked | undefined]>([
    ['a slug no post has (a page of the site)', `${site}sobre/`, { url: `${postsRoot}?slug=sobre`, found: false }],
    ['the home page', site, undefined],
    ['a category', `${site}category/formacao/`, undefined],
    ['the admin', `${site}wp-admin/`, undefined],
    ['a feed of a post', `${site}missa-do-galo/feed/`, undefined],
    ['a slug longer than WordPress keeps', `${site}${'a'.repeat(5000)}/`, undefined],
    ['percent-encoding that hides a path', `${site}%2e%2e%2fwp-admin%2f/`, undefined],
    ['a malformed percent-encoding', `${site}missa%E0%A4%A/`, undefined],
    ['a ?p= that is no number', `${site}?p=7%20OR%201=1`, undefined],
    ['a ?p= given twice', `${site}?p=7&p=8`, undefined],
  ])('hands %s to a browser tab, as a link that names no post', async (_, url, asked) => {
    await listening();
    app.open(url);
    await answer(asked);
    await vi.waitFor(async () => expect(await whereItWent()).toEqual(inATab(new URL(url).href)));
  });

  it.each([
    ['another host', 'https://evil.example/?p=7', ['https://evil.example/?p=7']],
    [
      'a host that only starts like the site',
      'https://127.0.0.1.evil.example/?p=7',
      ['https://127.0.0.1.evil.example/?p=7'],
    ],
    ['javascript:', 'javascript:alert(document.cookie)', []],
    ['data:', 'data:text/html,<script>alert(1)</script>', []],
    ['file:', 'file:///data/data/br.com.orva.app/databases', []],
    ['an Android intent', 'intent://evil#Intent;scheme=https;end', []],
    ['text that is no address', 'missa do galo', []],
  ])('never opens %s in the app: the system browser for http(s), else nothing', async (_, url, system) => {
    await listening();
    app.open(url);
    expect(await whereItWent()).toEqual({ app: [], tab: [], system });
  });

  describe('the address the app was started with', () => {
    it.each([
      ['told first as the launch URL', false],
      ['told first by the kept appUrlOpen', true],
    ])('opens once, though both shells tell it twice: %s', async (_, eventFirst) => {
      const url = `${site}?p=7`;
      app.launchUrl = url;
      if (eventFirst) {
        app.open(url);
      }
      await listening();
      if (!eventFirst) {
        app.open(url);
      }
      await answer({ url: `${postsRoot}/7`, found: true });
      await vi.waitFor(async () => expect(await whereItWent()).toEqual(inTheApp));
    });

    it('opens the same address again when it is opened again later', async () => {
      const url = `${site}?p=7`;
      app.launchUrl = url;
      app.open(url);
      await listening();
      await answer({ url: `${postsRoot}/7`, found: true });
      app.open(url);
      await answer({ url: `${postsRoot}/7`, found: true });
      await vi.waitFor(async () => expect((await whereItWent()).app).toEqual([...inTheApp.app, ...inTheApp.app]));
    });

    it('a start without an address opens nothing', async () => {
      await listening();
      expect(await whereItWent()).toEqual(nowhere);
    });
  });

  describe('an address the app gave the browser', () => {
    it('is not opened again when the phone hands it straight back, so it cannot go round', async () => {
      const page = `${site}?p=9`;
      await listening();
      app.open(page);
      await answer({ url: `${postsRoot}/9`, found: false });
      await vi.waitFor(() => expect(browser.urls).toEqual([page]));

      // A phone without a browser tab resolves the site's address to the app again.
      app.open(page);
      expect(await whereItWent()).toEqual(inATab(page));
      expect(log).toHaveBeenCalledWith(`links: ${page} voltou do navegador e não é aberto de novo`);
    });

    it('opens as any other once the reader taps it again later', async () => {
      const page = `${site}?p=9`;
      await listening();
      app.open(page);
      await answer({ url: `${postsRoot}/9`, found: false });
      await vi.waitFor(() => expect(browser.urls).toEqual([page]));

      const handedAt = Date.now();
      vi.spyOn(Date, 'now').mockReturnValue(handedAt + HANDED_BACK_MS + 1);
      app.open(page);
      await answer({ url: `${postsRoot}/9`, found: false });
      await vi.waitFor(() => expect(browser.urls).toEqual([page, page]));
    });
  });

  it.each<[string, ShellPlatform, FakePlugins]>([
    ['a browser', 'web', {}],
    ['a shell built without the App plugin', 'android', { Browser: {} }],
  ])('in %s listens for nothing and asks for nothing', async (_, platform, plugins) => {
    await expect(serviceIn(platform, plugins).listen()).resolves.toBeUndefined();
    expect(await whereItWent()).toEqual(nowhere);
  });
});

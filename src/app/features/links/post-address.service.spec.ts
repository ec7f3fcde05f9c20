import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';

import { environment } from '../../../environments/environment';
import { OfflineCopyService } from '../../content/offline-copy.service';
import { REQUEST_TIMEOUT_MS } from '../../content/request-timeout';
import { FALHOU, NAO_ENCONTRADA, PostAddressService } from './post-address.service';
import { PostDetailService } from '../detail-opener/post-detail.service';
import { FEEDS } from '../../ground/feeds';
import { START_PATH } from '../../ground/start-feed';

interface ToastButton {
  text: string;
  handler: () => void;
}

const postsRoot = `${environment.API}wp/v2/posts`;
const site = new URL('../', environment.API).href;
const post = { id: 7, title: { rendered: 'Missa' }, content: { rendered: '<p>texto</p>' }, link: `${site}?p=7` };

/** How the site answers the request for the post. */
type Answer = { body: object | string } | { status: number } | 'network';

describe('PostAddressService', () => {
  let http: HttpTestingController;
  let service: PostAddressService;
  let opened: ReturnType<typeof vi.fn>;
  let overlay: { present: ReturnType<typeof vi.fn>; dismiss: ReturnType<typeof vi.fn> };
  let toasts: { message: string; buttons: ToastButton[] }[];
  let outside: ReturnType<typeof vi.spyOn>;
  let log: ReturnType<typeof vi.spyOn>;
  let steps: string[];

  beforeEach(() => {
    localStorage.clear();
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    steps = [];
    outside = vi.spyOn(window, 'open').mockImplementation(() => null);
    opened = vi.fn(async () => void steps.push('open'));
    overlay = { present: vi.fn(async () => undefined), dismiss: vi.fn(async () => true) };
    toasts = [];
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: REQUEST_TIMEOUT_MS, useValue: 1000 },
        {
          provide: PostDetailService,
          useValue: { open: opened, closeAll: async () => void steps.push('close all') },
        },
        { provide: LoadingController, useValue: { create: async () => overlay } },
        { provide: Router, useValue: { navigateByUrl: async (url: string) => steps.push(`go ${url}`) > 0 } },
        {
          provide: ToastController,
          useValue: {
            create: async (options: { message: string; buttons: ToastButton[] }) => ({
              present: async () => void toasts.push(options),
            }),
          },
        },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    service = TestBed.inject(PostAddressService);
  });

  afterEach(() => {
    http.verify();
    vi.restoreAllMocks();
  });

  function answer(request: TestRequest, with_: Answer): void {
    if (with_ === 'network') {
      request.error(new ProgressEvent('error'));
    } else if ('status' in with_) {
      request.flush({ code: 'rest_post_invalid_id' }, { status: with_.status, statusText: 'No' });
    } else {
      request.flush(with_.body);
    }
  }

  async function openAddress(id: string, with_?: Answer): Promise<void> {
    service.openFromAddress(id);
    if (with_) {
      answer(await vi.waitFor(() => http.expectOne(`${postsRoot}/${id}`)), with_);
    }
  }

  describe('a post opened from its address', () => {
    it('opens over the start feed under the overlay', async () => {
      await openAddress('7', { body: post });
      await vi.waitFor(() => expect(opened).toHaveBeenCalledOnce());
      expect(opened.mock.calls[0][0]).toEqual(
        expect.objectContaining({ titulo: 'Missa', content: '<p>texto</p>', link: post.link, protegido: false }),
      );
      expect(overlay.present).toHaveBeenCalledOnce();
      expect(overlay.dismiss).toHaveBeenCalledOnce();
      expect(toasts).toEqual([]);
    });

    it.each<[string, string, Answer | undefined]>([
      ['a post that does not exist', '7', { status: 404 }],
      ['a post not published (a draft, a private post)', '7', { status: 401 }],
      ['an id that is not a number', 'missa', undefined],
      ['an id of zero', '0', undefined],
    ])('says "Publicação não encontrada." for %s, over the feed', async (_, id, with_) => {
      await openAddress(id, with_);
      await vi.waitFor(() => expect(toasts.map((toast) => toast.message)).toEqual([NAO_ENCONTRADA]));
      expect(opened).not.toHaveBeenCalled();
      expect(overlay.dismiss).toHaveBeenCalledTimes(overlay.present.mock.calls.length);
    });

    it.each<[string, Answer]>([
      ['a server error', { status: 500 }],
      ['no network', 'network'],
      ['a body that is not a post', { body: '<html>' }],
    ])('after %s offers to try again, and the retry opens it', async (_, with_) => {
      await openAddress('7', with_);
      await vi.waitFor(() => expect(toasts).toHaveLength(1));
      expect(toasts[0].message).toBe(FALHOU);
      expect(opened).not.toHaveBeenCalled();

      toasts[0].buttons.find((button) => button.text === 'Tentar novamente')?.handler();
      answer(await vi.waitFor(() => http.expectOne(`${postsRoot}/7`)), { body: post });
      await vi.waitFor(() => expect(opened).toHaveBeenCalledOnce());
    });

    it('a timeout offers to try again too', async () => {
      service.openFromAddress('7');
      const request = await vi.waitFor(() => http.expectOne(`${postsRoot}/7`));
      await vi.waitFor(() => expect(toasts.map((toast) => toast.message)).toEqual([FALHOU]), { timeout: 3000 });
      expect(request.cancelled).toBe(true);
    });

    it('offline, opens the post from a feed kept for reading offline', async () => {
      // A feed other than the start feed's, where the community has one.
      await TestBed.inject(OfflineCopyService).keepFeed(FEEDS[FEEDS.length - 1].categoria, [{ id: 3 }, post]);
      await openAddress('7', 'network');
      await vi.waitFor(() => expect(opened).toHaveBeenCalledOnce());
      expect(opened.mock.calls[0][0]).toEqual(expect.objectContaining({ titulo: 'Missa' }));
      expect(toasts).toEqual([]);
    });
  });

  describe('a link in the site text', () => {
    const from = document.createElement('div');

    it.each([
      ['another host', 'https://evil.example/?p=7'],
      ['a category of the site', `${site}category/formacao/`],
      ['an upload of the site', `${site}wp-content/uploads/missa.jpg`],
      ['mail', 'mailto:orva@example.com'],
    ])('is declined for %s, and nothing is asked', (_, href) => {
      expect(service.openLink(href, from)).toBe(false);
    });

    it('opens a post named by its slug over the screen it is on', async () => {
      expect(service.openLink(`${site}2026/12/missa-do-galo/`, from)).toBe(true);
      answer(await vi.waitFor(() => http.expectOne(`${postsRoot}?slug=missa-do-galo`)), { body: [post] });
      await vi.waitFor(() => expect(opened).toHaveBeenCalledExactlyOnceWith(expect.anything(), from));
    });

    it.each<[string, string, string, Answer]>([
      ['a slug no post has (a page)', `${site}sobre/`, `${postsRoot}?slug=sobre`, { body: [] }],
      ['an id no post has', `${site}?p=9`, `${postsRoot}/9`, { status: 404 }],
    ])('goes on to the site as before for %s', async (_, href, url, with_) => {
      expect(service.openLink(href, from)).toBe(true);
      answer(await vi.waitFor(() => http.expectOne(url)), with_);
      await vi.waitFor(() => expect(outside).toHaveBeenCalledExactlyOnceWith(href, '_blank', 'noopener,noreferrer'));
      expect(opened).not.toHaveBeenCalled();
      expect(toasts).toEqual([]);
    });
  });

  describe('an opened notice', () => {
    it('closes what was open, goes to the start feed and opens the post over it', async () => {
      const shown = service.openNotice({ post: { id: 7 } });
      answer(await vi.waitFor(() => http.expectOne(`${postsRoot}/7`)), { body: post });
      await shown;
      expect(steps).toEqual(['close all', `go /${START_PATH}`, 'open']);
    });

    it('named by a URL whose slug finds no post, goes on to the browser as the push service did, from where it was', async () => {
      const shown = service.openNotice({ post: { slug: 'sobre' }, href: `${site}sobre/` });
      answer(await vi.waitFor(() => http.expectOne(`${postsRoot}?slug=sobre`)), { body: [] });
      await shown;
      expect(outside).toHaveBeenCalledExactlyOnceWith(`${site}sobre/`, '_blank', 'noopener,noreferrer');
      expect(toasts).toEqual([]);
      // The reader's screen stays as it was: nothing closed, no move to the start feed.
      expect(steps).toEqual([]);
    });

    it.each<[string, Parameters<PostAddressService['openNotice']>[0], number, string[]]>([
      ['a launch URL elsewhere goes to the browser', { outside: 'https://vatican.va/' }, 1, []],
      [
        'malformed data is logged and ignored',
        { malformed: 'post_id' },
        0,
        ['push: dados da notificação ignorados: post_id'],
      ],
      ['a notice with nothing to open changes nothing', {}, 0, []],
    ])('%s', async (_, action, browser, lines) => {
      await service.openNotice(action);
      expect(outside).toHaveBeenCalledTimes(browser);
      expect(log.mock.calls.map((call: unknown[]) => call[0])).toEqual(lines);
      expect(steps).toEqual([]);
    });
  });
});

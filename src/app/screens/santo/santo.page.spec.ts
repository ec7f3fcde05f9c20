import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import type { RefresherCustomEvent } from '@ionic/angular';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';

import { environment } from '../../../environments/environment';
import { OfflineCopyService } from '../../content/offline-copy.service';
import { REQUEST_TIMEOUT_MS } from '../../content/request-timeout';
import { Santo } from '../../content/wordpress.models';
import { SantoPage } from './santo.page';

const SAINT_URL = `${environment.API}santo/v1/dia`;
// Today is 23 December 2026, 10:00, for every test.
const NOW = new Date(2026, 11, 23, 10, 0);
const TODAYS: Santo = { nome: 'São João Câncio', imagem: 'https://site/j.png', dia: 23, mes: 12, conteudo: '<p>t</p>' };

type Failure = { status: number; body: string | object } | 'network' | 'not a record' | 'cut short' | 'no saint in it';

/** What the page shows, as the template reads it. */
interface Shown {
  name: string;
  date: string;
  status: 'waiting' | 'none today' | 'failed' | 'record';
  text: string;
}

describe('SantoPage', () => {
  let http: HttpTestingController;
  let overlay: { present: ReturnType<typeof vi.fn>; dismiss: ReturnType<typeof vi.fn> };
  let toasts: string[];
  let log: ReturnType<typeof vi.spyOn>;

  function createPage(): SantoPage {
    overlay = { present: vi.fn(async () => undefined), dismiss: vi.fn(async () => true) };
    toasts = [];
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: REQUEST_TIMEOUT_MS, useValue: 1000 },
        { provide: LoadingController, useValue: { create: vi.fn(async () => overlay) } },
        {
          provide: ToastController,
          useValue: {
            create: async ({ message }: { message: string }) => ({ present: async () => void toasts.push(message) }),
          },
        },
        { provide: NavController, useValue: {} },
        { provide: IonRouterOutlet, useValue: {} },
        SantoPage,
      ],
    });
    http = TestBed.inject(HttpTestingController);
    return TestBed.inject(SantoPage);
  }

  const shown = (page: SantoPage): Shown => {
    const { name, date, status, text } = (page as unknown as { view(): Shown }).view();
    return { name, date, status, text };
  };

  function request(): Promise<TestRequest> {
    return vi.waitFor(() => http.expectOne(SAINT_URL));
  }

  function fail(to: TestRequest, failure: Failure): void {
    if (failure === 'network') {
      to.error(new ProgressEvent('error'));
    } else if (failure === 'not a record') {
      to.flush('<!DOCTYPE html><p>Erro</p>');
    } else if (failure === 'cut short') {
      // HttpClient fails a JSON body that does not parse with this error, whatever the status.
      to.error(new ProgressEvent('error'), { status: 200, statusText: 'OK' });
    } else if (failure === 'no saint in it') {
      to.flush({ code: 'rest_cache_hit', posts: [] });
    } else {
      to.flush(failure.body, { status: failure.status, statusText: 'Error' });
    }
  }

  async function load(page: SantoPage, answer: (to: TestRequest) => void): Promise<void> {
    const done = page.loadSanto();
    answer(await request());
    await done;
  }

  async function pull(page: SantoPage, answer: (to: TestRequest) => void): Promise<{ complete: () => void }> {
    const refresher = { complete: vi.fn() };
    const done = page.refresh({ target: refresher } as unknown as RefresherCustomEvent);
    answer(await request());
    await done;
    return refresher;
  }

  async function keep(santo: Santo, savedAt: Date): Promise<void> {
    vi.setSystemTime(savedAt);
    await TestBed.inject(OfflineCopyService).keepSanto(santo);
    // Kept in the browser's storage; the page's own test module comes after.
    TestBed.resetTestingModule();
    vi.setSystemTime(NOW);
  }

  beforeEach(() => {
    localStorage.clear();
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(() => {
    http.verify();
    log.mockRestore();
    vi.useRealTimers();
  });

  it('shows the record, logs "if", keeps a copy and dismisses the overlay', async () => {
    const page = createPage();
    await load(page, (to) => to.flush(TODAYS));
    expect(shown(page)).toEqual({ name: 'São João Câncio', date: '23/12', status: 'record', text: '<p>t</p>' });
    expect(log).toHaveBeenCalledWith('if');
    expect(overlay.dismiss).toHaveBeenCalledOnce();
    await vi.waitFor(async () => expect((await TestBed.inject(OfflineCopyService).keptSanto())?.value).toEqual(TODAYS));
  });

  it.each<[string, Partial<Santo>]>([
    ['an empty text', { conteudo: '' }],
    ['no text at all', { conteudo: undefined }],
    ['a text that is not text', { conteudo: 42 as unknown as string }],
  ])('a record with %s is shown as a record, not as loading', async (_, change) => {
    const page = createPage();
    await load(page, (to) => to.flush({ ...TODAYS, ...change }));
    expect(shown(page)).toEqual({ name: 'São João Câncio', date: '23/12', status: 'record', text: '' });
  });

  it('with no saint for today, shows the placeholder with today and says there is none', async () => {
    const page = createPage();
    await load(page, (to) =>
      fail(to, {
        status: 404,
        body: { code: 'orva_santo_not_found', message: 'Nenhum santo registrado para hoje.', data: { status: 404 } },
      }),
    );
    expect(shown(page)).toEqual({ name: 'Santo...', date: '23/12', status: 'none today', text: '' });
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^erro: Http failure response for .*santo\/v1\/dia: 404 /));
    expect(log).toHaveBeenCalledWith('else');
    expect(overlay.dismiss).toHaveBeenCalledOnce();
  });

  describe('without an answer', () => {
    it.each<[string, Failure]>([
      ['a network failure', 'network'],
      ['a server error', { status: 500, body: { code: 'internal_server_error' } }],
      ['a site without the saint route', { status: 404, body: { code: 'rest_no_route' } }],
      ['a gateway that gave up', { status: 504, body: '<html>Gateway Timeout</html>' }],
      ['an answer that is not a record', 'not a record'],
      ['an answer cut short', 'cut short'],
      ['an object with no saint in it', 'no saint in it'],
    ])('%s says the saint could not be loaded, on the placeholder', async (_, failure) => {
      const page = createPage();
      await load(page, (to) => fail(to, failure));
      expect(shown(page)).toEqual({ name: 'Santo...', date: '23/12', status: 'failed', text: '' });
      expect(log).toHaveBeenCalledWith('else');
      expect(overlay.dismiss).toHaveBeenCalledOnce();
    });

    it('"Tentar novamente" asks again under the overlay, and brings the record', async () => {
      const page = createPage();
      await load(page, (to) => fail(to, 'network'));
      await load(page, (to) => to.flush(TODAYS));
      expect(shown(page).status).toBe('record');
      expect(overlay.present).toHaveBeenCalledTimes(2);
      expect(overlay.dismiss).toHaveBeenCalledTimes(2);
    });

    it('a retry that fails again still says so, and dismisses its overlay', async () => {
      const page = createPage();
      await load(page, (to) => fail(to, 'network'));
      await load(page, (to) => fail(to, { status: 503, body: 'Manutenção' }));
      expect(shown(page).status).toBe('failed');
      expect(overlay.dismiss).toHaveBeenCalledTimes(2);
    });

    it('a server that never answers is given up after the timeout', async () => {
      vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'setInterval', 'clearTimeout', 'clearInterval'] });
      vi.setSystemTime(NOW);
      const page = createPage();
      const done = page.loadSanto();
      const stalled = await request();
      vi.advanceTimersByTime(1000);
      await done;
      expect(stalled.cancelled).toBe(true);
      expect(shown(page).status).toBe('failed');
      expect(overlay.dismiss).toHaveBeenCalledOnce();
      expect(log).toHaveBeenCalledWith(`erro: RequestTimeoutError: sem resposta de ${SAINT_URL} em 1 s`);
    });

    it.each<[string, Shown['status'], Santo, Date]>([
      ['today’s record', 'record', TODAYS, new Date(2026, 11, 23, 7, 0)],
      ['yesterday’s record', 'failed', { ...TODAYS, dia: 22 }, new Date(2026, 11, 22, 7, 0)],
      ['a record for today fetched last year', 'record', TODAYS, new Date(2025, 11, 23, 7, 0)],
      ['a record without a day, fetched today', 'record', { nome: 'X' }, new Date(2026, 11, 23, 1, 0)],
      ['a record without a day, fetched yesterday', 'failed', { nome: 'X' }, new Date(2026, 11, 22, 23, 0)],
    ])('with %s kept, the page shows: %s', async (_, status, kept, savedAt) => {
      await keep(kept, savedAt);
      const page = createPage();
      await load(page, (to) => fail(to, 'network'));
      expect(shown(page).status).toBe(status);
    });

    it('a kept copy that cannot be read is ignored', async () => {
      localStorage.setItem('CapacitorStorage.orva.santo', '{"format":1,"savedAt":');
      const page = createPage();
      await load(page, (to) => fail(to, 'network'));
      expect(shown(page).status).toBe('failed');
    });

    it('no saint today wins over a kept record', async () => {
      await keep(TODAYS, new Date(2026, 11, 23, 7, 0));
      const page = createPage();
      await load(page, (to) => fail(to, { status: 404, body: { code: 'orva_santo_not_found' } }));
      expect(shown(page).status).toBe('none today');
    });
  });

  describe('pull to refresh', () => {
    it('brings the record in place of the card of a failed load', async () => {
      const page = createPage();
      await load(page, (to) => fail(to, 'network'));
      const refresher = await pull(page, (to) => to.flush(TODAYS));
      expect(shown(page).status).toBe('record');
      expect(refresher.complete).toHaveBeenCalledOnce();
      expect(toasts).toEqual([]);
    });

    it.each<[string, (to: TestRequest) => void]>([
      ['the record', (to) => to.flush(TODAYS)],
      ['the card of a failed load', (to) => fail(to, 'network')],
      ['no saint today', (to) => fail(to, { status: 404, body: { code: 'orva_santo_not_found' } })],
    ])('that fails over %s keeps it and says so', async (_, first) => {
      const page = createPage();
      await load(page, first);
      const before = shown(page);
      const refresher = await pull(page, (to) => fail(to, 'network'));
      expect(shown(page)).toEqual(before);
      expect(refresher.complete).toHaveBeenCalledOnce();
      expect(toasts).toEqual(['Não foi possível atualizar o santo do dia. Verifique sua conexão.']);
    });

    it('learns that today has no saint after all', async () => {
      const page = createPage();
      await load(page, (to) => to.flush(TODAYS));
      await pull(page, (to) => fail(to, { status: 404, body: { code: 'orva_santo_not_found' } }));
      expect(shown(page).status).toBe('none today');
      expect(toasts).toEqual([]);
    });
  });
});

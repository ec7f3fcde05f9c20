import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';

import { of, throwError } from 'rxjs';

import { IncorrectPasswordError, TooManyPasswordsError, WordpressService } from '../../content/wordpress.service';
import { FadeService } from '../../features/detail-opener/fade.service';
import { MUITAS_TENTATIVAS, PASSWORD_PAUSE_MS, PostsSingleComponent, SENHA_INCORRETA } from './posts-single.component';

describe('PostsSingleComponent closing', () => {
  let modal: { dismiss: ReturnType<typeof vi.fn> };
  let fade: { fade: ReturnType<typeof vi.fn> };
  let view: PostsSingleComponent;

  beforeEach(() => {
    history.replaceState(null, '', location.href);
    modal = { dismiss: vi.fn(async () => true) };
    fade = { fade: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        { provide: IonModalToken, useValue: modal },
        { provide: FadeService, useValue: fade },
      ],
    });
    TestBed.overrideComponent(PostsSingleComponent, { set: { template: '', styleUrls: [] } });
    view = TestBed.createComponent(PostsSingleComponent).componentInstance;
  });

  it('the back arrow fades, dismisses once and pushes the history marker', () => {
    const before = history.length;
    view.close();
    view.ionViewWillLeave();
    expect(fade.fade).toHaveBeenCalledExactlyOnceWith(700);
    expect(modal.dismiss).toHaveBeenCalledOnce();
    expect(history.state).toEqual({ modal: true });
    expect(history.length).toBe(before + 1);
  });

  it('pushes no second marker when the current entry already has one', () => {
    history.replaceState({ modal: true }, '', location.href);
    const before = history.length;
    view.close();
    expect(history.length).toBe(before);
  });

  it('a dismissal from elsewhere fades and asks once, however often the leave signal comes', () => {
    view.ionViewWillLeave();
    view.ionViewWillLeave();
    expect(fade.fade).toHaveBeenCalledExactlyOnceWith(700);
    expect(modal.dismiss).toHaveBeenCalledOnce();
  });
});

describe('PostsSingleComponent "Abrir no site"', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        { provide: IonModalToken, useValue: { dismiss: vi.fn(async () => true) } },
        { provide: FadeService, useValue: { fade: vi.fn() } },
      ],
    });
    TestBed.overrideComponent(PostsSingleComponent, { set: { template: '', styleUrls: [] } });
  });

  afterEach(() => vi.restoreAllMocks());

  it.each<[string | undefined, string | undefined]>([
    ['https://site.example/reuniao/', 'https://site.example/reuniao/'],
    ['http://127.0.0.1:8091/?p=7', 'http://127.0.0.1:8091/?p=7'],
    ['javascript:alert(document.domain)', undefined],
    ['data:text/html,<script>alert(1)</script>', undefined],
    ['intent://x#Intent;scheme=https;end', undefined],
    ['file:///sdcard/x.html', undefined],
    ['mailto:a@b.example', undefined],
    ['/reuniao/', undefined],
    ['', undefined],
    [undefined, undefined],
  ])("a protected post's link %s opens %s", (link, opened) => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    const fixture = TestBed.createComponent(PostsSingleComponent);
    fixture.componentRef.setInput('protegido', true);
    fixture.componentRef.setInput('link', link);
    const view = fixture.componentInstance as unknown as {
      siteLink(): string | undefined;
      openOnSite(): void;
    };
    // The button is there only for a web link; a tap that came anyway opens nothing else.
    expect(view.siteLink()).toBe(opened);
    view.openOnSite();
    expect(open.mock.calls).toEqual(opened ? [[opened, '_blank', 'noopener,noreferrer']] : []);
  });
});

describe('PostsSingleComponent password form', () => {
  let ask: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    ask = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        { provide: IonModalToken, useValue: { dismiss: vi.fn(async () => true) } },
        { provide: FadeService, useValue: { fade: vi.fn() } },
        { provide: WordpressService, useValue: { getProtectedPost: ask } },
      ],
    });
    TestBed.overrideComponent(PostsSingleComponent, { set: { template: '', styleUrls: [] } });
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  function form() {
    const fixture = TestBed.createComponent(PostsSingleComponent);
    fixture.componentRef.setInput('protegido', true);
    fixture.componentRef.setInput('postId', 51);
    const view = fixture.componentInstance as unknown as {
      unlock(event: Event, field: { value: string }): Promise<void>;
      aviso(): string | undefined;
      pausa(): boolean;
      aberto(): unknown;
    };
    const field = { value: '' };
    const send = (password: string) => {
      field.value = password;
      return view.unlock(new Event('submit'), field);
    };
    return { view, field, send };
  }

  it.each<[string, Error, string]>([
    ['a wrong password', new IncorrectPasswordError(), SENHA_INCORRETA],
    ['too many of them', new TooManyPasswordsError(), MUITAS_TENTATIVAS],
  ])('after %s says so, keeps the form and takes no other password for a moment', async (_, refusal, said) => {
    ask.mockReturnValue(throwError(() => refusal));
    const { view, field, send } = form();
    await send('errada');
    expect(view.aviso()).toBe(said);
    expect(view.aberto()).toBeUndefined();
    expect(field.value).toBe('');
    expect(view.pausa()).toBe(true);

    await send('outra');
    expect(ask).toHaveBeenCalledOnce();

    vi.advanceTimersByTime(PASSWORD_PAUSE_MS);
    expect(view.pausa()).toBe(false);
    ask.mockReturnValue(of({ id: 51, content: { rendered: '<p>Pauta</p>', protected: true } }));
    await send('conselho');
    expect(ask).toHaveBeenLastCalledWith(51, 'conselho');
    expect(view.aberto()).toMatchObject({ id: 51 });
  });

  it('a failure of another kind asks the reader to try again, with no pause', async () => {
    ask.mockReturnValue(throwError(() => new Error('rede')));
    const { view, send } = form();
    await send('conselho');
    expect(view.aviso()).toBe('Não foi possível abrir o post. Tente novamente.');
    expect(view.pausa()).toBe(false);
  });
});

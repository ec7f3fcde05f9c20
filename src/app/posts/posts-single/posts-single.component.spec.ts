import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';

import { FadeService } from '../fade.service';
import { PostsSingleComponent } from './posts-single.component';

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

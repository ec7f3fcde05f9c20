import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';

import { FadeService } from '../../native/fade.service';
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

import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';

import { FadeService } from './fade.service';
import { POST_DETAIL_VIEW, PostDetailService } from './post-detail.service';

/** A stand-in for the toolkit's modals: a stack, each dismissed by the code that asks. */
function modalStack() {
  const open: { props: object; dismiss: () => Promise<boolean> }[] = [];
  const controller = {
    create: vi.fn(async ({ componentProps }: { componentProps: object }) => {
      let closed = () => undefined as void;
      const modal = {
        props: componentProps,
        present: async () => void open.push(modal),
        onDidDismiss: () => new Promise<void>((done) => (closed = done)),
        dismiss: async () => {
          open.splice(open.indexOf(modal), 1);
          closed();
          return true;
        },
      };
      return modal;
    }),
    getTop: async () => open.at(-1),
  };
  return { open, controller };
}

describe('PostDetailService', () => {
  let stack: ReturnType<typeof modalStack>;
  let fade: { fade: ReturnType<typeof vi.fn> };
  let service: PostDetailService;
  const detail = (titulo: string) => ({ titulo, content: '<p>texto</p>' });

  beforeEach(() => {
    stack = modalStack();
    fade = { fade: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        { provide: ModalController, useValue: stack.controller },
        { provide: FadeService, useValue: fade },
        { provide: POST_DETAIL_VIEW, useValue: async () => class {} },
      ],
    });
    service = TestBed.inject(PostDetailService);
  });

  it('opens one detail per screen, and a link in a detail opens a second one over it', async () => {
    const feed = {};
    const firstDetail = {};
    await Promise.all([service.open(detail('A'), feed), service.open(detail('B'), feed)]);
    await service.open(detail('C'), firstDetail);
    await service.open(detail('D'), firstDetail);
    expect(stack.open.map((modal) => modal.props)).toEqual([
      expect.objectContaining({ titulo: 'A', protegido: false }),
      expect.objectContaining({ titulo: 'C' }),
    ]);
    expect(fade.fade).toHaveBeenCalledTimes(2);
    expect(fade.fade).toHaveBeenCalledWith(700);
  });

  it('a history pop closes the detail on top only, and with none open changes nothing', async () => {
    await service.open(detail('A'), {});
    await service.open(detail('B'), {});
    await service.closeOnHistoryPop();
    expect(stack.open.map((modal) => modal.props)).toEqual([expect.objectContaining({ titulo: 'A' })]);
    await service.closeOnHistoryPop();
    await service.closeOnHistoryPop();
    expect(stack.open).toEqual([]);
  });

  it('closes every detail for a notice, and the screens may open theirs again', async () => {
    const feed = {};
    await service.open(detail('A'), feed);
    await service.open(detail('B'), {});
    await service.closeAll();
    expect(stack.open).toEqual([]);
    await vi.waitFor(async () => {
      await service.open(detail('C'), feed);
      expect(stack.open).toHaveLength(1);
    });
  });
});

import { DOCUMENT } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { FadeService } from './fade.service';

describe('FadeService', () => {
  function serviceWith(document: object): FadeService {
    TestBed.configureTestingModule({ providers: [{ provide: DOCUMENT, useValue: document }] });
    return TestBed.inject(FadeService);
  }

  it('starts a view transition that lasts the given length in a web view that has them', () => {
    const startViewTransition = vi.fn(() => ({ finished: Promise.resolve(), ready: Promise.resolve() }));
    const style = { setProperty: vi.fn() };
    serviceWith({
      defaultView: { matchMedia: () => ({ matches: false }) },
      documentElement: { style },
      startViewTransition,
    }).fade(700);
    expect(style.setProperty).toHaveBeenCalledWith('--fade-duration', '700ms');
    expect(startViewTransition).toHaveBeenCalledOnce();
  });

  it.each([
    ['a web view without view transitions', { defaultView: {} }],
    [
      'a user who asks for reduced motion',
      { defaultView: { matchMedia: () => ({ matches: true }) }, startViewTransition: vi.fn() },
    ],
    [
      'a view transition that cannot start',
      {
        defaultView: { matchMedia: () => ({ matches: false }) },
        documentElement: { style: { setProperty: vi.fn() } },
        startViewTransition: () => {
          throw new Error('busy');
        },
      },
    ],
  ])('does nothing, and never throws, for %s', (_, document) => {
    expect(() => serviceWith(document).fade(700)).not.toThrow();
    if ('startViewTransition' in document && vi.isMockFunction(document.startViewTransition)) {
      expect(document.startViewTransition).not.toHaveBeenCalled();
    }
  });
});

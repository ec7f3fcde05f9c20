import { TestBed } from '@angular/core/testing';
import { EMPTY } from 'rxjs';

import { WordpressService } from '../../content/wordpress.service';
import { PostCommentsComponent } from './post-comments.component';

describe('PostCommentsComponent "Comentar no site"', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [{ provide: WordpressService, useValue: { getComments: () => EMPTY } }],
    });
    TestBed.overrideComponent(PostCommentsComponent, { set: { template: '', styleUrls: [] } });
  });

  afterEach(() => vi.restoreAllMocks());

  it.each<[string | undefined, string | undefined]>([
    ['https://site.example/missa/', 'https://site.example/missa/#respond'],
    ['https://site.example/missa/#comments', 'https://site.example/missa/#respond'],
    ['http://127.0.0.1:8091/?p=7', 'http://127.0.0.1:8091/?p=7#respond'],
    ['mailto:a@b.c', undefined],
    ['javascript:alert(document.domain)', undefined],
    ['data:text/html,<script>alert(1)</script>', undefined],
    ['intent://x#Intent;scheme=https;end', undefined],
    ['tel:+5511999999999', undefined],
    ['/missa/', undefined],
    ['', undefined],
    [undefined, undefined],
  ])("a post's link %s has its comment form at %s", (link, form) => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    const fixture = TestBed.createComponent(PostCommentsComponent);
    fixture.componentRef.setInput('link', link);
    const view = fixture.componentInstance as unknown as { formLink(): string | undefined; commentOnSite(): void };
    // The button is there only for a web page; a tap that came anyway opens nothing else.
    expect(view.formLink()).toBe(form);
    view.commentOnSite();
    expect(open.mock.calls).toEqual(form ? [[form, '_blank', 'noopener,noreferrer']] : []);
  });
});

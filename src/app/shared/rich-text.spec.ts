import { TestBed } from '@angular/core/testing';
import { SecurityContext } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';

import { allowedVideoEmbed, renderRichText } from './rich-text';

describe('allowedVideoEmbed', () => {
  it.each([
    ['https://www.youtube.com/embed/dQw4w9WgXcQ', true],
    ['https://youtube.com/embed/dQw4w9WgXcQ?start=10', true],
    ['https://www.youtube-nocookie.com/embed/dQw4w9WgXcQ', true],
    ['https://player.vimeo.com/video/76979871?h=8272103f6e', true],
    ['http://www.youtube.com/embed/dQw4w9WgXcQ', false],
    ['https://www.youtube.com.evil.example/embed/x', false],
    ['https://evilyoutube.com/embed/x', false],
    ['https://youtube.com@evil.example/embed/x', false],
    ['https://www.youtube.com:8443/embed/x', false],
    ['https://www.youtube.com/watch?v=x', false],
    ['https://vimeo.com/76979871', false],
    ['https://player.vimeo.com.evil.example/video/1', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['//www.youtube.com/embed/x', false],
    ['', false],
    [null, false],
  ])('%s is allowed: %s', (src, allowed) => {
    expect(allowedVideoEmbed(src) !== undefined).toBe(allowed);
  });
});

describe('renderRichText', () => {
  let sanitize: (html: string) => string;

  beforeEach(() => {
    const sanitizer = TestBed.inject(DomSanitizer);
    sanitize = (html) => sanitizer.sanitize(SecurityContext.HTML, html) ?? '';
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  const render = (html: string) => {
    const host = document.createElement('div');
    host.innerHTML = renderRichText(html, sanitize, '42');
    return host;
  };

  it('keeps a WordPress video embed as our own sandboxed frame, 16:9', () => {
    const host = render(
      '<figure class="wp-block-embed is-type-video"><div class="wp-block-embed__wrapper">' +
        '<iframe src="https://www.youtube.com/embed/abc" width="560" height="315" onload="alert(1)"></iframe>' +
        '</div></figure>',
    );
    const frame = host.querySelector('.video-embed iframe');
    expect(frame?.getAttribute('src')).toBe('https://www.youtube.com/embed/abc');
    expect(frame?.getAttribute('sandbox')).toBe('allow-scripts allow-same-origin allow-presentation allow-popups');
    expect(frame?.hasAttribute('onload')).toBe(false);
    expect(host.querySelector('figure')).not.toBeNull();
  });

  it.each([
    ['a frame of another site', '<iframe src="https://evil.example/x"></iframe>'],
    ['an http player', '<iframe src="http://www.youtube.com/embed/abc"></iframe>'],
    ['a srcdoc frame', '<iframe src="https://www.youtube.com/embed/abc" srcdoc="<script>alert(1)</script>"></iframe>'],
    ['a javascript: frame', '<iframe src="javascript:alert(1)"></iframe>'],
    ['a data: frame', '<iframe src="data:text/html,hi"></iframe>'],
  ])('drops %s', (_, html) => {
    expect(render(`<p>antes</p>${html}<p>depois</p>`).innerHTML).toBe('<p>antes</p><p>depois</p>');
  });

  it('still strips scripts, handlers and javascript: links around a kept embed', () => {
    const host = render(
      '<p onclick="x()">a</p><script>alert(1)</script><a href="javascript:alert(1)">l</a>' +
        '<iframe src="https://player.vimeo.com/video/1"></iframe>',
    );
    expect(host.querySelector('script, [onclick]')).toBeNull();
    expect(host.querySelector('a')?.getAttribute('href')).toMatch(/^unsafe:/);
    expect(host.querySelectorAll('iframe')).toHaveLength(1);
  });

  it('does not let the text forge a marker into a frame', () => {
    const host = render('<p>[[embed-41-0]] [[embed-42-7]]</p><iframe src="https://evil.example/"></iframe>');
    expect(host.querySelectorAll('iframe')).toHaveLength(0);
  });

  it('keeps a plain video element', () => {
    const host = render('<figure class="wp-block-video"><video controls src="https://site/v.mp4"></video></figure>');
    expect(host.querySelector('video')?.getAttribute('src')).toBe('https://site/v.mp4');
  });
});

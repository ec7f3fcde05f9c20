import { allowedLink, allowedMedia, allowedVideoEmbed, renderInlineText, renderRichText } from './rich-text';

const render = (html: string) => {
  const host = document.createElement('div');
  host.innerHTML = renderRichText(html);
  return host;
};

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

describe('allowedLink', () => {
  it.each([
    ['https://www.vatican.va/content/vatican/pt.html', 'https://www.vatican.va/content/vatican/pt.html'],
    ['HTTP://Example.com', 'http://example.com/'],
    ['mailto:secretaria@orva.example?subject=Oi', 'mailto:secretaria@orva.example?subject=Oi'],
    ['tel:+5511999990000', 'tel:+5511999990000'],
    ['sms:+5511999990000?body=Oi', 'sms:+5511999990000?body=Oi'],
    ['geo:-23.55,-46.63?q=Capela', 'geo:-23.55,-46.63?q=Capela'],
    ['whatsapp://send?text=Oi', 'whatsapp://send?text=Oi'],
    ['#nota-1', '#nota-1'],
    ['  https://site.example/  ', 'https://site.example/'],
    ['#', undefined],
    ['javascript:alert(1)', undefined],
    ['JaVaScRiPt:alert(1)', undefined],
    ['java\tscript:alert(1)', undefined],
    ['data:text/html,<script>alert(1)</script>', undefined],
    ['vbscript:msgbox(1)', undefined],
    ['intent://scan/#Intent;scheme=zxing;end', undefined],
    ['file:///etc/passwd', undefined],
    ['blob:https://site.example/1', undefined],
    ['ftp://site.example/a', undefined],
    ['//evil.example/', undefined],
    ['/contato/', undefined],
    ['pagina.html', undefined],
    ['', undefined],
    [null, undefined],
  ])('%s → %s', (href, kept) => {
    expect(allowedLink(href)).toBe(kept);
  });
});

describe('allowedMedia', () => {
  it.each([
    ['https://site.example/a.png', 'img', 'https://site.example/a.png'],
    ['http://127.0.0.1:8090/a.png', 'img', 'http://127.0.0.1:8090/a.png'],
    ['data:image/png;base64,iVBORw0KGgo=', 'img', 'data:image/png;base64,iVBORw0KGgo='],
    ['data:image/png;base64,iVBORw0KGgo=', 'video', undefined],
    ['data:text/html,<script>alert(1)</script>', 'img', undefined],
    ['javascript:alert(1)', 'img', undefined],
    ['blob:https://site.example/1', 'video', undefined],
    ['/nada.png', 'img', undefined],
  ])('%s in <%s> → %s', (src, tag, kept) => {
    expect(allowedMedia(src, tag)).toBe(kept);
  });
});

describe('renderRichText', () => {
  it.each([
    ['a script', '<script>window.__ran = 1</script>'],
    ['a style sheet', '<style>body { display: none }</style>'],
    [
      'a form',
      '<form action="https://evil.example/"><input name="q"><button formaction="https://evil.example/"></button></form>',
    ],
    ['an object', '<object data="https://evil.example/x.swf"></object><embed src="https://evil.example/x.swf">'],
    ['a base', '<base href="https://evil.example/">'],
    ['a meta refresh', '<meta http-equiv="refresh" content="0;url=https://evil.example/">'],
    ['an SVG with a script', '<svg><script>alert(1)</script></svg>'],
    ['an app component', '<ion-modal is-open="true"></ion-modal>'],
    ['a frame of another site', '<iframe src="https://evil.example/x"></iframe>'],
    ['an http player', '<iframe src="http://www.youtube.com/embed/abc"></iframe>'],
    ['a srcdoc frame', '<iframe src="https://www.youtube.com/embed/abc" srcdoc="<script>alert(1)</script>"></iframe>'],
    ['a javascript: frame', '<iframe src="javascript:alert(1)"></iframe>'],
    ['a data: frame', '<iframe src="data:text/html,hi"></iframe>'],
  ])('drops %s', (_, html) => {
    expect(render(`<p>antes</p>${html}<p>depois</p>`).innerHTML).toBe('<p>antes</p><p>depois</p>');
  });

  it.each([
    ['onclick', '<p onclick="x()">a</p>', 'p', 'onclick'],
    ['onerror', '<img src="https://site.example/a.png" onerror="x()">', 'img', 'onerror'],
    ['a javascript: link', '<a href="javascript:alert(1)">l</a>', 'a', 'href'],
    ['a data: link', '<a href="data:text/html,hi">l</a>', 'a', 'href'],
    ['an intent: link', '<a href="intent://x#Intent;end">l</a>', 'a', 'href'],
    ['a relative link', '<a href="/contato/">l</a>', 'a', 'href'],
    ['a link target', '<a href="https://site.example/" target="_top">l</a>', 'a', 'target'],
    ['a data: video', '<video src="data:video/mp4;base64,AAAA"></video>', 'video', 'src'],
    ['a javascript: picture', '<img src="javascript:alert(1)">', 'img', 'src'],
    [
      'a srcset with a data: page',
      '<img srcset="https://site.example/a.png 1x, data:text/html,hi 2x">',
      'img',
      'srcset',
    ],
    ['a name', '<p name="cookie">a</p>', 'p', 'name'],
    ['a tabindex', '<p tabindex="0">a</p>', 'p', 'tabindex'],
  ])('strips %s', (_, html, selector, attribute) => {
    const element = render(html).querySelector(selector);
    expect(element).not.toBeNull();
    expect(element?.hasAttribute(attribute)).toBe(false);
  });

  it.each([
    [
      'wp-block-gallery has-nested-images columns-3 is-cropped',
      'wp-block-gallery has-nested-images columns-3 is-cropped',
    ],
    ['alignleft size-thumbnail wp-image-12', 'alignleft size-thumbnail wp-image-12'],
    [
      'has-text-align-center has-vivid-red-color has-text-color',
      'has-text-align-center has-vivid-red-color has-text-color',
    ],
    [
      'gallery galleryid-5 gallery-columns-3 gallery-size-thumbnail',
      'gallery galleryid-5 gallery-columns-3 gallery-size-thumbnail',
    ],
    ['attachment-thumbnail size-thumbnail', 'attachment-thumbnail size-thumbnail'],
    ['blocks-gallery-grid blocks-gallery-item', 'blocks-gallery-grid blocks-gallery-item'],
    [
      'are-vertically-aligned-center is-layout-flex wp-container-3',
      'are-vertically-aligned-center is-layout-flex wp-container-3',
    ],
    ['gallery-icon landscape', 'gallery-icon landscape'],
    ['screen-reader-text', 'screen-reader-text'],
    ['ion-page', null],
    ['ion-page rendered post-card video-embed', null],
    ['md ios hydrated ion-activatable', null],
    ['back-arrow detail-title alignright', 'alignright'],
    ['landscape-mode', null],
  ])('class "%s" keeps "%s"', (classes, kept) => {
    expect(render(`<p class="${classes}">a</p>`).querySelector('p')?.getAttribute('class')).toBe(kept);
  });

  it('keeps a WordPress video embed as our own sandboxed frame', () => {
    const host = render(
      '<figure class="wp-block-embed is-type-video"><div class="wp-block-embed__wrapper">' +
        '<iframe src="https://www.youtube.com/embed/abc" width="560" height="315" onload="alert(1)"></iframe>' +
        '</div></figure>',
    );
    const frame = host.querySelector('.video-embed iframe');
    expect(frame?.getAttribute('src')).toBe('https://www.youtube.com/embed/abc');
    expect(frame?.getAttribute('sandbox')).toBe('allow-scripts allow-same-origin allow-presentation allow-popups');
    expect(frame?.hasAttribute('onload')).toBe(false);
    expect(host.querySelectorAll('iframe')).toHaveLength(1);
    expect(host.querySelector('figure.wp-block-embed')).not.toBeNull();
  });

  it('keeps inline styles only through the style allow-list', () => {
    const host = render(
      '<p style="text-align:center;position:fixed;inset:0;z-index:9999">a</p>' +
        '<div class="wp-block-cover" style="background-image:url(https://site.example/capa.png);min-height:300px"></div>' +
        '<p style="position:fixed">b</p>',
    );
    const [centred, cover, fixed] = Array.from(host.children);
    expect(centred.getAttribute('style')).toBe('text-align: center');
    expect(cover.getAttribute('style')).toBe(
      'background-image: url("https://site.example/capa.png"); min-height: 300px',
    );
    expect(fixed.hasAttribute('style')).toBe(false);
  });

  it.each([
    [
      'a group with a background',
      '<div class="wp-block-group has-background has-black-background-color">',
      'color: #1e0566',
    ],
    ['a cover', '<div class="wp-block-cover">', 'color: #1e0566'],
    ['a paragraph of its own', '<div>', '--light-page-color: #1e0566'],
  ])('keeps a dark text colour inside %s as set, and only for the light page elsewhere', (_, around, kept) => {
    const host = render(`${around}<p><span style="color:#1e0566">texto</span></p></div>`);
    expect(host.querySelector('span')?.getAttribute('style')).toBe(kept);
  });

  it('prefixes ids and the references to them, so anchors still meet their targets', () => {
    const host = render(
      '<p>Texto<a href="#nota-1" id="ref-1">1</a></p><p id="nota-1" aria-describedby="ref-1 x">Nota</p>' +
        '<img id="cookie" src="https://site.example/a.png">',
    );
    expect(host.querySelector('a')?.getAttribute('href')).toBe('#nota-1');
    expect(host.querySelector('a')?.id).toBe('user-content-ref-1');
    expect(host.querySelector('p + p')?.id).toBe('user-content-nota-1');
    expect(host.querySelector('p + p')?.getAttribute('aria-describedby')).toBe('user-content-ref-1 user-content-x');
    expect(host.querySelector('img')?.id).toBe('user-content-cookie');
  });

  it('keeps what WordPress puts on pictures and media', () => {
    const host = render(
      '<figure class="wp-block-image size-medium"><img loading="lazy" decoding="async" width="300" height="169" ' +
        'src="https://site.example/a-300x169.png" alt="Capela" data-id="12" ' +
        'srcset="https://site.example/a-300x169.png 300w, https://site.example/a.png 960w" ' +
        'sizes="(max-width: 300px) 100vw, 300px"><figcaption class="wp-element-caption">Legenda</figcaption></figure>' +
        '<video controls muted loop playsinline poster="https://site.example/p.png" src="https://site.example/v.mp4"></video>',
    );
    const picture = host.querySelector('img');
    expect(picture?.getAttribute('srcset')).toBe(
      'https://site.example/a-300x169.png 300w, https://site.example/a.png 960w',
    );
    expect(picture?.getAttribute('sizes')).toBe('(max-width: 300px) 100vw, 300px');
    expect(picture?.getAttribute('width')).toBe('300');
    expect(picture?.dataset['id']).toBe('12');
    expect(host.querySelector('figcaption')?.textContent).toBe('Legenda');
    expect(host.querySelector('video')?.getAttribute('src')).toBe('https://site.example/v.mp4');
    expect(host.querySelector('video')?.getAttribute('poster')).toBe('https://site.example/p.png');
  });

  it('keeps the text of elements it drops', () => {
    expect(render('<p><font color="red">vermelho</font> e <blink>piscando</blink></p>').innerHTML).toBe(
      '<p>vermelho e piscando</p>',
    );
  });
});

describe('renderRichText bounds the sizes it keeps', () => {
  it.each([
    ['<img src="https://site.example/a.png" width="300" height="99999">', 'img', 'height', '4000'],
    ['<img src="https://site.example/a.png" width="99999px" height="169">', 'img', 'width', null],
    ['<video src="https://site.example/v.mp4" height="99999"></video>', 'video', 'height', '4000'],
    ['<p height="99999">a</p>', 'p', 'height', null],
    ['<table width="99999"><tr><td>a</td></tr></table>', 'table', 'width', null],
    ['<div class="wp-block-cover" style="min-height:99999vh">a</div>', 'div', 'style', 'min-height: 100vh'],
  ])('%s keeps %s[%s] as %s', (html, selector, attribute, value) => {
    expect(render(html).querySelector(selector)?.getAttribute(attribute)).toBe(value);
  });
});

describe('renderInlineText', () => {
  const inline = (html: string) => {
    const host = document.createElement('div');
    host.innerHTML = renderInlineText(html);
    return host.innerHTML;
  };

  it.each([
    ['plain text', 'Missa de Natal', 'Missa de Natal'],
    ['an entity', 'Coral &#8211; ensaios', 'Coral – ensaios'],
    [
      'emphasis',
      '<em>Advento</em>, <strong>tempo</strong> de <b>es</b><i>pe</i>ran<code>ça</code> H<sub>2</sub>O x<sup>2</sup>',
      '<em>Advento</em>, <strong>tempo</strong> de <b>es</b><i>pe</i>ran<code>ça</code> H<sub>2</sub>O x<sup>2</sup>',
    ],
    ['a line break', 'Linha um<br>linha dois', 'Linha um<br>linha dois'],
    [
      'an inline colour',
      '<mark style="background-color:rgba(0,0,0,0)" class="has-inline-color has-vivid-red-color">Natal</mark>',
      '<mark style="background-color: rgba(0,0,0,0)" class="has-inline-color has-vivid-red-color">Natal</mark>',
    ],
    ['a link', '<a href="https://site.example/">site</a>', '<a href="https://site.example/">site</a>'],
    ['a javascript: link', '<a href="javascript:alert(1)">site</a>', '<a>site</a>'],
    ['a heading', '<h1 style="font-size:99999vh">Título</h1>', 'Título'],
    ['a paragraph and a block', '<p>Um</p><div style="min-height:99999vh">dois</div>', 'Umdois'],
    ['a picture', 'Antes<img src="https://site.example/a.png" style="height:99999vh">depois', 'Antesdepois'],
    [
      'a picture element',
      '<picture><source srcset="https://site.example/a.png 1x"><img src="https://site.example/a.png"></picture>x',
      'x',
    ],
    [
      'a video and a frame',
      '<video src="https://site.example/v.mp4"></video><iframe src="https://www.youtube.com/embed/a"></iframe>t',
      't',
    ],
    ['a table', '<table><tr><td>célula</td></tr></table>', 'célula'],
    ['a list', '<ul><li>item</li></ul>', 'item'],
    [
      'a cover class on a span',
      '<span class="wp-block-cover alignfull has-huge-font-size">capa</span>',
      '<span>capa</span>',
    ],
    [
      'sizes on a span',
      '<span style="display:block;min-height:99999vh;font-size:99999vh;line-height:99999vh;padding:99999vh;width:99vw">t</span>',
      '<span>t</span>',
    ],
    ['a position', '<span style="position:fixed;inset:0;z-index:99999">t</span>', '<span>t</span>'],
    ['a script', 'Aviso<script>window.__ran = 1</script>', 'Aviso'],
    ['a handler', '<b onclick="x()">t</b>', '<b>t</b>'],
    ['a meta refresh', 'a<meta http-equiv="refresh" content="0;url=https://evil.example/">b', 'ab'],
    ['a style sheet', 'a<style>body{display:none}</style>b', 'ab'],
    ['an app component', '<ion-modal is-open="true">t</ion-modal>', 't'],
  ])('%s', (_, html, kept) => {
    expect(inline(html)).toBe(kept);
  });
});

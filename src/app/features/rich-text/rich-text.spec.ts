import { renderRichText } from './rich-text';

const render = (html: string) => {
  const host = document.createElement('div');
  host.innerHTML = renderRichText(html);
  return host;
};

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

describe('renderRichText with pictures only from the site', () => {
  const site = new URL('https://orva.example/');
  const render = (html: string) => renderRichText(html, site);

  it.each([
    ['a picture of the site', '<img src="https://orva.example/wp-content/uploads/a.png" alt="">'],
    ['the site over http', '<img src="http://orva.example/wp-content/uploads/a.png" alt="">'],
    [
      'a srcset of the site',
      '<img src="https://orva.example/a.png" srcset="https://orva.example/a-300x200.png 300w, https://orva.example/a.png 600w" alt="">',
    ],
    ['a link elsewhere, which loads nothing', '<a href="https://evil.example/">veja</a>'],
  ])('keeps %s', (_, html) => {
    expect(render(`<p>${html}</p>`)).toBe(renderRichText(`<p>${html}</p>`));
  });

  it.each([
    ['a picture of another host', '<img src="https://evil.example/pixel.png" alt="">', ''],
    ['a host that ends like the site', '<img src="https://notorva.example/pixel.png" alt="">', ''],
    ['the site on another port', '<img src="https://orva.example:8443/pixel.png" alt="">', ''],
    ['a data: picture', '<img src="data:image/png;base64,AAAA" alt="">', ''],
    [
      'a srcset with one candidate elsewhere',
      '<img src="https://orva.example/a.png" srcset="https://orva.example/a.png 1x, https://evil.example/b.png 2x" alt="">',
      '<img src="https://orva.example/a.png" alt="">',
    ],
    [
      'a picture source elsewhere',
      '<picture><source srcset="https://evil.example/b.webp"><img src="https://orva.example/a.png" alt=""></picture>',
      '<picture><img src="https://orva.example/a.png" alt=""></picture>',
    ],
    ['a video elsewhere', '<video src="https://evil.example/v.mp4" controls></video>', ''],
    [
      'a poster elsewhere',
      '<video src="https://orva.example/v.mp4" poster="https://evil.example/p.png" controls></video>',
      '<video src="https://orva.example/v.mp4" controls=""></video>',
    ],
    ['an audio elsewhere', '<audio src="https://evil.example/a.mp3" controls></audio>', ''],
    ['a player', '<iframe src="https://www.youtube.com/embed/abc"></iframe>', ''],
    [
      'a cover picture elsewhere',
      '<span class="wp-block-cover" style="background-image:url(https://evil.example/c.png)">capa</span>',
      '<span class="wp-block-cover">capa</span>',
    ],
  ])('leaves out %s, and keeps the text', (_, html, kept) => {
    expect(render(`<p>antes ${html} depois</p>`)).toBe(`<p>antes ${kept} depois</p>`);
  });
});

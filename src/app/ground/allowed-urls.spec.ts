import { allowedLink, allowedMedia, allowedVideoEmbed } from './allowed-urls';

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

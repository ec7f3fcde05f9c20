import { renderInlineText } from './inline-text';

describe('renderInlineText', () => {
  const inline = (html: string, paragraphs = false) => {
    const host = document.createElement('div');
    host.innerHTML = renderInlineText(html, { paragraphs });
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
    ['a comment', 'a<!-- <img src=x onerror=alert(1)> -->b', 'ab'],
    ['an SVG link', '<svg><a href="https://site.example/"><text>t</text></a></svg>x', 'x'],
    ['a template', '<template><b>t</b></template>x', 'x'],
    ['a noscript', 'a<noscript><b>t</b></noscript>x', 'ax'],
    ['a textarea that closes early', '<textarea></textarea><img src=x onerror=alert(1)>x', 'x'],
    ['an id and a data attribute', '<b id="main" data-x="1" aria-describedby="main">t</b>', '<b>t</b>'],
    ['an escaped tag in text', '&lt;script&gt;alert(1)&lt;/script&gt;', '&lt;script&gt;alert(1)&lt;/script&gt;'],
    [
      'a quote in a title',
      '<abbr title="&quot; onmouseover=&quot;x()">t</abbr>',
      '<abbr title="&quot; onmouseover=&quot;x()">t</abbr>',
    ],
  ])('%s', (_, html, kept) => {
    expect(inline(html)).toBe(kept);
  });

  it.each([
    ['a paragraph', '<p>Confira os horários [&hellip;]</p>\n', '<p>Confira os horários […]</p>\n'],
    [
      'a read-more link',
      '<p>Texto <a href="https://site.example/p/" class="more-link">Continue lendo</a></p>',
      '<p>Texto <a href="https://site.example/p/">Continue lendo</a></p>',
    ],
    [
      'a span over the card',
      '<span class="ion-page" style="position:fixed;inset:0;z-index:99999">Resumo</span>',
      '<span>Resumo</span>',
    ],
    ['a block and a picture', '<div><p>Um</p><img src="https://site.example/a.png"></div>dois', '<p>Um</p>dois'],
    ['a heading', '<h2>Título</h2><p>texto</p>', 'Título<p>texto</p>'],
  ])('an excerpt: %s', (_, html, kept) => {
    expect(inline(html, true)).toBe(kept);
  });
});

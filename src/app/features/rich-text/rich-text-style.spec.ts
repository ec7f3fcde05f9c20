import { keptStyle } from './rich-text-style';

describe('keptStyle', () => {
  it.each([
    // What editors write, kept as written.
    ['p', [], 'text-align: center;', 'text-align: center'],
    ['p', [], 'color:#cf2e2e', 'color: #cf2e2e'],
    [
      'p',
      [],
      'background-color:rgba(75, 46, 188, 0.2);color:var(--wp--preset--color--white)',
      'background-color: rgba(75, 46, 188, 0.2); color: var(--wp--preset--color--white)',
    ],
    [
      'span',
      [],
      'font-weight:700; font-style:italic; text-decoration:underline line-through',
      'font-weight: 700; font-style: italic; text-decoration: underline line-through',
    ],
    ['figure', ['wp-caption'], 'width: 160px', 'width: 160px'],
    ['img', [], 'width:300px;height:auto', 'width: 300px; height: auto'],
    ['div', ['wp-block-cover'], 'min-height:320px', 'min-height: 320px'],
    [
      'div',
      ['wp-block-cover__image-background', 'has-parallax'],
      'background-position:50% 30%;background-image:url(https://site.example/wp-content/uploads/capa.png)',
      'background-position: 50% 30%; background-image: url("https://site.example/wp-content/uploads/capa.png")',
    ],
    ['div', ['wp-block-cover'], "background-image:url('https://site.example/a b.png')", ''],
    [
      'div',
      ['wp-block-cover'],
      'background-image:url("https://site.example/capa.png")',
      'background-image: url("https://site.example/capa.png")',
    ],
    ['img', ['wp-block-cover__image-background'], 'object-position:25% 75%', 'object-position: 25% 75%'],
    [
      'span',
      ['wp-block-cover__background'],
      'background:linear-gradient(135deg,rgb(6,147,227) 0%,rgb(155,81,224) 100%)',
      'background: linear-gradient(135deg,rgb(6,147,227) 0%,rgb(155,81,224) 100%)',
    ],

    // Editors' colours, made to read on either appearance's page.
    ['p', [], 'color:#1e0566', '--light-page-color: #1e0566'],
    ['p', [], 'color:#fcb900', '--dark-page-color: #fcb900'],
    ['p', [], 'color:var(--wp--preset--color--black)', '--light-page-color: var(--wp--preset--color--black)'],
    ['p', [], 'color:rgb(255, 255, 255)', '--dark-page-color: rgb(255, 255, 255)'],
    ['p', [], 'color:rgba(0, 0, 0, 0.1)', ''],
    ['p', [], 'color:rebeccapurple', ''],
    ['p', ['has-background'], 'color:#1e0566', 'color: #1e0566'],
    ['p', [], 'background-color:#ffffff;color:#fcb900', 'background-color: #ffffff; color: #fcb900'],
    ['a', ['wp-block-button__link', 'has-text-color'], 'color:#1e0566', 'color: #1e0566'],
    ['p', [], 'background-color:#cf2e2e', 'background-color: #cf2e2e; color: #ffffff'],
    ['p', [], 'background-color:#fcb900', 'background-color: #fcb900; color: #000000'],
    ['p', ['has-text-color', 'has-white-color'], 'background-color:#cf2e2e', 'background-color: #cf2e2e'],
    ['span', ['wp-block-cover__background'], 'background-color:#4b2ebc', 'background-color: #4b2ebc'],
    [
      'mark',
      ['has-inline-color', 'has-vivid-red-color'],
      'background-color:rgba(0, 0, 0, 0);color:#000000',
      'background-color: rgba(0, 0, 0, 0); --light-page-color: #000000',
    ],
    [
      'figure',
      ['wp-block-pullquote', 'has-border-color'],
      'border-color:#cf2e2e;border-width:4px;border-style:solid',
      'border-color: #cf2e2e; border-width: 4px; border-style: solid',
    ],
    ['a', ['wp-block-button__link'], 'border-radius:0px', 'border-radius: 0px'],
    ['figure', ['wp-block-pullquote'], 'border-width:100vh;border-style:solid', 'border-style: solid'],

    // Anything that could lay the text over the app, or change what a tap hits.
    ['div', [], 'position:fixed;inset:0;z-index:99999', ''],
    ['span', [], 'position: absolute; top: 0; left: 0; width: 100vw; height: 100vh', ''],
    ['p', [], 'transform:translateY(-500px); margin-top:-900px', ''],
    ['p', [], 'display:block; pointer-events:none; opacity:0; visibility:hidden', ''],
    ['p', [], 'float:left; clear:both; overflow:visible', ''],
    ['p', [], 'content:"x"; cursor:pointer; animation: spin 1s infinite', ''],
    ['div', [], 'min-height:5000px', ''],
    ['p', [], 'width:100%; height:9999px', ''],

    // Anything that loads from elsewhere or runs.
    ['p', [], 'background:url(https://evil.example/track.png)', ''],
    ['p', [], 'background-image:url(https://evil.example/track.png)', ''],
    ['div', ['wp-block-cover'], 'background-image:url(javascript:alert(1))', ''],
    ['div', ['wp-block-cover'], 'background-image:url(data:image/svg+xml,<svg onload=alert(1)>)', ''],
    ['div', ['wp-block-cover'], 'background-image:url(//evil.example/x.png)', ''],
    [
      'div',
      ['wp-block-cover'],
      'background-image:url(https://site.example/a.png), url(https://evil.example/b.png)',
      '',
    ],
    ['div', ['wp-block-cover'], 'background-image:image-set("https://evil.example/x.png" 1x)', ''],
    ['p', [], 'background:linear-gradient(red, blue), url(https://evil.example/x.png)', ''],
    ['p', [], 'background:linear-gradient(red, blue)) , url(x.png', ''],
    ['p', [], 'width: expression(alert(1))', ''],
    ['img', [], 'width: expression(alert(1))', ''],
    ['p', [], 'behavior: url(script.htc)', ''],
    ['p', [], '-moz-binding: url(https://evil.example/xbl.xml#x)', ''],
    ['p', [], '@import url(https://evil.example/x.css); color: red', 'color: red'],
    ['p', [], 'list-style-image: url(https://evil.example/x.png); cursor: url(https://evil.example/c.cur), auto', ''],
    ['p', [], 'border-image: url(https://evil.example/x.png) 30', ''],
    ['p', [], 'font-family: x; src: url(https://evil.example/f.woff)', ''],

    // Tricks on the text of a declaration.
    ['p', [], 'color: red !important', ''],
    ['p', [], 'col\\6fr: red', ''],
    ['p', [], 'color: r\\65 d', ''],
    ['p', [], 'color/**/: red', ''],
    ['p', [], 'color: /* x */ red', ''],
    ['p', [], 'color: red} body{background:red', ''],
    ['p', [], 'color: <b>', ''],
    ['p', [], 'COLOR: Red; TEXT-ALIGN: CENTER', 'color: Red; text-align: center'],
    ['p', [], 'color', ''],
    ['p', [], ':red', ''],
    ['p', [], 'color: var(--ion-color-primary)', ''],
    ['p', [], 'border-color: url(https://evil.example/x.png)', ''],
    ['p', [], 'text-align: center; text-align: expression(1)', 'text-align: center'],
    ['p', [], '', ''],
  ] as [string, string[], string, string][])('%s.%s "%s" keeps "%s"', (tag, classes, style, kept) => {
    expect(keptStyle(style, tag, classes)).toBe(kept);
  });

  it.each([
    ['#1e0566', 'color: #1e0566'],
    ['#fcb900', 'color: #fcb900'],
    ['rebeccapurple', 'color: rebeccapurple'],
  ])('keeps a text colour %s as set inside an element drawn on a background', (value, kept) => {
    expect(keptStyle(`color:${value}`, 'span', [], false, true)).toBe(kept);
  });
});

describe('keptStyle holds every length to about a screen or two', () => {
  it.each([
    ['div', ['wp-block-cover'], 'min-height:99999vh', 'min-height: 100vh'],
    ['div', ['wp-block-cover'], 'min-height:600px', 'min-height: 600px'],
    ['div', ['wp-block-cover'], 'min-height:99999px', 'min-height: 1200px'],
    ['div', ['wp-block-cover'], 'min-height:9999.5EM', 'min-height: 40em'],
    ['div', ['wp-block-cover'], 'min-height:500rem', 'min-height: 40rem'],
    ['div', ['wp-block-cover'], 'min-height:80vh', 'min-height: 80vh'],
    ['img', [], 'height:99999vh;width:99999vw', 'height: 100vh; width: 100vw'],
    ['figure', [], 'width:50000%', 'width: 100%'],
    ['video', [], 'height:0;width:auto', 'height: 0; width: auto'],
  ] as [string, string[], string, string][])('%s.%s "%s" keeps "%s"', (tag, classes, style, kept) => {
    expect(keptStyle(style, tag, classes)).toBe(kept);
  });

  it.each([
    ['font-size:99999vh', ''],
    ['line-height:99999vh; padding:99999vh; margin:99999vh', ''],
    ['min-height:99999vh', ''],
    ['display:block; height:99999vh', ''],
  ])('keeps no size of a box on text: "%s" keeps "%s"', (style, kept) => {
    expect(keptStyle(style, 'p')).toBe(kept);
  });
});

describe('keptStyle for a title', () => {
  it.each([
    ['color:#cf2e2e; font-weight:700', 'span', [], 'color: #cf2e2e; font-weight: 700'],
    [
      'background-color:rgba(0,0,0,0); color:var(--wp--preset--color--vivid-red)',
      'mark',
      [],
      'background-color: rgba(0,0,0,0); color: var(--wp--preset--color--vivid-red)',
    ],
    ['text-align:center; text-decoration:underline', 'span', [], 'text-decoration: underline'],
    ['min-height:99999vh', 'span', ['wp-block-cover'], ''],
    ['height:10px; width:10px', 'img', [], ''],
    ['background:linear-gradient(red, blue); background-image:linear-gradient(red, blue)', 'span', [], ''],
  ] as [string, string, string[], string][])('"%s" on %s keeps "%s"', (style, tag, classes, kept) => {
    expect(keptStyle(style, tag, classes, true)).toBe(kept);
  });
});

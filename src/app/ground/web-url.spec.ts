import { cssUrl, isWebUrl, pictureCssUrl, webUrl } from './web-url';

describe('webUrl', () => {
  it.each<[string | null | undefined, string | undefined]>([
    ['https://site.example/reuniao/', 'https://site.example/reuniao/'],
    ['http://site.example/?p=7', 'http://site.example/?p=7'],
    ['https://site/a.png', 'https://site/a.png'],
    ['http://127.0.0.1:8090/a.png', 'http://127.0.0.1:8090/a.png'],
    ['HTTPS://Site.Example/a', 'https://site.example/a'],
    [' https://site.example/a b ', 'https://site.example/a%20b'],
    ['javascript:alert(1)', undefined],
    ['JavaScript:alert(1)', undefined],
    ['data:text/html,<script>alert(1)</script>', undefined],
    ['data:image/png;base64,AAAA', undefined],
    ['vbscript:msgbox(1)', undefined],
    ['intent://scan/#Intent;scheme=zxing;end', undefined],
    ['blob:https://site.example/1', undefined],
    ['file:///etc/passwd', undefined],
    ['ftp://site/a.png', undefined],
    ['mailto:secretaria@orva.example', undefined],
    ['#nota-1', undefined],
    ['//site/a.png', undefined],
    ['/reuniao/', undefined],
    ['foto.jpg', undefined],
    ['https://', undefined],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('%s is the web address %s', (value, href) => {
    expect(webUrl(value)?.href).toBe(href);
    expect(isWebUrl(value)).toBe(href !== undefined);
  });
});

describe('cssUrl', () => {
  it.each<[string | undefined, string | undefined]>([
    ['https://site/santo.png', 'url("https://site/santo.png")'],
    ['https://site/a.png"); background: red; x:("', 'url("https://site/a.png%22);%20background:%20red;%20x:(%22")'],
    ['https://site/a.png?x=\'y\'#"z"', 'url("https://site/a.png?x=%27y%27#%22z%22")'],
    ['https://site/a\\b.png', 'url("https://site/a/b.png")'],
    ['javascript:alert(1)', undefined],
    ['assets/vaticano.png', undefined],
    [undefined, undefined],
  ])('%s is written %s', (value, css) => {
    expect(cssUrl(value)).toBe(css);
  });
});

describe('pictureCssUrl', () => {
  it.each<[string, string | undefined]>([
    ['https://site/santo.png', 'url("https://site/santo.png")'],
    ['blob:http://localhost/0b6c-4f1e', 'url("blob:http://localhost/0b6c-4f1e")'],
    ['capacitor://localhost/_capacitor_file_/pics/a.png', 'url("capacitor://localhost/_capacitor_file_/pics/a.png")'],
    ['data:image/png;base64,AAAA', undefined],
    ['javascript:alert(1)', undefined],
  ])('%s is written %s', (value, css) => {
    expect(pictureCssUrl(value)).toBe(css);
  });
});

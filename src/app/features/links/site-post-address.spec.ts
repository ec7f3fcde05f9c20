import neverPostPaths from '../../../../wordpress-plugin/orva-app/never-post-paths.json';
import { siteRoot, SitePost, sitePostOf } from './site-post-address';

const root = siteRoot('https://orva.example/wp-json/');
const huge = 'a'.repeat(201);

describe('sitePostOf', () => {
  it.each<[string, string, SitePost]>([
    ['plain', 'https://orva.example/?p=123', { id: 123 }],
    ['plain, through index.php', 'https://orva.example/index.php?p=123', { id: 123 }],
    ['plain, with other parameters', 'https://orva.example/?utm_source=whatsapp&p=7#comments', { id: 7 }],
    ['day and name', 'https://orva.example/2026/12/24/missa-do-galo/', { slug: 'missa-do-galo' }],
    ['month and name', 'https://orva.example/2026/12/missa-do-galo/', { slug: 'missa-do-galo' }],
    ['numeric', 'https://orva.example/archives/123', { id: 123 }],
    ['post name', 'https://orva.example/missa-do-galo/', { slug: 'missa-do-galo' }],
    ['post name, no trailing slash', 'https://orva.example/missa-do-galo', { slug: 'missa-do-galo' }],
    ['custom base', 'https://orva.example/noticias/formacao/missa-do-galo/', { slug: 'missa-do-galo' }],
    ['custom, with the id first', 'https://orva.example/123/missa-do-galo/', { slug: 'missa-do-galo' }],
    ['a later page of the post', 'https://orva.example/2026/12/missa-do-galo/2/', { slug: 'missa-do-galo' }],
    ['an accented slug', 'https://orva.example/s%C3%A3o-jos%C3%A9/', { slug: 'são-josé' }],
    ['the same site over http', 'http://orva.example/missa-do-galo/', { slug: 'missa-do-galo' }],
    ['the default port written out', 'https://orva.example:443/?p=5', { id: 5 }],
    ['upper-case host and slug', 'https://ORVA.example/Missa-Do-Galo/', { slug: 'missa-do-galo' }],
    ['the largest id', 'https://orva.example/?p=9007199254740991', { id: 9007199254740991 }],
    ['an accented folder', 'https://orva.example/forma%C3%A7%C3%A3o/missa-do-galo/', { slug: 'missa-do-galo' }],
  ])('reads a post from a permalink: %s', (_, address, post) => {
    expect(sitePostOf(address, root)).toEqual(post);
  });

  it.each([
    ['the home page', 'https://orva.example/'],
    ['a search', 'https://orva.example/?s=natal'],
    ['a page by id', 'https://orva.example/?page_id=2'],
    ['a category by id', 'https://orva.example/?cat=4'],
    ['the feed', 'https://orva.example/feed/'],
    ['a feed by parameter', 'https://orva.example/?feed=rss2'],
    ["a post's comment feed", 'https://orva.example/missa-do-galo/feed/'],
    ["a post's embed", 'https://orva.example/missa-do-galo/embed/'],
    ['a category', 'https://orva.example/category/formacao/'],
    ['a tag', 'https://orva.example/tag/natal/'],
    ['an author', 'https://orva.example/author/admin/'],
    ['a page of the blog', 'https://orva.example/page/2/'],
    ['a year', 'https://orva.example/2026/'],
    ['a month', 'https://orva.example/2026/12/'],
    ['a day', 'https://orva.example/2026/12/24/'],
    ['an upload', 'https://orva.example/wp-content/uploads/2026/12/missa.jpg'],
    ['the admin', 'https://orva.example/wp-admin/post.php?post=5&action=edit'],
    ['the REST root', 'https://orva.example/wp-json/wp/v2/posts/5'],
    ['a file', 'https://orva.example/wp-login.php'],
    ['a sitemap', 'https://orva.example/wp-sitemap.xml'],
  ])('is something else for %s', (_, address) => {
    expect(sitePostOf(address, root)).toBeUndefined();
  });

  it.each([
    ['javascript:', 'javascript:alert(1)//https://orva.example/?p=1'],
    ['data:', 'data:text/html,<a href="https://orva.example/?p=1">'],
    ['another host with the same path', 'https://evil.example/2026/12/missa-do-galo/'],
    ['a host that ends like the site', 'https://notorva.example/?p=1'],
    ['a host that starts like the site', 'https://orva.example.evil.example/?p=1'],
    ['the site as a user name', 'https://orva.example@evil.example/?p=1'],
    ['credentials for the site', 'https://user:pass@orva.example/?p=1'],
    ['another port', 'https://orva.example:8443/?p=1'],
    ['ftp', 'ftp://orva.example/missa-do-galo/'],
    ['a huge slug', `https://orva.example/${huge}/`],
    ['an encoded slash', 'https://orva.example/wp-admin%2Fpost/'],
    ['an encoded dot', 'https://orva.example/wp-login%2Ephp'],
    ['a malformed encoding', 'https://orva.example/missa-%E0%A4%A/'],
    ['an encoded NUL', 'https://orva.example/missa%00/'],
    ['a dot segment back out of a folder', 'https://orva.example/noticias/../wp-admin/'],
    ['?p= with a word', 'https://orva.example/?p=missa'],
    ['?p= with a sign', 'https://orva.example/?p=-1'],
    ['?p= with a fraction', 'https://orva.example/?p=1.5'],
    ['?p= as zero', 'https://orva.example/?p=0'],
    ['?p= with a leading zero', 'https://orva.example/?p=012'],
    ['?p= twice', 'https://orva.example/?p=1&p=2'],
    ['?p= too large', 'https://orva.example/?p=99999999999999999999'],
    ['?p= past the ids a number holds', 'https://orva.example/?p=9999999999999999'],
    ['?p= one past the largest id', 'https://orva.example/?p=9007199254740992'],
    ['?p= in hexadecimal', 'https://orva.example/?p=0x10'],
    ['/archives/ past the ids a number holds', 'https://orva.example/archives/9999999999999999'],
    ['an encoded slash in an earlier segment', 'https://orva.example/wp-admin%2F..%2F/missa-do-galo/'],
    ['an encoded slash, lower case, in a folder', 'https://orva.example/noticias%2f..%2f/missa-do-galo/'],
    ['an encoded backslash in an earlier segment', 'https://orva.example/wp-admin%5C..%5C/missa-do-galo/'],
    ['an encoded dot segment with its slash', 'https://orva.example/noticias/%2E%2E%2Fwp-admin/missa-do-galo/'],
    ['the admin with an encoded dash', 'https://orva.example/wp%2Dadmin/missa-do-galo/'],
    ['a malformed encoding in an earlier segment', 'https://orva.example/noticias%E0%A4/missa-do-galo/'],
    ['not an address', 'missa-do-galo'],
    ['an empty text', ''],
  ])('is something else for a hostile or odd address: %s', (_, address) => {
    expect(sitePostOf(address, root)).toBeUndefined();
  });

  // The list the companion plugin ships, which keeps the same paths out of the phone's links to the app.
  it.each([
    ...neverPostPaths.firstSegments.map((segment) => `https://orva.example/${segment}/missa-do-galo/`),
    ...neverPostPaths.postCopySegments.map((segment) => `https://orva.example/missa-do-galo/${segment}/`),
    ...neverPostPaths.postCopySegments.map((segment) => `https://orva.example/missa-do-galo/${segment}/2/`),
  ])('is something else for a path the site never serves a post at: %s', (address) => {
    expect(sitePostOf(address, root)).toBeUndefined();
  });

  it.each<[string, SitePost | undefined]>([
    ['https://orva.example/blog/missa-do-galo/', { slug: 'missa-do-galo' }],
    ['https://orva.example/blog/?p=3', { id: 3 }],
    ['https://orva.example/missa-do-galo/', undefined],
    ['https://orva.example/?p=3', undefined],
    ['https://orva.example/blogger/missa-do-galo/', undefined],
  ])('for a site in a folder reads only addresses under it: %s', (address, post) => {
    expect(sitePostOf(address, siteRoot('https://orva.example/blog/wp-json/'))).toEqual(post);
  });
});

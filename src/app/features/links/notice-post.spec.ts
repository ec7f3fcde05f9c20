import { siteRoot, sitePostOf } from './site-post-address';
import { NoticeAction, noticeAction } from './notice-post';

const root = siteRoot('https://orva.example/wp-json/');
const postOf = (address: string) => sitePostOf(address, root);
const notice = (notification: object, result: object = {}) => ({ notification, result });

describe('noticeAction', () => {
  it.each<[string, unknown, NoticeAction]>([
    [
      'a launch URL to a post',
      notice({ launchURL: 'https://orva.example/2026/12/missa-do-galo/', additionalData: {} }),
      { post: { slug: 'missa-do-galo' }, href: 'https://orva.example/2026/12/missa-do-galo/' },
    ],
    [
      'the launch URL as the click result has it',
      notice({ additionalData: {} }, { url: 'https://orva.example/?p=12' }),
      { post: { id: 12 }, href: 'https://orva.example/?p=12' },
    ],
    [
      'a url in the additional data',
      notice({ additionalData: { url: 'https://orva.example/?p=12' } }),
      { post: { id: 12 }, href: 'https://orva.example/?p=12' },
    ],
    ['a numeric post_id', notice({ additionalData: { post_id: 12 } }), { post: { id: 12 } }],
    ['a post_id as text', notice({ additionalData: { post_id: ' 12 ' } }), { post: { id: 12 } }],
    [
      'a launch URL elsewhere, and a post_id',
      notice({ launchURL: 'https://vatican.va/', additionalData: { post_id: 12 } }),
      { post: { id: 12 } },
    ],
    [
      'a launch URL to a page of the site that is no post',
      notice({ launchURL: 'https://orva.example/category/formacao/' }),
      { outside: 'https://orva.example/category/formacao/' },
    ],
    ['a launch URL elsewhere', notice({ launchURL: 'https://vatican.va/' }), { outside: 'https://vatican.va/' }],
    ['a notice with no URL, as today', notice({ notificationId: 'n-1', additionalData: { id: 7 } }), {}],
  ])('%s', (_, opened, action) => {
    expect(noticeAction(opened, postOf)).toEqual(action);
  });

  it.each<[string, unknown, NoticeAction]>([
    ['a javascript: launch URL', notice({ launchURL: 'javascript:alert(1)' }), {}],
    ['a data: launch URL', notice({ launchURL: 'data:text/html,<script>alert(1)</script>' }), {}],
    ['a javascript: url in the data', notice({ additionalData: { url: 'javascript:alert(1)' } }), {}],
    [
      'a url elsewhere in the data, never opened by anyone',
      notice({ additionalData: { url: 'https://evil.example/' } }),
      {},
    ],
    [
      'another host whose path looks like the site',
      notice({ launchURL: 'https://orva.example.evil.example/?p=12' }),
      { outside: 'https://orva.example.evil.example/?p=12' },
    ],
    ['a huge slug', notice({ additionalData: { url: `https://orva.example/${'a'.repeat(5000)}/` } }), {}],
    ['?p= with a word', notice({ additionalData: { url: 'https://orva.example/?p=abc' } }), {}],
    ['a post_id with a word', notice({ additionalData: { post_id: '12abc' } }), { malformed: 'post_id' }],
    ['a negative post_id', notice({ additionalData: { post_id: -3 } }), { malformed: 'post_id' }],
    [
      'a post_id past the ids a number holds, as text',
      notice({ additionalData: { post_id: '9007199254740993' } }),
      { malformed: 'post_id' },
    ],
    [
      'a post_id past the ids a number holds',
      notice({ additionalData: JSON.parse('{"post_id": 9007199254740993}') }),
      { malformed: 'post_id' },
    ],
    ['a post_id with a leading zero', notice({ additionalData: { post_id: '012' } }), { malformed: 'post_id' }],
    ['a post_id as a fraction', notice({ additionalData: { post_id: 1.5 } }), { malformed: 'post_id' }],
    ['a post_id in hexadecimal', notice({ additionalData: { post_id: '0x10' } }), { malformed: 'post_id' }],
    ['a post_id as an object', notice({ additionalData: { post_id: { id: 1 } } }), { malformed: 'post_id' }],
    ['a url that is a number', notice({ additionalData: { url: 12 } }), { malformed: 'url' }],
    ['additional data as text', notice({ additionalData: '{"post_id":12}' }), { malformed: 'additionalData' }],
    ['additional data as a list', notice({ additionalData: [12] }), { malformed: 'additionalData' }],
    ['a launch URL that is an object', notice({ launchURL: {} }), { malformed: 'launchURL' }],
    ['no notification at all', { result: {} }, {}],
    ['not an object', 'notificação', {}],
    ['nothing', null, {}],
  ])('never opens anything but the browser for http(s), and nothing else: %s', (_, opened, action) => {
    expect(noticeAction(opened, postOf)).toEqual(action);
  });
});

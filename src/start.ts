// Runs as soon as the page is parsed, while the app's own code is still arriving and booting: opens the
// connection to the site and, on a start at a feed, asks for its first page and, once that is in, for its
// pictures; the content client and the picture cache then take these over instead of asking again.
import { feedAtStart } from './app/ground/start-feed';
import { sendStartFeedPictures } from './app/features/post-list/start-feed-pictures';
import { sendEarlyGet } from './app/content/early-get';
import { postsUrl, wpRoot } from './app/content/wordpress-urls';
import { environment } from './environments/environment';

const preconnect = Object.assign(document.createElement('link'), {
  rel: 'preconnect',
  href: new URL(environment.API).origin,
  crossOrigin: 'anonymous',
});
document.head.append(preconnect);

const feed = feedAtStart(location.href, document.baseURI);
const firstPage = feed && sendEarlyGet(postsUrl(wpRoot(environment.API), feed.categoria, 1));
if (firstPage) {
  void sendStartFeedPictures(firstPage);
}

import { askReads, readsOf, recallOrigins } from '../pictures/browser-picture-store';
import { holdEarlyQuestion, sendEarlyPicture, sendsEarlyPictures } from '../pictures/early-picture';
import { pictureForScreen } from '../pictures/picture-choice';
import { toPostList } from '../../content/wordpress-records';

/** The plugins a phone's shell lists before any script runs. */
type ShellGlobal = typeof globalThis & { Capacitor?: { PluginHeaders?: readonly { name: string }[] } };

/**
 * In a phone's shell the picture cache downloads to files, natively: a request of the web view's own
 * would be a second download.
 */
function inPhoneShell(): boolean {
  return (globalThis as ShellGlobal).Capacitor?.PluginHeaders?.some((plugin) => plugin.name === 'Filesystem') === true;
}

/**
 * Starts the pictures of the start feed's first page the moment the page is in, as the picture cache will
 * once the app is up, which then takes each download over: the file chosen for the screen, the first card's
 * alone and with high priority, the others once it is in. Only those the browser store loads the plain way:
 * one from a server known to allow cross-origin reads is read with fetch and kept on the device, and comes
 * from there on the next start. A server not yet known is asked, as the store would, while its first picture
 * loads; when it says yes by the time that one is in, the store fetches the others. Reads a copy of the
 * answer, which the content client takes over whole.
 */
export async function sendStartFeedPictures(answer: Promise<Response>): Promise<void> {
  if (inPhoneShell()) {
    return;
  }
  await answer
    .then((response) => (response.ok ? response.clone().json() : []))
    .then((body: unknown) => {
      // Without Cache Storage the store loads every picture the plain way and asks no server.
      const origins = globalThis.caches ? recallOrigins(globalThis.localStorage) : undefined;
      /** What each server asked has answered so far; one that allows reads has its pictures fetched by the store. */
      const answers = new Map<string, boolean | undefined>();
      const send = (url: string | undefined, priority: 'high' | 'auto') => {
        const origin = url && new URL(url).origin;
        const reads = origin ? (answers.get(origin) ?? readsOf(origins?.[origin])) : undefined;
        if (!url || !origin || reads === true) {
          return undefined;
        }
        let pictureLoaded: (loaded: boolean) => void = () => undefined;
        if (origins && reads === undefined && !answers.has(origin) && sendsEarlyPictures()) {
          answers.set(origin, undefined);
          // Asked before the picture is: a request for its address made after the picture's would have
          // the browser download the picture again for the next <img> that shows it.
          const question = askReads(url, new Promise<boolean>((done) => (pictureLoaded = done)));
          void question.answer.then((allowed) => answers.set(origin, allowed));
          holdEarlyQuestion(origin, question);
        }
        const early = sendEarlyPicture(url, priority);
        void (early?.loaded ?? Promise.resolve(false)).then(pictureLoaded);
        return early;
      };
      const [first, ...below] = toPostList(body).map((post) =>
        pictureForScreen(post.featured_image_src, post.featured_image_srcset),
      );
      const sendBelow = () => below.forEach((url) => send(url, 'auto'));
      if (first === undefined) {
        sendBelow();
      } else {
        void send(first, 'high')?.loaded.then(sendBelow);
      }
    })
    .catch(() => undefined);
}

import { takeEarlyPicture } from './early-picture';
import { PictureDownload, PictureSource, StoredPicture } from './picture-store';

/**
 * Plain pictures a view shows, each held while it does: the document's memory cache lets go of a picture
 * whose server says no-store once nothing holds it, and a view drawing it again would download it again.
 */
const shown = new Set<object>();

function holding(picture: HTMLImageElement): PictureSource {
  return () => {
    const hold = { picture };
    shown.add(hold);
    return { url: picture.src, release: () => shown.delete(hold) };
  };
}

/**
 * Loads a picture the plain way, through the web view's own caches, for a store that cannot read it itself.
 * The answer is the web view's alone: its first byte, its size and what it is cannot be seen, and a picture
 * that does not load may as well be a lost connection, so it rejects rather than telling the cache that the
 * server has no picture there.
 */
export function loadPlain(url: string, options: PictureDownload): Promise<StoredPicture> {
  const { signal } = options;
  options.answered();
  // The start script may have asked for it: its picture element is this download.
  const early = takeEarlyPicture(url);
  return new Promise((resolve, reject) => {
    const picture = early?.picture ?? new Image();
    picture.fetchPriority = options.priority;
    const stop = () => {
      // Dropping the source cuts the request off.
      picture.src = '';
      early?.release();
      reject(signal.reason);
    };
    if (signal.aborted) {
      stop();
      return;
    }
    signal.addEventListener('abort', stop, { once: true });
    const ended = (loaded: boolean) => {
      signal.removeEventListener('abort', stop);
      early?.release();
      if (loaded) {
        resolve({ src: holding(picture), savedAt: Date.now() });
      } else {
        reject(new Error(`picture did not load: ${url}`));
      }
    };
    if (early) {
      void early.loaded.then(ended);
      return;
    }
    picture.onload = () => ended(true);
    picture.onerror = () => ended(false);
    picture.src = url;
  });
}

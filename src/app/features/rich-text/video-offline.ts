/** The page root's class while the device says it has no network; the site's text stylesheet reads it. */
export const OFFLINE_CLASS = 'sem-conexao';

/** The site's video frames, as `videoFrame` writes them. */
const VIDEO_FRAMES = '.video-embed iframe';

const watched = new WeakSet<Document>();

/**
 * Marks the page's root while the device is offline, so that a post's video frames show a quiet note
 * instead of the browser's error page; once the network is back, each frame that loaded while offline is
 * asked for again, so the player comes where the error page was. Once per page.
 */
export function markOffline(document: Document): void {
  const view = document.defaultView;
  if (!view || watched.has(document)) {
    return;
  }
  watched.add(document);
  const root = document.documentElement;
  const mark = () => root.classList.toggle(OFFLINE_CLASS, !view.navigator.onLine);
  const loadedOffline = new WeakSet<Element>();
  mark();
  view.addEventListener('offline', mark);
  view.addEventListener('online', () => {
    mark();
    for (const frame of Array.from(document.querySelectorAll(VIDEO_FRAMES))) {
      const src = frame.getAttribute('src');
      if (src && loadedOffline.has(frame)) {
        loadedOffline.delete(frame);
        frame.setAttribute('src', src);
      }
    }
  });
  // A frame's load does not bubble, but passes the document on its way down.
  document.addEventListener(
    'load',
    (event) => {
      const target = event.target as Partial<Element> | null;
      if (!view.navigator.onLine && target?.matches?.(VIDEO_FRAMES)) {
        loadedOffline.add(target as Element);
      }
    },
    true,
  );
}

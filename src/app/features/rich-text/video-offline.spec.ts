import { markOffline, OFFLINE_CLASS } from './video-offline';

/** A page of its own, as a frame gives one, with a network that the test switches. */
function page(): { document: Document; goOffline(): void; goOnline(): void } {
  const holder = document.createElement('iframe');
  document.body.append(holder);
  const view = holder.contentWindow!;
  let online = true;
  vi.spyOn(view.navigator, 'onLine', 'get').mockImplementation(() => online);
  const go = (to: boolean) => {
    online = to;
    view.dispatchEvent(new Event(to ? 'online' : 'offline'));
  };
  return { document: holder.contentDocument!, goOffline: () => go(false), goOnline: () => go(true) };
}

/** A post's video frame as the rich text writes it, with a log of every time its address is set. */
function videoFrame(document: Document, src: string): { frame: HTMLIFrameElement; sets: string[] } {
  const box = document.createElement('div');
  box.className = 'video-embed';
  const frame = document.createElement('iframe');
  frame.setAttribute('src', src);
  box.append(frame);
  document.body.append(box);
  const sets: string[] = [];
  new MutationObserver(() => sets.push(frame.getAttribute('src') ?? '')).observe(frame, { attributeFilter: ['src'] });
  return { frame, sets };
}

const loaded = (frame: HTMLIFrameElement) => frame.dispatchEvent(new Event('load'));

describe('markOffline', () => {
  afterEach(() => vi.restoreAllMocks());

  it("marks the page's root while the device is offline, and only then", () => {
    const { document, goOffline, goOnline } = page();
    markOffline(document);
    const root = document.documentElement;
    expect(root.classList.contains(OFFLINE_CLASS)).toBe(false);
    goOffline();
    expect(root.classList.contains(OFFLINE_CLASS)).toBe(true);
    goOnline();
    expect(root.classList.contains(OFFLINE_CLASS)).toBe(false);
  });

  it('asks again, once the network is back, for the frames that loaded while offline, and for no other', async () => {
    const { document, goOffline, goOnline } = page();
    markOffline(document);
    markOffline(document);
    const playing = videoFrame(document, 'https://www.youtube.com/embed/a');
    loaded(playing.frame);
    goOffline();
    const broken = videoFrame(document, 'https://www.youtube.com/embed/b');
    loaded(broken.frame);
    const notYet = videoFrame(document, 'https://player.vimeo.com/video/c');
    goOnline();
    goOffline();
    goOnline();
    await Promise.resolve();
    expect([playing.sets, broken.sets, notYet.sets]).toEqual([[], ['https://www.youtube.com/embed/b'], []]);
  });
});

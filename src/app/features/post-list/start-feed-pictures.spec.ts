import { takeEarlyPicture, takeEarlyQuestion } from '../pictures/early-picture';
import { sendStartFeedPictures } from './start-feed-pictures';

const UPLOADS = 'https://site.test/wp-content/uploads/2026/12';

/** A post as WordPress lists it, with the sizes its upload was cut to. */
function post(id: number, name?: string): Record<string, unknown> {
  return {
    id,
    featured_image_src: name ? `${UPLOADS}/${name}.png` : '',
    featured_image_srcset: name
      ? `${UPLOADS}/${name}.png 1600w, ${UPLOADS}/${name}-300x169.png 300w, ${UPLOADS}/${name}-768x432.png 768w`
      : '',
  };
}

/** The file a 412 px screen at 2.625 takes: 768 px covers 90% of its 824 (2 per CSS pixel at most). */
const chosen = (name: string) => `${UPLOADS}/${name}-768x432.png`;

const page = (posts: unknown, status = 200) =>
  Promise.resolve(new Response(JSON.stringify(posts), { status, headers: { 'Content-Type': 'application/json' } }));

/** The pictures the start script asked for, in order. */
const pictures = () => Array.from(document.querySelectorAll<HTMLImageElement>('img'));

/** The pictures asked for, in order, with their priorities. */
const asked = () => pictures().map((picture) => [picture.getAttribute('src'), picture.getAttribute('fetchpriority')]);

/** jsdom loads no pictures: the test says how the first one ends. */
const firstEnds = (how: 'load' | 'error') => pictures()[0].dispatchEvent(new Event(how));

describe('the start feed pictures', () => {
  beforeEach(() => {
    // As on a fresh page, before the start script has run.
    Reflect.deleteProperty(globalThis, Symbol.for('orva.earlyPictures'));
    vi.stubGlobal('innerWidth', 412);
    vi.stubGlobal('devicePixelRatio', 2.625);
  });

  afterEach(() => {
    takeEarlyPicture('');
    pictures().forEach((picture) => picture.remove());
    vi.unstubAllGlobals();
    localStorage.clear();
  });

  it.each([
    ['is in', 'load'],
    ['has failed', 'error'],
  ] as const)(
    "asks for the first card's picture at once, with high priority, and for the others in order once it %s",
    async (_, how) => {
      await sendStartFeedPictures(page([post(1, 'missa'), post(2, 'retiro'), post(3), post(4, 'coral')]));
      expect(asked()).toEqual([[chosen('missa'), 'high']]);

      firstEnds(how);
      await vi.waitFor(() => expect(pictures()).toHaveLength(3));
      expect(asked().slice(1)).toEqual([
        [chosen('retiro'), 'auto'],
        [chosen('coral'), 'auto'],
      ]);
    },
  );

  it("asks for the others at once when the first card has no picture, the cards' order kept", async () => {
    await sendStartFeedPictures(page([post(1), { title: 'no id' }, post(2, 'retiro'), post(3, 'coral')]));
    expect(asked()).toEqual([
      [chosen('retiro'), 'auto'],
      [chosen('coral'), 'auto'],
    ]);
  });

  it('asks for no more once the app has taken one: its own queue goes on from there', async () => {
    await sendStartFeedPictures(page([post(1, 'missa'), post(2, 'retiro')]));
    expect(takeEarlyPicture(chosen('missa'))).toBeDefined();
    firstEnds('load');
    await Promise.resolve();
    expect(asked()).toEqual([[chosen('missa'), 'high']]);
  });

  it('leaves the answer whole for the content client', async () => {
    const answer = page([post(1, 'missa')]);
    await sendStartFeedPictures(answer);
    expect(await (await answer).json()).toEqual([post(1, 'missa')]);
  });

  it.each<[string, () => Promise<Response>, () => void]>([
    ['a failed answer', () => page({ code: 'rest_error' }, 500), () => undefined],
    ['an answer that is no list of posts', () => page({ posts: [] }), () => undefined],
    ['an answer that never was', () => Promise.reject(new TypeError('Failed to fetch')), () => undefined],
    [
      "a phone's shell, whose picture cache downloads natively",
      () => page([post(1, 'missa')]),
      () => vi.stubGlobal('Capacitor', { PluginHeaders: [{ name: 'Filesystem', methods: [] }] }),
    ],
    [
      'a picture server known to allow reads, whose pictures the browser store fetches and keeps',
      () => page([post(1, 'missa')]),
      () => {
        vi.stubGlobal('caches', {});
        localStorage.setItem('orva-pictures-origins', JSON.stringify({ 'https://site.test': { reads: true, at: 1 } }));
      },
    ],
  ])('asks for no picture for %s', async (_, answer, given) => {
    given();
    await sendStartFeedPictures(answer());
    expect(pictures()).toEqual([]);
  });

  it('without Cache Storage asks even a server known to allow reads, which the store then loads plainly too', async () => {
    localStorage.setItem('orva-pictures-origins', JSON.stringify({ 'https://site.test': { reads: true, at: 1 } }));
    await sendStartFeedPictures(page([post(1, 'missa')]));
    expect(asked()).toEqual([[chosen('missa'), 'high']]);
  });

  describe('a picture server', () => {
    const DAY = 86_400_000;
    let heads: [string, RequestInit | undefined][];
    /** How the server answers a request from another origin: WordPress's uploads say nothing, and are refused. */
    let allowsReads: boolean;

    /** How many pictures had been asked for when each question went out. */
    let picturesBefore: number[];

    beforeEach(() => {
      heads = [];
      picturesBefore = [];
      allowsReads = false;
      vi.stubGlobal('caches', {});
      vi.stubGlobal(
        'fetch',
        vi.fn(async (url: string, init?: RequestInit) => {
          heads.push([url, init]);
          picturesBefore.push(pictures().length);
          if (!allowsReads) {
            throw new TypeError('Failed to fetch');
          }
          return new Response(null);
        }),
      );
    });

    it.each([
      { server: 'not known yet', known: undefined, storage: true, times: 1 },
      { server: 'that refused 8 days ago', known: { reads: false, at: Date.now() - 8 * DAY }, storage: true, times: 1 },
      { server: 'that refused yesterday', known: { reads: false, at: Date.now() - DAY }, storage: true, times: 0 },
      { server: 'not known yet, without Cache Storage', known: undefined, storage: false, times: 0 },
    ])(
      '$server is asked whether it allows reads $times time(s), just before its first picture',
      async ({ known, storage, times }) => {
        if (!storage) {
          vi.stubGlobal('caches', undefined);
        }
        if (known) {
          localStorage.setItem('orva-pictures-origins', JSON.stringify({ 'https://site.test': known }));
        }
        await sendStartFeedPictures(page([post(1, 'missa'), post(2, 'retiro')]));
        firstEnds('load');
        await vi.waitFor(() => expect(pictures()).toHaveLength(2));
        expect(heads).toEqual(
          Array.from({ length: times }, () => [
            chosen('missa'),
            expect.objectContaining({ method: 'HEAD', mode: 'cors', credentials: 'omit' }),
          ]),
        );
        // A request for the picture's address after the picture's own would cost it a second download.
        expect(picturesBefore).toEqual(Array.from({ length: times }, () => 0));
      },
    );

    it('that says it allows reads before the first picture is in has the others left to the store, which fetches them', async () => {
      allowsReads = true;
      await sendStartFeedPictures(page([post(1, 'missa'), post(2, 'retiro')]));
      expect(await takeEarlyQuestion('https://site.test')?.answer).toBe(true);
      firstEnds('load');
      await Promise.resolve();
      expect(asked()).toEqual([[chosen('missa'), 'high']]);
    });
  });
});

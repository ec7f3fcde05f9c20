import { TestBed } from '@angular/core/testing';
import type { DownloadFileOptions } from '@capacitor/file-transfer';
import type { FileInfo, StatResult } from '@capacitor/filesystem';

import { FAKE_FILE_SERVER, FakeNativeShell } from '../../../testing/fake-native-shell';
import { NativePictureStore } from './native-picture-store';
import { PICTURE_CACHE_DEFAULTS, PictureCacheService } from './picture-cache.service';
import { PictureDownload } from './picture-store';
import { PICTURE_STORE } from './picture-store.provider';

const DAY = 86_400_000;
const URL_A = 'https://site/a.png';
/** SHA-256 of URL_A, in hex. */
const FILE_A = 'pictures/1cd17c61ac802c39d29d90c3db4fd97d23db8cc70ab135f4017eb5655c8ad6cc';
const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 1, 2, 3]);
const JPEG = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46]);
const HTML = new TextEncoder().encode('<!DOCTYPE html><html><body>Erro</body></html>');
/** Where the cache folder's files are, as the Filesystem plugin gives their URIs. */
const CACHE = 'file:///CACHE/';

interface Answer {
  readonly status: number;
  readonly body: Uint8Array<ArrayBuffer>;
}

/** A failure of the transfer, as the plugin rejects: its code, and its message. */
function transferError(code: string, message: string): Error {
  return Object.assign(new Error(message), { code });
}

/**
 * The phone's files and its transfer plugin, as Android's and iOS's behave: downloadFile streams an answer
 * into the file at a full path and rejects with its codes, for a status other than 2xx among others.
 */
class FakeNative {
  readonly files = new Map<string, { bytes: Uint8Array<ArrayBuffer>; mtime: number }>();
  readonly server = new Map<string, Answer>();
  readonly requests: string[] = [];
  readonly timeouts: [number | undefined, number | undefined][] = [];
  /** Bytes the disk takes before it is full. */
  diskRoom = Infinity;
  /** What the transfer fails with before it asks the server, when set: no network, a permission. */
  refusal: Error | undefined;
  /** Transfers the test lets finish by hand, when set. */
  held: (() => void)[] | undefined;

  private stat(path: string): StatResult & FileInfo {
    const file = this.files.get(path);
    if (!file) {
      throw new Error('File does not exist');
    }
    const name = path.slice(path.lastIndexOf('/') + 1);
    return {
      name,
      type: 'file',
      size: file.bytes.length,
      ctime: file.mtime,
      mtime: file.mtime,
      uri: `${CACHE}${path}`,
    };
  }

  readonly filesystem = {
    getUri: async ({ path }: { path: string }) => ({ uri: `${CACHE}${path}` }),
    stat: async ({ path }: { path: string }) => this.stat(path),
    rename: async ({ from, to }: { from: string; to?: string }) => {
      const file = this.files.get(from);
      if (!file || !to) {
        throw new Error('File does not exist');
      }
      this.files.delete(from);
      this.files.set(to, file);
    },
    deleteFile: async ({ path }: { path: string }) => {
      if (!this.files.delete(path)) {
        throw new Error('File does not exist');
      }
    },
    readdir: async ({ path }: { path: string }) => ({
      files: [...this.files.keys()].filter((name) => name.startsWith(`${path}/`)).map((name) => this.stat(name)),
    }),
    mkdir: async () => undefined,
  };

  readonly transfer = {
    downloadFile: async ({ url, path, connectTimeout, readTimeout }: DownloadFileOptions) => {
      this.requests.push(url);
      this.timeouts.push([connectTimeout, readTimeout]);
      if (this.refusal) {
        throw this.refusal;
      }
      if (this.held) {
        await new Promise<void>((resume) => this.held?.push(resume));
      }
      const answer = this.server.get(url) ?? { status: 404, body: HTML };
      if (answer.status < 200 || answer.status > 299) {
        throw transferError('OS-PLUG-FLTR-0010', `HTTP error: ${answer.status}`);
      }
      const file = path.replace(CACHE, '');
      const written = answer.body.slice(0, this.diskRoom);
      this.files.set(file, { bytes: written, mtime: Date.now() });
      if (written.length < answer.body.length) {
        throw transferError('OS-PLUG-FLTR-0011', 'The operation failed with an error - No space left on device');
      }
      return { path };
    },
  };

  readonly shell = new FakeNativeShell('android', { Filesystem: this.filesystem, FileTransfer: this.transfer });

  /** Reads a file the way the web view's file server gives it. */
  readonly fetch = async (url: string) => {
    const file = this.files.get(url.replace(`${FAKE_FILE_SERVER}/CACHE/`, ''));
    return file ? new Response(file.bytes) : new Response(null, { status: 404 });
  };

  paths(): string[] {
    return [...this.files.keys()].sort();
  }
}

const options = (changes: Partial<PictureDownload> = {}): PictureDownload => ({
  signal: new AbortController().signal,
  maxBytes: 1000,
  timeout: 20_000,
  firstByteTimeout: 5_000,
  answered: () => undefined,
  priority: 'auto',
  ...changes,
});

describe('NativePictureStore', () => {
  let native: FakeNative;
  let store: NativePictureStore;

  beforeEach(() => {
    native = new FakeNative();
    native.server.set(URL_A, { status: 200, body: PNG });
    store = new NativePictureStore(native.shell, native.fetch);
  });

  it('keeps a picture under the SHA-256 of its URL, downloaded beside it and then renamed', async () => {
    const shown = await store.download(URL_A, options());
    expect(native.paths()).toEqual([FILE_A]);
    const file = `${FAKE_FILE_SERVER}/CACHE/${FILE_A}`;
    expect(shown?.src().url).toBe(file);
    expect([shown?.savedAt, shown?.keptBytes]).toEqual([native.files.get(FILE_A)?.mtime, PNG.length]);
    const kept = await store.read(URL_A);
    expect([kept?.src().url, kept?.savedAt]).toEqual([file, shown?.savedAt]);
  });

  it.each([
    ['a status of 404', { status: 404, body: HTML }, Infinity],
    ['a web page answered with 200', { status: 200, body: HTML }, Infinity],
    ['an empty answer', { status: 200, body: new Uint8Array() }, Infinity],
    ['a disk that fills up while writing', { status: 200, body: PNG }, 5],
  ])('leaves no file behind after %s, and keeps the copy it had', async (_, answer, room) => {
    const old = { bytes: JPEG, mtime: Date.now() - 8 * DAY };
    native.files.set(FILE_A, old);
    native.server.set(URL_A, answer);
    native.diskRoom = room;

    expect(await store.download(URL_A, options())).toBeNull();
    expect(native.paths()).toEqual([FILE_A]);
    expect(native.files.get(FILE_A)).toBe(old);
  });

  it('gives no picture above the size cap and leaves no file of it', async () => {
    expect(await store.download(URL_A, options({ maxBytes: PNG.length - 1 }))).toBeNull();
    expect(native.paths()).toEqual([]);
    expect(await store.read(URL_A)).toBeUndefined();
  });

  it('leaves the first byte to the transfer: its connect and read timeouts are the first-byte time', async () => {
    const answered = vi.fn();
    await store.download(URL_A, options({ answered }));
    expect(native.timeouts).toEqual([[5_000, 5_000]]);
    expect(answered).toHaveBeenCalled();
  });

  it('never reads a download cut off by a killed app as the picture, and clears it at the next start', async () => {
    native.files.set(`${FILE_A}.part`, { bytes: PNG.slice(0, 4), mtime: Date.now() - 1000 });
    const next = new NativePictureStore(native.shell, native.fetch);
    expect(await next.read(URL_A)).toBeUndefined();
    await next.prune(7 * DAY, Infinity);
    expect(native.paths()).toEqual([]);
  });

  it('leaves alone, when pruning, a download of this start still on its way', async () => {
    native.held = [];
    const downloading = store.download(URL_A, options());
    await vi.waitFor(() => expect(native.held).toHaveLength(1));
    native.files.set(`${FILE_A}.part`, { bytes: PNG.slice(0, 4), mtime: Date.now() });
    await store.prune(7 * DAY, Infinity);
    expect(native.paths()).toEqual([`${FILE_A}.part`]);
    native.held.forEach((resume) => resume());
    expect(await downloading).not.toBeNull();
  });

  it('asks again for a picture it could not reach, leaving no file', async () => {
    native.refusal = transferError('OS-PLUG-FLTR-0008', 'Failed to connect to server.');
    await expect(store.download(URL_A, options())).rejects.toThrow('Failed to connect');
    expect(native.paths()).toEqual([]);
  });

  it('shows its pictures the plain way on a phone whose transfer asks for a storage permission', async () => {
    const loaded: string[] = [];
    vi.stubGlobal(
      'Image',
      class {
        onload?: () => void;
        #src = '';
        get src() {
          return this.#src;
        }
        set src(url: string) {
          this.#src = url;
          loaded.push(url);
          queueMicrotask(() => this.onload?.());
        }
      },
    );
    native.refusal = transferError('OS-PLUG-FLTR-0006', 'Unable to perform operation, user denied permission request.');
    try {
      expect((await store.download(URL_A, options()))?.src().url).toBe(URL_A);
      expect((await store.download('https://site/b.png', options()))?.src().url).toBe('https://site/b.png');
      expect(native.requests).toEqual([URL_A]);
      expect(loaded).toEqual([URL_A, 'https://site/b.png']);
      expect(native.paths()).toEqual([]);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('does not let a prune delete a picture kept again while it ran', async () => {
    native.files.set(FILE_A, { bytes: JPEG, mtime: Date.now() - 8 * DAY });
    let listed!: () => void;
    const readdir = native.filesystem.readdir;
    native.filesystem.readdir = async (options) => {
      const listing = await readdir(options);
      await new Promise<void>((resume) => (listed = resume));
      return listing;
    };
    const pruning = store.prune(7 * DAY, Infinity);
    const downloading = store.download(URL_A, options());
    await vi.waitFor(() => expect(listed).toBeDefined());
    listed();
    await pruning;
    expect(await downloading).not.toBeNull();
    expect(native.files.get(FILE_A)?.bytes).toEqual(PNG);
  });

  it('prunes what is past its age, then the oldest until the rest is under the cap', async () => {
    const now = Date.now();
    const file = (name: string, size: number, age: number) =>
      native.files.set(`pictures/${name}`, { bytes: new Uint8Array(size), mtime: now - age });
    file('velha', 10, 8 * DAY);
    file('antiga', 40, 3 * DAY);
    file('media', 40, 2 * DAY);
    file('nova', 40, 1 * DAY);
    expect(await store.prune(7 * DAY, 100)).toEqual({ count: 2, bytes: 80 });
    expect(native.paths()).toEqual(['pictures/media', 'pictures/nova']);
  });

  it('passes a pinned picture by, however old and heavy, and does not weigh it', async () => {
    const now = Date.now();
    native.files.set(FILE_A, { bytes: new Uint8Array(500), mtime: now - 30 * DAY });
    native.files.set('pictures/nova', { bytes: new Uint8Array(40), mtime: now - DAY });
    expect(await store.prune(7 * DAY, 100, new Set([URL_A]))).toEqual({ count: 1, bytes: 40 });
    expect(native.paths()).toEqual([FILE_A, 'pictures/nova']);
    await store.prune(7 * DAY, 100);
    expect(native.paths()).toEqual(['pictures/nova']);
  });

  describe('behind the picture cache', () => {
    let cache: PictureCacheService;

    beforeEach(() => {
      TestBed.configureTestingModule({ providers: [{ provide: PICTURE_STORE, useValue: store }] });
      cache = TestBed.inject(PictureCacheService);
      cache.configure(PICTURE_CACHE_DEFAULTS);
    });

    it('expires a picture by the time of its file', async () => {
      native.files.set(FILE_A, { bytes: JPEG, mtime: Date.now() - 6 * DAY });
      await cache.load(URL_A);
      expect(native.requests).toEqual([]);

      native.files.set(FILE_A, { bytes: JPEG, mtime: Date.now() - 7 * DAY - 1 });
      await cache.load(URL_A);
      expect(native.requests).toEqual([URL_A]);
      expect(native.files.get(FILE_A)?.bytes).toEqual(PNG);
    });

    it('finishes and keeps a download whose view left before it came', async () => {
      native.held = [];
      const leaving = new AbortController();
      const shown = cache.load(URL_A, undefined, { signal: leaving.signal });
      await vi.waitFor(() => expect(native.held).toHaveLength(1));
      leaving.abort(new DOMException('left', 'AbortError'));
      await expect(shown).rejects.toThrow('left');
      native.held.forEach((resume) => resume());
      await vi.waitFor(async () => expect(await store.read(URL_A)).toBeDefined());
    });

    it('forgets a file that failed to decode and downloads it once more', async () => {
      native.files.set(FILE_A, { bytes: PNG.slice(0, 9), mtime: Date.now() });
      await cache.loadAgain(URL_A);
      expect(native.requests).toEqual([URL_A]);
      expect(native.files.get(FILE_A)?.bytes).toEqual(PNG);
    });
  });
});

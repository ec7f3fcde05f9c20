import { Directory } from '@capacitor/filesystem';

import { NativePlugins, NativeShell } from '../../phone/native-shell';
import { loadPlain } from './plain-picture';
import { PruneTurn, prunePlan } from './picture-prune';
import { KeptPictures, pictureAt, PictureDownload, PictureStore, StoredPicture } from './picture-store';
import { pictureType } from './picture-type';

const FOLDER = 'pictures';
/** A download on its way; never read as a kept picture, so one cut off by a killed app is only litter. */
const PART = '.part';
/** The transfer's codes for a failure: no connection to the server, and a storage permission refused. */
const NO_CONNECTION = 'OS-PLUG-FLTR-0008';
const PERMISSION_DENIED = 'OS-PLUG-FLTR-0006';

async function fileFor(url: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(url));
  const name = Array.from(new Uint8Array(digest), (byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${FOLDER}/${name}`;
}

function codeOf(error: unknown): unknown {
  return typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
}

/**
 * On a phone, pictures are kept as files in the app's cache folder, which the system may clear when it
 * needs space. The native transfer streams each download to a file of its own (no CORS there, and nothing
 * through the bridge); only a whole picture is renamed to the name it is read under. The transfer cannot be
 * cut off: it goes on, and is kept, after the cache has stopped waiting for it.
 */
export class NativePictureStore implements PictureStore {
  /** Files on their way from before this start are litter; those of this start may still be written. */
  private readonly startedAt = Date.now();
  private readonly files: NativePlugins['Filesystem'];
  private readonly transfers: NativePlugins['FileTransfer'];
  private folder?: Promise<void>;
  private readonly pruning = new PruneTurn();
  /**
   * Set once the transfer asked for a storage permission, as it does on Android 10 and older whatever the
   * folder: the app has none to ask for, so its pictures come the plain way, through the web view's caches.
   */
  private plain = false;

  /** `fetch` reads the web view's URL of a file, to look at its first bytes without the bridge. */
  constructor(
    private readonly shell: NativeShell,
    private readonly fetch: (url: string) => Promise<Response> = (url) => globalThis.fetch(url),
  ) {
    const files = shell.plugin('Filesystem');
    const transfers = shell.plugin('FileTransfer');
    if (!files || !transfers) {
      throw new Error('the phone picture store needs the Filesystem and FileTransfer plugins');
    }
    this.files = files;
    this.transfers = transfers;
  }

  async read(url: string): Promise<StoredPicture | undefined> {
    try {
      const file = await this.files.stat({ path: await fileFor(url), directory: Directory.Cache });
      return { src: pictureAt(this.shell.fileUrl(file.uri)), savedAt: file.mtime };
    } catch {
      return undefined;
    }
  }

  async download(url: string, options: PictureDownload): Promise<StoredPicture | null> {
    if (this.plain) {
      return loadPlain(url, options);
    }
    const name = await fileFor(url);
    const part = `${name}${PART}`;
    try {
      await this.makeFolder();
      // The transfer tells nothing of its first byte unless asked for progress events, which cross the bridge
      // ten times a second: its own timeouts stand for the first byte's. The read timeout starts again with
      // every byte, so a slow drip is ended by the cache's overall limit.
      options.answered();
      const { uri } = await this.files.getUri({ path: part, directory: Directory.Cache });
      // A status other than 2xx, a lost connection or a full disk all reject here.
      await this.transfers.downloadFile({
        url,
        path: uri,
        connectTimeout: options.firstByteTimeout,
        readTimeout: options.firstByteTimeout,
      });
      const downloaded = await this.files.stat({ path: part, directory: Directory.Cache });
      // Past the cap it is no picture for a phone; the cache asks for it no more while the app runs.
      if (downloaded.size === 0 || downloaded.size > options.maxBytes || !(await this.isPicture(downloaded.uri))) {
        await this.forget(part);
        return null;
      }
      await this.pruning.idle();
      await this.files.rename({ from: part, to: name, directory: Directory.Cache });
      const kept = await this.files.stat({ path: name, directory: Directory.Cache });
      return { src: pictureAt(this.shell.fileUrl(kept.uri)), savedAt: kept.mtime, keptBytes: kept.size };
    } catch (error: unknown) {
      await this.forget(part);
      const code = codeOf(error);
      if (code === PERMISSION_DENIED) {
        this.plain = true;
        return loadPlain(url, options);
      }
      // Not reached: asked again when it is next shown. Any other failure is the answer's.
      if (code === NO_CONNECTION) {
        throw error;
      }
      return null;
    }
  }

  async remove(url: string): Promise<void> {
    await this.forget(await fileFor(url));
  }

  prune(maxAge: number, maxBytes: number, pinned: ReadonlySet<string> = new Set()): Promise<KeptPictures> {
    return this.pruning.run(() => this.pruneNow(maxAge, maxBytes, pinned));
  }

  private async pruneNow(maxAge: number, maxBytes: number, pinned: ReadonlySet<string>): Promise<KeptPictures> {
    const pinnedFiles = new Set<string>();
    for (const url of pinned) {
      pinnedFiles.add((await fileFor(url)).slice(FOLDER.length + 1));
    }
    let files;
    try {
      ({ files } = await this.files.readdir({ path: FOLDER, directory: Directory.Cache }));
    } catch {
      return { count: 0, bytes: 0 };
    }
    const copies = [];
    for (const file of files) {
      if (pinnedFiles.has(file.name)) {
        continue;
      }
      if (!file.name.endsWith(PART)) {
        copies.push({ name: file.name, savedAt: file.mtime, bytes: file.size });
      } else if (file.mtime < this.startedAt) {
        await this.forget(`${FOLDER}/${file.name}`);
      }
    }
    const { remove, left } = prunePlan(copies, Date.now(), maxAge, maxBytes);
    for (const copy of remove) {
      await this.forget(`${FOLDER}/${copy.name}`);
    }
    return left;
  }

  private async isPicture(uri: string): Promise<boolean> {
    const response = await this.fetch(this.shell.fileUrl(uri));
    const reader = response.body?.getReader();
    const first = await reader?.read();
    await reader?.cancel();
    return pictureType(first?.value ?? new Uint8Array()) !== undefined;
  }

  private makeFolder(): Promise<void> {
    // Made once per start. It fails when it is already there; were it missing, the downloads would fail.
    this.folder ??= this.files
      .mkdir({ path: FOLDER, directory: Directory.Cache, recursive: true })
      .catch(() => undefined);
    return this.folder;
  }

  private async forget(path: string): Promise<void> {
    try {
      await this.files.deleteFile({ path, directory: Directory.Cache });
    } catch {
      // Not there: nothing to forget.
    }
  }
}

import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem, FilesystemPlugin } from '@capacitor/filesystem';

import { abortable } from './abortable';
import { pictureType } from './picture-type';
import { KeptPictures, PictureDownload, PictureStore, StoredPicture } from './picture-store';

const FOLDER = 'pictures';
/** A download on its way; never read as a kept picture, so one cut off by a killed app is only litter. */
const PART = '.part';

/** The native parts the store works with; tests stand in for them. */
export interface NativePictureParts {
  readonly files: Pick<FilesystemPlugin, 'downloadFile' | 'stat' | 'rename' | 'deleteFile' | 'readdir' | 'mkdir'>;
  /** The URL under which the web view serves one of the app's files. */
  readonly fileUrl: (uri: string) => string;
  /** Reads such a URL, to look at a file's first bytes without passing it through the bridge. */
  readonly fetch: (url: string) => Promise<Response>;
}

const NATIVE: NativePictureParts = {
  files: Filesystem,
  fileUrl: (uri) => Capacitor.convertFileSrc(uri),
  fetch: (url) => fetch(url),
};

async function fileFor(url: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(url));
  const name = Array.from(new Uint8Array(digest), (byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${FOLDER}/${name}`;
}

/**
 * On a phone, pictures are kept as files in the app's cache folder, which the system may clear when it
 * needs space. The native layer streams each download to a file of its own (no CORS there, and nothing
 * through the bridge); only a whole picture is renamed to the name it is read under.
 */
export class NativePictureStore implements PictureStore {
  /** Files on their way from before this start are litter; those of this start may still be written. */
  private readonly startedAt = Date.now();
  private folder?: Promise<void>;
  /** A prune under way; a file renamed meanwhile could be taken for the old one and deleted. */
  private pruning: Promise<unknown> = Promise.resolve();

  constructor(private readonly parts: NativePictureParts = NATIVE) {}

  async read(url: string): Promise<StoredPicture | undefined> {
    try {
      const file = await this.parts.files.stat({ path: await fileFor(url), directory: Directory.Cache });
      return { src: this.parts.fileUrl(file.uri), savedAt: file.mtime };
    } catch {
      return undefined;
    }
  }

  /** The transfer itself cannot be cut off: it goes on, and is kept, after the caller has stopped waiting. */
  async download(url: string, options: PictureDownload): Promise<StoredPicture | null> {
    return abortable(this.transfer(url, options), options.signal);
  }

  async remove(url: string): Promise<void> {
    await this.forget(await fileFor(url));
  }

  prune(maxAge: number, maxBytes: number): Promise<KeptPictures> {
    const pruned = this.pruneNow(maxAge, maxBytes);
    this.pruning = pruned.catch(() => undefined);
    return pruned;
  }

  private async pruneNow(maxAge: number, maxBytes: number): Promise<KeptPictures> {
    let files;
    try {
      ({ files } = await this.parts.files.readdir({ path: FOLDER, directory: Directory.Cache }));
    } catch {
      return { count: 0, bytes: 0 };
    }
    const now = Date.now();
    const kept = [];
    for (const file of files) {
      const litter = file.name.endsWith(PART) && file.mtime < this.startedAt;
      if (litter || (!file.name.endsWith(PART) && now - file.mtime >= maxAge)) {
        await this.forget(`${FOLDER}/${file.name}`);
      } else if (!file.name.endsWith(PART)) {
        kept.push(file);
      }
    }
    kept.sort((a, b) => a.mtime - b.mtime);
    let bytes = kept.reduce((sum, file) => sum + file.size, 0);
    while (bytes > maxBytes && kept.length > 0) {
      const oldest = kept.shift();
      if (oldest) {
        await this.forget(`${FOLDER}/${oldest.name}`);
        bytes -= oldest.size;
      }
    }
    return { count: kept.length, bytes };
  }

  private async transfer(url: string, options: PictureDownload): Promise<StoredPicture | null> {
    const name = await fileFor(url);
    const part = `${name}${PART}`;
    const files = this.parts.files;
    try {
      await this.makeFolder();
      // The transfer shows nothing of its progress: its own timeouts stand for the first byte's. The read
      // timeout starts again with every byte, so a slow drip is ended by the cache's overall limit.
      options.answered();
      // A status other than 2xx, a lost connection or a full disk all reject here.
      await files.downloadFile({
        url,
        path: part,
        directory: Directory.Cache,
        recursive: true,
        connectTimeout: options.firstByteTimeout,
        readTimeout: options.firstByteTimeout,
      });
      const downloaded = await files.stat({ path: part, directory: Directory.Cache });
      // Past the cap it is no picture for a phone; the cache asks for it no more while the app runs.
      if (downloaded.size === 0 || downloaded.size > options.maxBytes || !(await this.isPicture(downloaded.uri))) {
        await this.forget(part);
        return null;
      }
      await this.pruning;
      await files.rename({ from: part, to: name, directory: Directory.Cache });
      const kept = await files.stat({ path: name, directory: Directory.Cache });
      return { src: this.parts.fileUrl(kept.uri), savedAt: kept.mtime, keptBytes: kept.size };
    } catch {
      await this.forget(part);
      return null;
    }
  }

  private async isPicture(uri: string): Promise<boolean> {
    const response = await this.parts.fetch(this.parts.fileUrl(uri));
    const reader = response.body?.getReader();
    const first = await reader?.read();
    await reader?.cancel();
    return pictureType(first?.value ?? new Uint8Array()) !== undefined;
  }

  private makeFolder(): Promise<void> {
    // Made once per start. It fails when it is already there; were it missing, the downloads would fail.
    this.folder ??= this.parts.files
      .mkdir({ path: FOLDER, directory: Directory.Cache, recursive: true })
      .catch(() => undefined);
    return this.folder;
  }

  private async forget(path: string): Promise<void> {
    try {
      await this.parts.files.deleteFile({ path, directory: Directory.Cache });
    } catch {
      // Not there: nothing to forget.
    }
  }
}

/** What a view shows: a URL its <img> can load, good until the view calls `release`. */
export interface PictureHandle {
  readonly url: string;
  /** The view no longer shows it: what the URL needed may go. */
  release(): void;
}

/**
 * A picture ready to show, kept however its store keeps it (a file, bytes, a picture the web view loaded
 * itself); each view that shows it opens a handle of its own.
 */
export type PictureSource = () => PictureHandle;

export interface StoredPicture {
  readonly src: PictureSource;
  /** When it was downloaded, in ms since the epoch. */
  readonly savedAt: number;
  /** Bytes it added to the store when it was just kept; absent when it was not. */
  readonly keptBytes?: number;
}

export interface PictureDownload {
  /**
   * Aborts when the download timed out or every view of the picture has gone. A store whose transfer
   * cannot be cut off may let it run: the cache stops waiting for it all the same.
   */
  readonly signal: AbortSignal;
  /** Reading stops past this many bytes: such a picture is no picture to show (null). */
  readonly maxBytes: number;
  /** How long the download may take, in ms, for a store whose transfer has its own timeout. */
  readonly timeout: number;
  /** How long the answer may take to begin, in ms, for a store whose transfer has its own timeout. */
  readonly firstByteTimeout: number;
  /**
   * To call once the answer's first bytes are in; until then the download is cut off after
   * `firstByteTimeout`. A store that cannot see them calls it at once and leaves that time to its transfer.
   */
  readonly answered: () => void;
  /** 'high' for the first picture of a screen, for a transfer that can ask for it sooner. */
  readonly priority: 'high' | 'auto';
}

/** What a prune left behind. */
export interface KeptPictures {
  readonly count: number;
  readonly bytes: number;
}

/** Where downloaded pictures are kept on the device, each under the URL it came from. */
export interface PictureStore {
  /** The copy kept for `url`, fresh or not; undefined when there is none. */
  read(url: string): Promise<StoredPicture | undefined>;
  /**
   * Downloads `url` and keeps it when its answer allows; null when the server answered with no picture
   * there (an error status, something else than a picture, one past `maxBytes`), which is not asked for again
   * while the app runs. Rejects when the picture could not be reached, or once `signal` aborts if the store
   * can cut its transfer off.
   */
  download(url: string, options: PictureDownload): Promise<StoredPicture | null>;
  /** Forgets the copy kept for `url`, if any. */
  remove(url: string): Promise<void>;
  /**
   * Removes the copies older than `maxAge` ms, then the oldest until they weigh at most `maxBytes`; the copies
   * kept for the URLs in `pinned` are neither removed nor weighed.
   */
  prune(maxAge: number, maxBytes: number, pinned?: ReadonlySet<string>): Promise<KeptPictures>;
}

/** A picture under a URL that needs nothing more to stay good: a file the web view serves. */
export function pictureAt(url: string): PictureSource {
  return () => ({ url, release: () => undefined });
}

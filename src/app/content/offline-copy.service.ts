import { inject, Injectable } from '@angular/core';

import { errorText } from '../ground/error-text';
import { NativeShell } from '../phone/native-shell';
import { isObject, toPost, toPostList, toSanto } from './wordpress-records';
import { Post, Santo } from './wordpress.models';

/** Something the site sent earlier, with the time it arrived. */
export interface KeptCopy<T> {
  readonly savedAt: Date;
  readonly value: T;
}

/** What is written under each key; `format` lets a later version of the app ignore an older layout. */
interface StoredCopy {
  readonly format: typeof FORMAT;
  readonly savedAt: number;
  readonly value: unknown;
}

/** One saved post as the list of saved posts holds it; the post itself is kept under a key of its own. */
export interface SavedPostEntry {
  readonly id: number;
  /** When the reader saved it, in ms since the epoch. */
  readonly savedAt: number;
  /** When the site was last asked for it and answered, in ms since the epoch. */
  readonly checkedAt: number;
  /** The site answered that it has it no more. */
  readonly gone: boolean;
}

function isSavedPostEntry(value: unknown): value is SavedPostEntry {
  return (
    isObject(value) &&
    Number.isSafeInteger(value['id']) &&
    Number.isFinite(value['savedAt']) &&
    Number.isFinite(value['checkedAt']) &&
    typeof value['gone'] === 'boolean'
  );
}

const FORMAT = 1;
/**
 * The most one kept copy may weigh, in bytes of its JSON. Five posts with their text weigh some tens of
 * kilobytes; the three feeds and the saint then stay far inside the smallest store (a browser's 5 MB), and
 * a page too large to be a page is never written, nor read back at start.
 */
export const OFFLINE_COPY_MAX_BYTES = 500_000;
const FEED_KEY_PREFIX = 'orva.feed.';
const SANTO_KEY = 'orva.santo';
const SAVED_LIST_KEY = 'orva.salvos';
const SAVED_POST_KEY_PREFIX = 'orva.salvo.';

/**
 * The last first page of each feed and the last saint record, kept on the device for reading without a
 * network (Capacitor Preferences: the platform's key-value store on a phone, localStorage in a browser).
 * Bounded by its keys (one page per category list, one saint; each save replaces the one before) and by
 * `OFFLINE_COPY_MAX_BYTES` per copy: a copy that cannot be kept leaves the one before it in place.
 */
@Injectable({ providedIn: 'root' })
export class OfflineCopyService {
  private readonly preferences = inject(NativeShell).plugin('Preferences');

  async keepFeed(categoria: string, posts: readonly Post[]): Promise<void> {
    await this.write(FEED_KEY_PREFIX + categoria, posts);
  }

  async keptFeed(categoria: string): Promise<KeptCopy<Post[]> | undefined> {
    const stored = await this.read(FEED_KEY_PREFIX + categoria);
    // A list with anything but posts in it was not written by us: show none of it rather than empty cards.
    if (!stored || !Array.isArray(stored.value) || !stored.value.every(isObject)) {
      return undefined;
    }
    return { savedAt: new Date(stored.savedAt), value: toPostList(stored.value) };
  }

  async keepSanto(santo: Santo): Promise<void> {
    await this.write(SANTO_KEY, santo);
  }

  async keptSanto(): Promise<KeptCopy<Santo> | undefined> {
    const stored = await this.read(SANTO_KEY);
    if (!stored || !isObject(stored.value)) {
      return undefined;
    }
    try {
      return { savedAt: new Date(stored.savedAt), value: toSanto(stored.value) };
    } catch {
      return undefined;
    }
  }

  /**
   * The posts the reader saved, one key each, and their list in a key of its own: a hundred posts with
   * their text would not fit one copy's bound. False when it could not be kept.
   */
  keepSavedPost(post: Post & { readonly id: number }): Promise<boolean> {
    return this.write(SAVED_POST_KEY_PREFIX + post.id, post);
  }

  async keptSavedPost(id: number): Promise<Post | undefined> {
    const stored = await this.read(SAVED_POST_KEY_PREFIX + id);
    const post = stored && isObject(stored.value) ? toPost(stored.value) : undefined;
    return post?.id === id ? post : undefined;
  }

  async forgetSavedPost(id: number): Promise<void> {
    try {
      await this.preferences?.remove({ key: SAVED_POST_KEY_PREFIX + id });
    } catch (error: unknown) {
      console.log(`erro: publicação salva não apagada (${id}): ${errorText(error)}`);
    }
  }

  keepSavedList(entries: readonly SavedPostEntry[]): Promise<boolean> {
    return this.write(SAVED_LIST_KEY, entries);
  }

  /** The saved posts' list as it was written; entries of another shape are left out. */
  async keptSavedList(): Promise<SavedPostEntry[]> {
    const stored = await this.read(SAVED_LIST_KEY);
    return Array.isArray(stored?.value) ? stored.value.filter(isSavedPostEntry) : [];
  }

  /** A copy that cannot be kept (too large, or the store is full) is logged, and the last good one stays. */
  private async write(key: string, value: unknown): Promise<boolean> {
    const stored: StoredCopy = { format: FORMAT, savedAt: Date.now(), value };
    try {
      const json = JSON.stringify(stored);
      const bytes = new TextEncoder().encode(json).length;
      if (bytes > OFFLINE_COPY_MAX_BYTES) {
        console.log(`erro: cópia offline não guardada (${key}): ${bytes} bytes, acima de ${OFFLINE_COPY_MAX_BYTES}`);
        return false;
      }
      if (!this.preferences) {
        return false;
      }
      await this.preferences.set({ key, value: json });
      return true;
    } catch (error: unknown) {
      console.log(`erro: cópia offline não guardada (${key}): ${errorText(error)}`);
      return false;
    }
  }

  /** The stored copy, or undefined when there is none or it cannot be read as one of ours. */
  private async read(key: string): Promise<StoredCopy | undefined> {
    try {
      const value = (await this.preferences?.get({ key }))?.value ?? null;
      // Longer than any copy we write (a character is at least a byte): not ours, and not worth parsing.
      const parsed: unknown = value === null || value.length > OFFLINE_COPY_MAX_BYTES ? undefined : JSON.parse(value);
      if (
        isObject(parsed) &&
        parsed['format'] === FORMAT &&
        typeof parsed['savedAt'] === 'number' &&
        Number.isFinite(parsed['savedAt']) &&
        'value' in parsed
      ) {
        return { format: FORMAT, savedAt: parsed['savedAt'], value: parsed['value'] };
      }
    } catch {
      // Unreadable: treated as nothing kept.
    }
    return undefined;
  }
}

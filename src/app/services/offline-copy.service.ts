import { Injectable } from '@angular/core';
import { Preferences } from '@capacitor/preferences';

import { errorText } from '../logging/error-text';
import { isObject, toPostList, toSanto } from './wordpress-records';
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

const FORMAT = 1;
const FEED_KEY_PREFIX = 'orva.feed.';
const SANTO_KEY = 'orva.santo';

/**
 * The last first page of each feed and the last saint record, kept on the device for reading without a
 * network (Capacitor Preferences: the platform's key-value store on a phone, localStorage in a browser).
 * Bounded by its keys: one page per category list, one saint; each save replaces the one before.
 */
@Injectable({ providedIn: 'root' })
export class OfflineCopyService {
  keepFeed(categoria: string, posts: readonly Post[]): Promise<void> {
    return this.write(FEED_KEY_PREFIX + categoria, posts);
  }

  async keptFeed(categoria: string): Promise<KeptCopy<Post[]> | undefined> {
    const stored = await this.read(FEED_KEY_PREFIX + categoria);
    // A list with anything but posts in it was not written by us: show none of it rather than empty cards.
    if (!stored || !Array.isArray(stored.value) || !stored.value.every(isObject)) {
      return undefined;
    }
    return { savedAt: new Date(stored.savedAt), value: toPostList(stored.value) };
  }

  keepSanto(santo: Santo): Promise<void> {
    return this.write(SANTO_KEY, santo);
  }

  async keptSanto(): Promise<KeptCopy<Santo> | undefined> {
    const stored = await this.read(SANTO_KEY);
    if (!stored || !isObject(stored.value)) {
      return undefined;
    }
    return { savedAt: new Date(stored.savedAt), value: toSanto(stored.value) };
  }

  /** A copy that cannot be kept costs the next offline start its cards, nothing more. */
  private async write(key: string, value: unknown): Promise<void> {
    const stored: StoredCopy = { format: FORMAT, savedAt: Date.now(), value };
    try {
      await Preferences.set({ key, value: JSON.stringify(stored) });
    } catch (error: unknown) {
      console.log(`erro: ${errorText(error)}`);
    }
  }

  /** The stored copy, or undefined when there is none or it cannot be read as one of ours. */
  private async read(key: string): Promise<StoredCopy | undefined> {
    try {
      const { value } = await Preferences.get({ key });
      const parsed: unknown = value === null ? undefined : JSON.parse(value);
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

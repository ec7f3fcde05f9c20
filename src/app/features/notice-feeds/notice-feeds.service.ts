import { computed, inject, Injectable, signal } from '@angular/core';

import { errorText } from '../../ground/error-text';
import { FEEDS } from '../../ground/feeds';
import { NativeShell } from '../../phone/native-shell';
import { PushService } from '../../phone/push.service';

/** Which feeds' notices the member takes, by feed path. */
export type NoticeChoice = Readonly<Record<string, boolean>>;

const KEY = 'orva.notificacoes';

/** The tag the site's notices for a feed go to. */
export function feedTag(path: string): string {
  return `feed_${path}`;
}

/** A kept choice as far as it can be read: only `false` turns a feed off, and feeds it does not name are absent. */
export function toNoticeChoice(stored: unknown): NoticeChoice {
  const value = typeof stored === 'object' && stored !== null ? (stored as Record<string, unknown>) : {};
  return Object.fromEntries(
    FEEDS.filter((feed) => typeof value[feed.path] === 'boolean').map((feed) => [feed.path, value[feed.path]]),
  ) as NoticeChoice;
}

/**
 * The feeds whose notices the member takes: each one a tag on the phone's push subscription, and the
 * choice kept in Capacitor Preferences so the screen shows it. A feed the member never chose about (every
 * feed at the first start after install, a feed a later version adds) is taken: its tag is set on restore.
 */
@Injectable({ providedIn: 'root' })
export class NoticeFeedsService {
  private readonly push = inject(PushService);
  private readonly preferences = inject(NativeShell).plugin('Preferences');
  private readonly choice = signal<NoticeChoice>({});
  private restored?: Promise<void>;

  /** Without the push plugin (a browser) there are no notices to choose. */
  readonly available = this.push.available;
  /** Every feed's state, on where the member has not turned it off. */
  readonly on = computed(() => Object.fromEntries(FEEDS.map((feed) => [feed.path, this.choice()[feed.path] ?? true])));

  /** Reads the kept choice and sets the tags of the feeds it does not name, once; it logs a failure, never rejects. */
  restore(): Promise<void> {
    this.restored ??= this.available ? this.readKept() : Promise.resolve();
    return this.restored;
  }

  private async readKept(): Promise<void> {
    let kept: NoticeChoice;
    try {
      const value = (await this.preferences?.get({ key: KEY }))?.value ?? null;
      kept = value === null ? {} : toNoticeChoice(JSON.parse(value));
    } catch (error: unknown) {
      // What the member chose is unknown: their tags stay as they are.
      console.log(`notificações: ${errorText(error)}`);
      return;
    }
    this.choice.set(kept);
    const unchosen = FEEDS.filter((feed) => kept[feed.path] === undefined).map((feed) => feed.path);
    if (!unchosen.length) {
      return;
    }
    try {
      await this.push.addTags(Object.fromEntries(unchosen.map((path) => [feedTag(path), '1'])));
      // Kept only once the tags are set, so a start that could not set them tries again next time.
      await this.keep({ ...kept, ...Object.fromEntries(unchosen.map((path) => [path, true])) });
    } catch (error: unknown) {
      console.log(`notificações: ${errorText(error)}`);
    }
  }

  /** Sets or removes the feed's tag, then keeps the choice; rejects, and changes nothing, when the tag fails. */
  async choose(path: string, on: boolean): Promise<void> {
    await this.restore();
    if (on) {
      await this.push.addTags({ [feedTag(path)]: '1' });
    } else {
      await this.push.removeTags([feedTag(path)]);
    }
    try {
      await this.keep({ ...this.choice(), [path]: on });
    } catch (error: unknown) {
      // The tag holds; the switch shows it until the app ends.
      console.log(`notificações: ${errorText(error)}`);
    }
  }

  private async keep(choice: NoticeChoice): Promise<void> {
    this.choice.set(choice);
    await this.preferences?.set({ key: KEY, value: JSON.stringify(choice) });
  }
}

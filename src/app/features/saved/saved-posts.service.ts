import { HttpErrorResponse } from '@angular/common/http';
import { computed, inject, Injectable, signal } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { OfflineCopyService, SavedPostEntry } from '../../content/offline-copy.service';
import { Post } from '../../content/wordpress.models';
import { WordpressService } from '../../content/wordpress.service';
import { errorText } from '../../ground/error-text';
import { isSiteId } from '../../ground/site-id';
import { PictureCacheService } from '../pictures/picture-cache.service';
import { postPictures } from './post-pictures';

/** The most posts a reader may keep: each holds its text and pictures on the device. */
export const MAX_SAVED_POSTS = 100;
/** A saved post is asked of the site again once this long has passed since the site last answered for it. */
export const SAVED_REFRESH_MS = 86_400_000;

export const SALVOS_CHEIO = 'Você já tem 100 publicações salvas. Remova uma para salvar outra.';
export const NAO_ESTA_MAIS_NO_SITE = 'Esta publicação não está mais no site.';

/** A post the reader saved, as the device keeps it. */
export interface SavedPost extends SavedPostEntry {
  readonly post: Post & { readonly id: number };
}

export type SaveOutcome = 'saved' | 'full' | 'failed';

/** The site answers so for a post it has no more: the rest (a lost connection, a 5xx) may pass. */
function isGone(error: unknown): boolean {
  return error instanceof HttpErrorResponse && (error.status === 404 || error.status === 410);
}

const PIN_PREFIX = 'salvo:';
const pictureOwner = (id: number) => `${PIN_PREFIX}${id}`;

/**
 * The posts the reader saved to read later, newest saved first: kept whole on the device (the record with its
 * text, and its pictures pinned in the picture cache), at most `MAX_SAVED_POSTS`, and asked of the site again
 * at most once a day each.
 */
@Injectable({ providedIn: 'root' })
export class SavedPostsService {
  private readonly copies = inject(OfflineCopyService);
  private readonly pictures = inject(PictureCacheService);
  private readonly wordpress = inject(WordpressService);

  private readonly list = signal<readonly SavedPost[]>([]);
  /** The saved posts, newest saved first. */
  readonly saved = this.list.asReadonly();
  /** The ids saved, for the detail's toggle. */
  readonly ids = computed(() => new Set(this.list().map((saved) => saved.id)));
  private loading?: Promise<void>;
  /** Changes one after another: a save, a removal and a refresh each write the whole list. */
  private turn: Promise<unknown> = Promise.resolve();
  private refreshing?: Promise<void>;

  /** Reads what the device keeps; once per run, and every other call waits for it. */
  load(): Promise<void> {
    this.loading ??= this.restore();
    return this.loading;
  }

  /** Keeps `post` whole on the device, unless the list is full or the device refuses it. */
  save(post: Post): Promise<SaveOutcome> {
    return this.inTurn(async () => {
      const id = post.id;
      if (!isSiteId(id)) {
        return 'failed';
      }
      if (this.ids().has(id)) {
        return 'saved';
      }
      if (this.list().length >= MAX_SAVED_POSTS) {
        return 'full';
      }
      const now = Date.now();
      const saved: SavedPost = { id, savedAt: now, checkedAt: now, gone: false, post: { ...post, id } };
      if (!(await this.copies.keepSavedPost(saved.post))) {
        return 'failed';
      }
      if (!(await this.writeList([saved, ...this.list()]))) {
        await this.copies.forgetSavedPost(id);
        return 'failed';
      }
      await this.pictures.pin(pictureOwner(id), postPictures(saved.post));
      return 'saved';
    });
  }

  /** Forgets a saved post; its pictures go back to the cache's own rules. */
  remove(id: number): Promise<void> {
    return this.inTurn(async () => {
      if (!this.ids().has(id)) {
        return;
      }
      await this.writeList(this.list().filter((saved) => saved.id !== id));
      await this.copies.forgetSavedPost(id);
      await this.pictures.unpin(pictureOwner(id));
    });
  }

  /**
   * Asks the site again, one post at a time, for each saved post it has not answered for in a day: a changed
   * post is kept as it is now (its new pictures pinned), one the site no longer has stays, marked gone. A
   * failure leaves the post as it was, to be asked for the next time.
   */
  refresh(): Promise<void> {
    this.refreshing ??= this.refreshDue().finally(() => (this.refreshing = undefined));
    return this.refreshing;
  }

  private async refreshDue(): Promise<void> {
    await this.load();
    const due = this.list().filter((saved) => Date.now() - saved.checkedAt >= SAVED_REFRESH_MS);
    for (const { id } of due) {
      let fresh: Post | undefined;
      let gone = false;
      try {
        fresh = await firstValueFrom(this.wordpress.getPostContent(id));
      } catch (error: unknown) {
        if (!isGone(error)) {
          console.log(`erro: publicação salva ${id} não atualizada: ${errorText(error)}`);
          continue;
        }
        gone = true;
      }
      await this.inTurn(() => this.note(id, fresh, gone));
    }
  }

  /** What the site answered for a saved post, unless it was removed meanwhile. */
  private async note(id: number, fresh: Post | undefined, gone: boolean): Promise<void> {
    const kept = this.list().find((saved) => saved.id === id);
    if (!kept) {
      return;
    }
    const checkedAt = Date.now();
    // A post the site now hides behind a password sends no text: the one saved is worth more.
    const changed =
      fresh && !fresh.content?.protected && JSON.stringify({ ...fresh, id }) !== JSON.stringify(kept.post);
    const post = changed ? { ...fresh, id } : kept.post;
    if (changed && !(await this.copies.keepSavedPost(post))) {
      return;
    }
    await this.writeList(
      this.list().map((saved) => (saved.id === id ? { ...saved, post, checkedAt, gone: gone && !fresh } : saved)),
    );
    if (changed) {
      await this.pictures.pin(pictureOwner(id), postPictures(post));
    }
  }

  private async restore(): Promise<void> {
    const entries = await this.copies.keptSavedList();
    const saved: SavedPost[] = [];
    for (const entry of entries) {
      const post = await this.copies.keptSavedPost(entry.id);
      // A list entry whose post is not there any more has nothing to show.
      if (post && !saved.some((other) => other.id === entry.id)) {
        saved.push({ ...entry, post: { ...post, id: entry.id } });
      }
    }
    this.list.set(saved.sort((a, b) => b.savedAt - a.savedAt).slice(0, MAX_SAVED_POSTS));
    await this.matchPins();
  }

  /**
   * The list and the pins are two writes: an app killed between them leaves a removed post's pictures pinned
   * for ever, or a saved post's open to pruning. Mended at the next start, writing only what differs.
   */
  private async matchPins(): Promise<void> {
    const owners = new Set(await this.pictures.pinOwners());
    const kept = new Set(this.list().map((saved) => pictureOwner(saved.id)));
    for (const owner of owners) {
      if (owner.startsWith(PIN_PREFIX) && !kept.has(owner)) {
        await this.pictures.unpin(owner);
      }
    }
    for (const saved of this.list()) {
      if (!owners.has(pictureOwner(saved.id))) {
        await this.pictures.pin(pictureOwner(saved.id), postPictures(saved.post));
      }
    }
  }

  /** Keeps the list on the device, then shows it; false when the device refused it, and nothing changed. */
  private async writeList(list: readonly SavedPost[]): Promise<boolean> {
    const written = await this.copies.keepSavedList(
      list.map(({ id, savedAt, checkedAt, gone }) => ({ id, savedAt, checkedAt, gone })),
    );
    if (written) {
      this.list.set(list);
    }
    return written;
  }

  private inTurn<T>(change: () => Promise<T>): Promise<T> {
    const next = this.turn.then(() => this.load()).then(change);
    this.turn = next.catch(() => undefined);
    return next;
  }
}

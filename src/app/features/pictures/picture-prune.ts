import { KeptPictures } from './picture-store';

/** A kept copy, as a prune weighs it. */
export interface KeptCopy {
  /** When it was downloaded, in ms since the epoch. */
  readonly savedAt: number;
  readonly bytes: number;
}

/**
 * The copies a prune removes, in the order to remove them: those `maxAge` ms old or older, then the oldest
 * of the rest until what is left weighs at most `maxBytes`; and what is left.
 */
export function prunePlan<T extends KeptCopy>(
  copies: readonly T[],
  now: number,
  maxAge: number,
  maxBytes: number,
): { readonly remove: T[]; readonly left: KeptPictures } {
  const remove = copies.filter((copy) => now - copy.savedAt >= maxAge);
  const young = copies.filter((copy) => now - copy.savedAt < maxAge).sort((a, b) => a.savedAt - b.savedAt);
  let bytes = young.reduce((sum, copy) => sum + copy.bytes, 0);
  let oldest = 0;
  while (bytes > maxBytes && oldest < young.length) {
    bytes -= young[oldest].bytes;
    remove.push(young[oldest++]);
  }
  return { remove, left: { count: young.length - oldest, bytes } };
}

/**
 * One prune at a time, and copies written only between prunes: a copy kept while a prune lists the old ones
 * could be taken for one of them and deleted.
 */
export class PruneTurn {
  private running?: Promise<KeptPictures>;

  /** Runs `prune`, or joins the one already running. */
  run(prune: () => Promise<KeptPictures>): Promise<KeptPictures> {
    if (!this.running) {
      const running = prune().finally(() => {
        if (this.running === running) {
          this.running = undefined;
        }
      });
      this.running = running;
    }
    return this.running;
  }

  /** Resolves once no prune is running, however it ended. */
  async idle(): Promise<void> {
    while (this.running) {
      await this.running.catch(() => undefined);
    }
  }
}

import { PruneTurn, prunePlan } from './picture-prune';
import { KeptPictures } from './picture-store';

const DAY = 86_400_000;
const NOW = 100 * DAY;

/** A copy by name, its age in days and its weight. */
const copy = (name: string, days: number, bytes: number) => ({ name, savedAt: NOW - days * DAY, bytes });

describe('prunePlan', () => {
  it.each([
    // [what, copies, max age (days), max bytes, removed in order, what is left]
    ['nothing kept', [], 7, 100, [], { count: 0, bytes: 0 }],
    ['all young and under the cap', [copy('a', 1, 40), copy('b', 2, 60)], 7, 100, [], { count: 2, bytes: 100 }],
    ['one exactly 7 days old', [copy('a', 7, 10), copy('b', 6, 10)], 7, 100, ['a'], { count: 1, bytes: 10 }],
    [
      'age first, then the oldest until under the cap',
      [copy('nova', 1, 40), copy('velha', 8, 10), copy('antiga', 3, 40), copy('media', 2, 40)],
      7,
      100,
      ['velha', 'antiga'],
      { count: 2, bytes: 80 },
    ],
    [
      'old copies leave room enough: no young one goes',
      [copy('velha', 9, 500), copy('nova', 1, 90)],
      7,
      100,
      ['velha'],
      { count: 1, bytes: 90 },
    ],
    ['one copy past the cap by itself', [copy('enorme', 1, 500)], 7, 100, ['enorme'], { count: 0, bytes: 0 }],
    ['no room at all', [copy('a', 1, 1), copy('b', 2, 1)], 7, 0, ['b', 'a'], { count: 0, bytes: 0 }],
  ])('%s', (_, copies, maxAgeDays, maxBytes, removed, left) => {
    const plan = prunePlan(copies, NOW, maxAgeDays * DAY, maxBytes);
    expect(plan.remove.map((kept) => kept.name)).toEqual(removed);
    expect(plan.left).toEqual(left);
  });
});

describe('PruneTurn', () => {
  it('runs one prune at a time: one asked for meanwhile joins it, and writes wait for it to end', async () => {
    const turn = new PruneTurn();
    let finish!: (kept: KeptPictures) => void;
    const prune = vi.fn(() => new Promise<KeptPictures>((done) => (finish = done)));
    const first = turn.run(prune);
    const second = turn.run(prune);
    let written = false;
    const writing = turn.idle().then(() => (written = true));
    await Promise.resolve();
    expect([prune.mock.calls.length, written]).toEqual([1, false]);

    finish({ count: 1, bytes: 10 });
    expect(await second).toEqual(await first);
    await writing;
    expect(written).toBe(true);
    void turn.run(prune);
    expect(prune).toHaveBeenCalledTimes(2);
  });

  it('lets writes go on after a prune that failed', async () => {
    const turn = new PruneTurn();
    await expect(turn.run(async () => Promise.reject(new Error('disco')))).rejects.toThrow('disco');
    await expect(turn.idle()).resolves.toBeUndefined();
  });
});

import { DownloadQueue, QueueRank } from './download-queue';

/** A task the test finishes by hand, recording when it started (with a * when told it is first). */
function manualTask(started: string[], name: string, markFirst = false) {
  let finish!: () => void;
  let fail!: (error: Error) => void;
  const task = ({ first }: { first: boolean }) =>
    new Promise<string>((resolve, reject) => {
      started.push(first && markFirst ? `${name}*` : name);
      finish = () => resolve(name);
      fail = reject;
    });
  return { task, finish: () => finish(), fail: (error: Error) => fail(error) };
}

const flush = () => new Promise((done) => setTimeout(done));

describe('DownloadQueue', () => {
  it('never runs more than its limit and starts the waiting in arrival order', async () => {
    const queue = new DownloadQueue(2);
    const started: string[] = [];
    const tasks = ['a', 'b', 'c', 'd', 'e'].map((name) => manualTask(started, name));
    const results = tasks.map((t) => queue.run(t.task));

    expect(started).toEqual(['a', 'b']);
    expect(queue.queued).toBe(3);

    tasks[1].finish();
    await flush();
    expect(started).toEqual(['a', 'b', 'c']);
    expect(queue.active).toBe(2);

    tasks[0].finish();
    tasks[2].finish();
    await flush();
    expect(started).toEqual(['a', 'b', 'c', 'd', 'e']);
    tasks[3].finish();
    tasks[4].finish();
    expect(await Promise.all(results)).toEqual(['a', 'b', 'c', 'd', 'e']);
    expect(queue.active).toBe(0);
  });

  it('frees the place of a task that fails', async () => {
    const queue = new DownloadQueue(1);
    const started: string[] = [];
    const failing = manualTask(started, 'broken');
    const next = manualTask(started, 'next');
    const first = queue.run(failing.task);
    void queue.run(next.task);

    failing.fail(new Error('404'));
    await expect(first).rejects.toThrow('404');
    await flush();
    expect(started).toEqual(['broken', 'next']);
  });

  it('drops a waiting task whose picture left the screen, and never starts it', async () => {
    const queue = new DownloadQueue(1);
    const started: string[] = [];
    const busy = manualTask(started, 'busy');
    const gone = manualTask(started, 'gone');
    const after = manualTask(started, 'after');
    void queue.run(busy.task);
    const leaving = new AbortController();
    const dropped = queue.run(gone.task, leaving.signal);
    const kept = queue.run(after.task);

    leaving.abort(new DOMException('saiu da tela', 'AbortError'));
    await expect(dropped).rejects.toThrow('saiu da tela');
    expect(queue.queued).toBe(1);

    busy.finish();
    await flush();
    after.finish();
    expect(await kept).toBe('after');
    expect(started).toEqual(['busy', 'after']);
  });

  it('does not queue a task whose signal is already aborted', async () => {
    const queue = new DownloadQueue(1);
    const started: string[] = [];
    const controller = new AbortController();
    controller.abort(new Error('já saiu'));
    await expect(queue.run(manualTask(started, 'x').task, controller.signal)).rejects.toThrow('já saiu');
    expect(queue.queued).toBe(0);
    expect(started).toEqual([]);
  });

  it('starts more waiting tasks at once when its limit is raised', () => {
    const queue = new DownloadQueue(1);
    const started: string[] = [];
    ['a', 'b', 'c'].forEach((name) => void queue.run(manualTask(started, name).task));
    queue.setLimit(3);
    expect(started).toEqual(['a', 'b', 'c']);
  });

  describe('by rank', () => {
    /** Tasks named for where they stand: s = on the screen, n = near it, f = further; then the screen order. */
    const rankOf = (name: string): QueueRank => ({ band: 'snf'.indexOf(name[0]), order: Number(name.slice(1)) });

    it.each([
      // [what, limit, tasks in the order they arrive, started at once, started after the first one ends]
      ['the screen in screen order, whatever the arrival', 2, ['s3', 's1', 's2'], ['s1*', 's2'], ['s3']],
      ['the screen before what is near, which waits', 3, ['n1', 's2', 'n0'], ['s2*'], ['n0', 'n1']],
      ['what is near, in screen order, once nothing on the screen is left', 3, ['n2', 'n1'], ['n1', 'n2'], []],
      ['only the first of a screen is first', 15, ['s1', 's2', 's3'], ['s1*', 's2', 's3'], []],
      ['a full queue gives the freed place to the screen', 1, ['s0', 'n1', 's2'], ['s0*'], ['s2*']],
    ])('starts %s', async (_, limit, names, atOnce, next) => {
      // All of them waiting before any place opens.
      const queue = new DownloadQueue(0);
      const started: string[] = [];
      const tasks = names.map((name) => manualTask(started, name, true));
      tasks.forEach((t, i) => void queue.run(t.task, undefined, () => rankOf(names[i])));
      queue.setLimit(limit);
      expect(started).toEqual(atOnce);
      tasks[names.indexOf(atOnce[0].replace('*', ''))].finish();
      await flush();
      expect(started.slice(atOnce.length)).toEqual(next);
    });

    it('starts what is near once the last picture of the screen is in, not before', async () => {
      const queue = new DownloadQueue(15);
      const started: string[] = [];
      const screen = manualTask(started, 's0', true);
      const near = manualTask(started, 'n1', true);
      void queue.run(screen.task, undefined, () => rankOf('s0'));
      void queue.run(near.task, undefined, () => rankOf('n1'));
      expect(started).toEqual(['s0*']);
      screen.finish();
      await flush();
      expect(started).toEqual(['s0*', 'n1']);
    });

    it('never starts a far picture, even with every place free, until it comes near', () => {
      const queue = new DownloadQueue(15);
      const started: string[] = [];
      const ranks: Record<string, QueueRank> = { f1: rankOf('f1') };
      void queue.run(manualTask(started, 'f1', true).task, undefined, () => ranks['f1']);
      expect(started).toEqual([]);
      expect(queue.queued).toBe(1);
      ranks['f1'] = rankOf('n1');
      queue.reorder();
      expect(started).toEqual(['f1']);
    });

    it('holds back what is near while a picture of the screen is found to need no download, or one', () => {
      const queue = new DownloadQueue(15);
      const started: string[] = [];
      const kept = queue.hold(() => rankOf('s0'));
      const needed = queue.hold(() => rankOf('s1'));
      void queue.run(manualTask(started, 'n2', true).task, undefined, () => rankOf('n2'));
      kept();
      expect(started).toEqual([]);
      const screen = manualTask(started, 's1', true);
      void queue.run(screen.task, undefined, () => rankOf('s1'));
      needed();
      expect(started).toEqual(['s1*']);
    });

    it('moves a task when its picture moves: one scrolled onto the screen goes ahead of the waiting', async () => {
      const queue = new DownloadQueue(1);
      const started: string[] = [];
      const ranks: Record<string, QueueRank> = { a: rankOf('s0'), b: rankOf('n1'), c: rankOf('n2') };
      const tasks = Object.fromEntries(['a', 'b', 'c'].map((name) => [name, manualTask(started, name, true)]));
      for (const name of ['a', 'b', 'c']) {
        void queue.run(tasks[name].task, undefined, () => ranks[name]);
      }
      ranks['c'] = rankOf('s2');
      queue.reorder();
      tasks['a'].finish();
      await flush();
      expect(started).toEqual(['a*', 'c*']);
    });

    it('lets a running picture that left the screen stop holding back what is near', () => {
      const queue = new DownloadQueue(15);
      const started: string[] = [];
      const ranks: Record<string, QueueRank> = { a: rankOf('s0'), b: rankOf('n1') };
      for (const name of ['a', 'b']) {
        void queue.run(manualTask(started, name, true).task, undefined, () => ranks[name]);
      }
      expect(started).toEqual(['a*']);
      ranks['a'] = rankOf('n0');
      queue.reorder();
      expect(started).toEqual(['a*', 'b']);
    });

    it('lets a waiting picture of the screen that leaves give its turn to what is near', async () => {
      const queue = new DownloadQueue(1);
      const started: string[] = [];
      const busy = manualTask(started, 'n0', true);
      const leaving = new AbortController();
      void queue.run(busy.task, undefined, () => rankOf('n0'));
      const gone = queue.run(manualTask(started, 's1', true).task, leaving.signal, () => rankOf('s1'));
      void queue.run(manualTask(started, 'n2', true).task, undefined, () => rankOf('n2'));
      leaving.abort(new DOMException('saiu da tela', 'AbortError'));
      await expect(gone).rejects.toThrow('saiu da tela');
      busy.finish();
      await flush();
      expect(started).toEqual(['n0', 'n2']);
    });
  });

  it('runs at most its limit per server, and the others of other servers beside them', async () => {
    const queue = new DownloadQueue(15, 2);
    const started: string[] = [];
    const tasks = ['a1', 'a2', 'a3', 'b1'].map((name) => manualTask(started, name));
    tasks.forEach((t, i) => void queue.run(t.task, undefined, undefined, ['a', 'a', 'a', 'b'][i]));
    expect(started).toEqual(['a1', 'a2', 'b1']);
    tasks[0].finish();
    await flush();
    expect(started).toEqual(['a1', 'a2', 'b1', 'a3']);
  });

  it('lets what is near start beside a picture of the screen that stepped aside, which keeps its place', () => {
    const queue = new DownloadQueue(2);
    const started: string[] = [];
    let aside!: () => void;
    void queue.run(({ stepAside }) => {
      aside = stepAside;
      started.push('screen');
      return new Promise(() => undefined);
    });
    void queue.run(manualTask(started, 'near').task, undefined, () => ({ band: 1, order: 1 }));
    void queue.run(manualTask(started, 'next').task, undefined, () => ({ band: 1, order: 2 }));
    expect(started).toEqual(['screen']);
    aside();
    expect(started).toEqual(['screen', 'near']);
    expect(queue.active).toBe(2);
  });
});

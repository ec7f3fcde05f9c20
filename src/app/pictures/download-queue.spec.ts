import { DownloadQueue } from './download-queue';

/** A task the test finishes by hand, recording when it started. */
function manualTask(started: string[], name: string) {
  let finish!: () => void;
  let fail!: (error: Error) => void;
  const task = () =>
    new Promise<string>((resolve, reject) => {
      started.push(name);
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
});

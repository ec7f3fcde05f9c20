/**
 * Where a download stands in the queue: `band` 0 for a picture on the screen, 1 for one within a screen of
 * it, `FAR_BAND` for one further away; `order` its place on the screen, top first.
 */
export interface QueueRank {
  readonly band: number;
  readonly order: number;
}

/** Tasks of this band and beyond never start: they wait until their rank comes nearer. */
export const FAR_BAND = 2;

/** What a task is told when it starts. */
export interface QueueStart {
  /** The first of its screen to start: the one to ask for with high priority. */
  readonly first: boolean;
  /** Lets later bands start beside it, while it keeps its place: for a task that has had its head start. */
  stepAside(): void;
}

const ON_SCREEN: QueueRank = { band: 0, order: 0 };

interface Entry {
  readonly rank: () => QueueRank;
  /** The server it downloads from. */
  readonly server: string;
  readonly arrival: number;
  /** Running, but no longer holding back later bands. */
  aside: boolean;
  start(): void;
}

const before = (a: Entry, b: Entry) => {
  const [x, y] = [a.rank(), b.rank()];
  return x.band - y.band || x.order - y.order || a.arrival - b.arrival;
};

/**
 * Runs at most `limit` tasks at once, and at most `perServer` from one server. The waiting start by rank: the screen's pictures in screen order, and
 * those of a later band only once no task of an earlier band is running or waiting; far ones not at all. A waiting task whose
 * signal aborts leaves the queue without ever taking a place.
 */
export class DownloadQueue {
  private readonly running = new Set<Entry>();
  private readonly waiting: Entry[] = [];
  /** Tasks not yet asked for, whose need is being found out: they hold back later bands as if waiting. */
  private readonly held = new Set<() => QueueRank>();
  private arrivals = 0;

  constructor(
    private limit: number,
    private perServer = Infinity,
  ) {}

  setLimit(limit: number, perServer = this.perServer): void {
    this.limit = limit;
    this.perServer = perServer;
    this.startWaiting();
  }

  get active(): number {
    return this.running.size;
  }

  get queued(): number {
    return this.waiting.length;
  }

  /** `rank` is asked again at every turn, so a picture that moved on the screen moves in the queue. */
  run<T>(
    task: (start: QueueStart) => Promise<T>,
    signal?: AbortSignal,
    rank: () => QueueRank = () => ON_SCREEN,
    server = '',
  ): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      if (signal?.aborted) {
        reject(signal.reason);
        return;
      }
      const entry: Entry = {
        rank,
        server,
        arrival: this.arrivals++,
        aside: false,
        start: () => {
          signal?.removeEventListener('abort', onAbort);
          const first = rank().band === 0 && ![...this.running].some((other) => other.rank().band === 0);
          this.running.add(entry);
          const stepAside = () => {
            entry.aside = true;
            this.startWaiting();
          };
          task({ first, stepAside })
            .then(resolve, reject)
            .finally(() => {
              this.running.delete(entry);
              this.startWaiting();
            });
        },
      };
      const onAbort = () => {
        const at = this.waiting.indexOf(entry);
        if (at >= 0) {
          this.waiting.splice(at, 1);
          reject(signal?.reason);
          this.startWaiting();
        }
      };
      signal?.addEventListener('abort', onAbort, { once: true });
      this.waiting.push(entry);
      this.startWaiting();
    });
  }

  /**
   * Holds a task's rank in line before it is asked for (while its kept copy is read, say), so that a later
   * band does not slip ahead meanwhile. Returns the release; ask for the task first, then release.
   */
  hold(rank: () => QueueRank): () => void {
    const holding = () => rank();
    this.held.add(holding);
    return () => {
      if (this.held.delete(holding)) {
        this.startWaiting();
      }
    };
  }

  /** Takes the ranks as they are now: call it when a waiting or running task's rank has changed. */
  reorder(): void {
    this.startWaiting();
  }

  private startWaiting(): void {
    while (this.running.size < this.limit) {
      const busy = (server: string) => [...this.running].filter((entry) => entry.server === server).length;
      const ready = this.waiting.filter((entry) => busy(entry.server) < this.perServer);
      if (ready.length === 0) {
        return;
      }
      const next = ready.reduce((best, entry) => (before(entry, best) < 0 ? entry : best));
      const band = next.rank().band;
      if (band >= FAR_BAND) {
        return;
      }
      const ahead = [
        ...[...this.running].filter((entry) => !entry.aside).map((entry) => entry.rank),
        ...this.waiting.map((entry) => entry.rank),
        ...this.held,
      ];
      if (ahead.some((rank) => rank().band < band)) {
        return;
      }
      this.waiting.splice(this.waiting.indexOf(next), 1);
      next.start();
    }
  }
}

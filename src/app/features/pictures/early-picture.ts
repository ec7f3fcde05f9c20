/**
 * A picture the start script asked for before the app's code had arrived, kept for the browser store to
 * take over as its own plain download. They live on the global object because the start script is a
 * bundle of its own.
 */
export interface EarlyPicture {
  /** The picture element that asks for it, which the store's download then is. */
  readonly picture: HTMLImageElement;
  /** Whether it loaded; settles once, when it has loaded or failed. */
  readonly loaded: Promise<boolean>;
  /** Takes the element out of the page, where it waits: once it has its answer, or once its source is dropped. */
  readonly release: () => void;
}

/** Whether a picture server allows cross-origin reads, on its way; undefined when that cannot be told. */
export interface ReadsQuestion {
  readonly answer: Promise<boolean | undefined>;
  /** Stops waiting: the answer is then undefined. */
  readonly giveUp: () => void;
}

const EARLY_PICTURES = Symbol.for('orva.earlyPictures');

/** Something sent early, with the timer that ends it if nobody takes it over. */
interface Sent<T> {
  readonly early: T;
  readonly timer: ReturnType<typeof setTimeout>;
}

/** `open` until the app first takes one: from then on its own queue decides what is asked for next. */
interface Pictures {
  open: boolean;
  readonly sent: Map<string, Sent<EarlyPicture>>;
  /** By server: whether it allows cross-origin reads, as the start script is finding out. */
  readonly questions: Map<string, Sent<ReadsQuestion>>;
}

type Holder = Record<typeof EARLY_PICTURES, Pictures | undefined>;

/**
 * The app takes its start pictures within seconds of booting; one it has not taken by then it chose
 * otherwise. The same for the start script's question to a picture server, which the taker then times.
 */
const UNTAKEN_LIMIT_MS = 30_000;

function pictures(): Pictures {
  const holder = globalThis as unknown as Holder;
  holder[EARLY_PICTURES] ??= { open: true, sent: new Map(), questions: new Map() };
  return holder[EARLY_PICTURES];
}

/** Whether the start script may still ask for pictures: the app has taken none yet. */
export function sendsEarlyPictures(): boolean {
  return pictures().open;
}

/** Out of sight and out of the way, yet on the screen. */
const UNSEEN = 'position:fixed;top:0;left:0;width:1px;height:1px;opacity:0;pointer-events:none';

/**
 * Starts loading `url` as the browser store loads a plain picture (no CORS, the page's credentials).
 * Undefined once the app has taken one, or when `url` is on its way already.
 */
export function sendEarlyPicture(url: string, priority: 'high' | 'auto'): EarlyPicture | undefined {
  const { open, sent } = pictures();
  if (!open || sent.has(url)) {
    return undefined;
  }
  const picture = document.createElement('img');
  // Lazy and on the screen, it loads at once; unlike an eager one it does not hold back the page's load
  // event. A preload would, for a picture whose server says no-store, leave the next <img> to download it again.
  picture.setAttribute('loading', 'lazy');
  picture.setAttribute('fetchpriority', priority);
  picture.setAttribute('alt', '');
  picture.setAttribute('aria-hidden', 'true');
  picture.style.cssText = UNSEEN;
  const loaded = new Promise<boolean>((done) => {
    picture.addEventListener('load', () => done(true), { once: true });
    picture.addEventListener('error', () => done(false), { once: true });
  });
  const early = { picture, loaded, release: () => picture.remove() };
  const timer = setTimeout(() => {
    sent.delete(url);
    // Dropping the source cuts the request off.
    picture.src = '';
    early.release();
  }, UNTAKEN_LIMIT_MS);
  sent.set(url, { early, timer });
  picture.src = url;
  (document.body ?? document.documentElement).append(picture);
  return early;
}

/** The early picture of `url`, handed out once; the start script sends no more after the first is taken. */
export function takeEarlyPicture(url: string): EarlyPicture | undefined {
  const held = pictures();
  held.open = false;
  const taken = held.sent.get(url);
  if (!taken) {
    return undefined;
  }
  held.sent.delete(url);
  clearTimeout(taken.timer);
  return taken.early;
}

/** Keeps the start script's question to the server at `origin` for the browser store, which asks no other. */
export function holdEarlyQuestion(origin: string, question: ReadsQuestion): void {
  const { questions } = pictures();
  const timer = setTimeout(() => {
    questions.delete(origin);
    question.giveUp();
  }, UNTAKEN_LIMIT_MS);
  questions.set(origin, { early: question, timer });
}

/** The start script's question to the server at `origin`, handed out once, to be timed by its taker. */
export function takeEarlyQuestion(origin: string): ReadsQuestion | undefined {
  const { questions } = pictures();
  const taken = questions.get(origin);
  if (!taken) {
    return undefined;
  }
  questions.delete(origin);
  clearTimeout(taken.timer);
  return taken.early;
}

/**
 * A GET the start script sent before the app's code had arrived, kept for the content client to take
 * over. It lives on the global object because the start script is a bundle of its own.
 */
export interface EarlyGet {
  readonly url: string;
  readonly response: Promise<Response>;
  readonly abort: () => void;
}

const EARLY_GET = Symbol.for('orva.earlyGet');
/** Null once the app has looked for an early GET: from then on it asks for itself. */
type Holder = Record<typeof EARLY_GET, EarlyGet | null | undefined>;

/** The Accept header the content client sends, so the early request is the very one it would make. */
const ACCEPT = 'application/json, text/plain, */*';

/** Sends the GET of `url` for the content client to take over; its answer, unless the app asked already. */
export function sendEarlyGet(url: string): Promise<Response> | undefined {
  const holder = globalThis as unknown as Holder;
  // Too late: the app is up and has asked for itself, so a request now would be a second one.
  if (holder[EARLY_GET] === null) {
    return undefined;
  }
  const aborter = new AbortController();
  const response = fetch(url, { headers: { Accept: ACCEPT }, signal: aborter.signal });
  // Whoever takes it handles a failure; until then it must not count as unhandled.
  response.catch(() => undefined);
  holder[EARLY_GET] = { url, response, abort: () => aborter.abort() };
  return response;
}

/** The early GET of `url`, handed out once. One for another address is of no use to anybody and is dropped. */
export function takeEarlyGet(url: string): EarlyGet | undefined {
  const holder = globalThis as unknown as Holder;
  const early = holder[EARLY_GET];
  holder[EARLY_GET] = null;
  if (early && early.url !== url) {
    early.abort();
    return undefined;
  }
  return early ?? undefined;
}

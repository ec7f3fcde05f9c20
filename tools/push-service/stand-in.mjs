// A stand-in for the push service's create-notification API (OneSignal's POST /notifications), answering as
// its documentation says: the app's key in `Authorization: Key …`, a JSON body with the app id, English
// content and a target, an id for each notice, and the same id again for a repeated idempotency key. The
// companion plugin's tests point the local WordPress at it (tools/wordpress/test-site.php) and read what it
// was sent; `node tools/push-service/main.mjs` runs it alone.
import { randomUUID } from 'node:crypto';
import { createServer } from 'node:http';

/** Where the local WordPress sends notices in the tests. */
export const PUSH_STAND_IN_PORT = 8094;

const INVALID_KEY =
  "Access denied.  Please include an 'Authorization: ...' header with a valid API key (https://documentation.onesignal.com/docs/en/keys-and-ids#api-keys).";
const MAX_BODY = 1 << 20;

/**
 * @typedef {{ method: string, path: string, authorization?: string, contentType?: string, body: unknown }} Received
 * @typedef {{ status: number, body?: unknown, headers?: Record<string, string>, afterSending?: boolean }} Fault
 *   `afterSending`: the notice is sent first, as when the answer is lost on its way back.
 */

/**
 * @param {unknown} value
 * @returns {value is Record<string, unknown>}
 */
const isRecord = (value) => typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * @param {{ port?: number, appId?: string, apiKey?: string }} [options] The app id and key it accepts;
 *   unset, it takes any.
 */
export function createPushStandIn({ port = PUSH_STAND_IN_PORT, appId, apiKey } = {}) {
  const state = {
    /** @type {Received[]} Every request, in order. */
    received: [],
    /** @type {Fault[]} Answers for the next requests, in place of the service's own, one each. */
    faults: [],
    /** Answer as the service does when nobody carries the notice's tags. */
    noSubscribers: false,
    /** @type {Map<string, string>} Notice ids by idempotency key. */
    sent: new Map(),
    appId,
    apiKey,
  };

  /**
   * @param {import('node:http').ServerResponse} response
   * @param {number} status
   * @param {unknown} body
   * @param {Record<string, string>} [headers]
   */
  const answer = (response, status, body, headers = {}) => {
    const text = JSON.stringify(body);
    response.writeHead(status, {
      'Content-Type': 'application/json; charset=utf-8',
      'Content-Length': Buffer.byteLength(text),
      ...headers,
    });
    response.end(text);
  };

  /**
   * @param {unknown} body
   * @returns {[number, unknown, Record<string, string>?]}
   */
  const create = (body) => {
    if (!isRecord(body)) return [400, { errors: ['Request body must be a JSON object'] }];
    if (typeof body['app_id'] !== 'string' || (state.appId !== undefined && body['app_id'] !== state.appId)) {
      return [400, { errors: ['app_id not found. You may be missing a Content-Type: application/json header.'] }];
    }
    const contents = body['contents'];
    if (!isRecord(contents) || typeof contents['en'] !== 'string' || contents['en'] === '') {
      return [400, { errors: ['Message Notifications must have English language content'] }];
    }
    const targeted = ['filters', 'included_segments', 'include_aliases', 'include_subscription_ids'].some(
      (key) => Array.isArray(body[key]) || isRecord(body[key]),
    );
    if (!targeted) {
      return [
        400,
        { errors: ['You must include which players, segments, or tags you wish to send this notification to.'] },
      ];
    }
    const key = typeof body['idempotency_key'] === 'string' ? body['idempotency_key'] : undefined;
    const earlier = key === undefined ? undefined : state.sent.get(key);
    if (earlier !== undefined) return [200, { id: earlier, external_id: null }, { 'Idempotent-Replayed': 'true' }];
    if (state.noSubscribers) return [200, { id: '', errors: ['All included players are not subscribed'] }];
    const id = randomUUID();
    if (key !== undefined) state.sent.set(key, id);
    return [200, { id, external_id: null }];
  };

  const server = createServer((request, response) => {
    /** @type {Buffer[]} */
    const chunks = [];
    let size = 0;
    request.on('data', (/** @type {Buffer} */ chunk) => {
      size += chunk.length;
      if (size > MAX_BODY) request.destroy();
      else chunks.push(chunk);
    });
    request.on('end', () => {
      const path = new URL(request.url ?? '/', 'http://stand-in').pathname;
      const text = Buffer.concat(chunks).toString('utf8');
      /** @type {unknown} */
      let body = text;
      try {
        body = JSON.parse(text);
      } catch {
        // Kept as text: a body that is no JSON is answered as such.
      }
      state.received.push({
        method: request.method ?? '',
        path,
        authorization: request.headers.authorization,
        contentType: request.headers['content-type'],
        body,
      });
      if (request.method !== 'POST' || path !== '/notifications') {
        answer(response, 404, { errors: ['Not Found'] });
        return;
      }
      const fault = state.faults.shift();
      if (fault?.afterSending) create(body);
      if (fault) {
        answer(response, fault.status, fault.body ?? { errors: ['Internal Server Error'] }, fault.headers);
        return;
      }
      const authorization = request.headers.authorization ?? '';
      if (!/^Key \S+$/.test(authorization) || (state.apiKey !== undefined && authorization !== `Key ${state.apiKey}`)) {
        answer(response, 403, { errors: [INVALID_KEY] });
        return;
      }
      answer(response, ...create(body));
    });
  });

  return {
    state,
    url: `http://127.0.0.1:${port}/notifications`,
    /** The create-notification requests it was sent, their bodies. */
    notices: () =>
      state.received.filter((received) => received.path === '/notifications').map((received) => received.body),
    reset() {
      state.received = [];
      state.faults = [];
      state.noSubscribers = false;
      state.sent = new Map();
    },
    /** @returns {Promise<void>} */
    listen: () => new Promise((done) => server.listen(port, '127.0.0.1', () => done())),
    /** @returns {Promise<void>} */
    close: () =>
      new Promise((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}

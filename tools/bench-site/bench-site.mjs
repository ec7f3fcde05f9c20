// npm run bench:site: the local WordPress under the load a notice to every member brings. A few hundred
// clients replay, for a fixed time, what the app asks right after a notice (the start feed's first page,
// the saint of the day, the first five pictures): once straight at WordPress, and once through nginx's
// proxy_cache with nothing but WordPress's own headers to tell it what to keep. WordPress, its database
// and nginx share two CPUs, a small server; the load comes from others. Only 127.0.0.1, bounded in time
// and connections. Prints the two side by side and writes them to the state folder; never fails on a figure.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { readFile, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';

import { readmeNginxBlock, startNginx } from './nginx.mjs';

/** @type {(name: string, fallback: number, max: number) => number} */
const bounded = (name, fallback, max) => Math.min(max, Math.max(1, Number(process.env[name]) || fallback));
const CONNECTIONS = bounded('BENCH_SITE_CONNECTIONS', 300, 1000);
const SECONDS = bounded('BENCH_SITE_SECONDS', 10, 60);
const SERVER_CPUS = 2;
// Debian's php-fpm pool answers five requests at once (pm.max_children = 5) unless told otherwise.
const PHP_WORKERS = 5;
const CLIENT_THREADS = 4;
// A phone's request that takes longer than this counts as failed.
const CLIENT_TIMEOUT = '10s';
const WORDPRESS_PORT = 8091;
const PROXY_PORT = 8092;
// The start feed's first page as the app asks for it (its settings' CATEGORIA_ORVA, five posts a page).
const START_FEED = '/wp-json/wp/v2/posts?categories=04,02&per_page=5&page=1';
const SAINT = '/wp-json/santo/v1/dia';
const REQUESTS_PER_MEMBER = 7;

const root = resolve(import.meta.dirname, '../..');
const state = resolve(process.env.WP_STATE ?? join(root, '.wordpress'));
const folder = join(state, 'bench-site');

// ---- the tools ------------------------------------------------------------------------------------

const has = (/** @type {string} */ command) =>
  spawnSync('sh', ['-c', `command -v ${command}`], { stdio: 'ignore' }).status === 0;

/** nginx and wrk from Debian, installed when missing and we are root (as CI is), as the WordPress script does. */
function ensureTools() {
  const missing = /** @type {[string, boolean][]} */ ([
    ['nginx', has('nginx') || existsSync('/usr/sbin/nginx')],
    ['wrk', has('wrk')],
  ])
    .filter(([, present]) => !present)
    .map(([name]) => name);
  if (missing.length === 0) return;
  if (process.getuid?.() !== 0) {
    console.error(`Missing Debian packages: ${missing.join(' ')} (sudo apt-get install ${missing.join(' ')})`);
    process.exit(1);
  }
  console.log(`Installing ${missing.join(' ')}`);
  const install = () =>
    spawnSync('apt-get', ['install', '-y', '-qq', ...missing], {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    }).status === 0;
  if (!install()) {
    spawnSync('apt-get', ['update', '-qq'], { stdio: 'inherit' });
    if (!install()) process.exit(1);
  }
}

/** The CPUs this process may use, from taskset's "current affinity list: 0-3,8". */
function allowedCpus() {
  const list = /** @type {string} */ (
    execFileSync('taskset', ['-cp', String(process.pid)], { encoding: 'utf8' })
      .split(':')
      .pop()
  ).trim();
  return list.split(',').flatMap((range) => {
    const [from, to = from] = range.split('-').map(Number);
    return Array.from({ length: to - from + 1 }, (_, index) => from + index);
  });
}

// ---- WordPress and nginx ----------------------------------------------------------------------------

/** @param {string} cpus */
function startWordpress(cpus) {
  execFileSync('bash', ['tools/wordpress/stop.sh'], { cwd: root, stdio: 'inherit' });
  execFileSync('taskset', ['-c', cpus, 'bash', 'tools/wordpress/start.sh'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, WP_PHP_WORKERS: String(PHP_WORKERS) },
  });
}

const stopWordpress = () => execFileSync('bash', ['tools/wordpress/stop.sh'], { cwd: root, stdio: 'inherit' });

/**
 * A caching reverse proxy that decides what to keep, and for how long, only by WordPress's answers: the
 * companion plugin's README block for the REST routes, and for the pictures the same rules, with no
 * lifetimes of its own. It asks WordPress once for an expired answer however many wait for it, and
 * refreshes in the background what `stale-while-revalidate` lets it serve meanwhile. Requests with a
 * cookie or an Authorization header go straight through.
 * @param {string} cpus
 */
async function startProxy(cpus) {
  const upstream = `http://127.0.0.1:${WORDPRESS_PORT}`;
  const { http, server } = await readmeNginxBlock({ upstream, cacheFolder: join(folder, 'cache') });
  return startNginx({
    folder,
    port: PROXY_PORT,
    workers: SERVER_CPUS,
    cpus,
    logBuffer: '256k',
    http,
    server: `${server}
    location / {
      proxy_pass ${upstream};
      proxy_cache wp_json;
      proxy_cache_revalidate on;
      proxy_cache_lock on;
      proxy_cache_background_update on;
      proxy_cache_bypass $http_authorization $http_cookie;
      proxy_no_cache $http_authorization $http_cookie;
    }`,
  });
}

// ---- the load -----------------------------------------------------------------------------------------

/** What one member's app asks for after a notice, as paths on the site. */
async function memberRequests() {
  const answer = await fetch(`http://127.0.0.1:${WORDPRESS_PORT}${START_FEED}`, {
    signal: AbortSignal.timeout(10_000),
  });
  /** @type {{ featured_image_src?: string }[]} */
  const posts = await answer.json();
  const saint = await fetch(`http://127.0.0.1:${WORDPRESS_PORT}${SAINT}`, { signal: AbortSignal.timeout(10_000) });
  if (!answer.ok || !saint.ok)
    throw new Error(`the site has no start feed or saint (${answer.status}, ${saint.status})`);
  const pictures = posts
    .map((post) => post.featured_image_src)
    .filter(Boolean)
    .slice(0, 5)
    .map((url) => new URL(/** @type {string} */ (url)).pathname);
  return [START_FEED, SAINT, ...pictures];
}

/**
 * Waits until WordPress answers promptly again: PHP's server goes on with the requests a finished run
 * left queued, and the next run should not find it still busy with them.
 */
async function settle() {
  for (let attempt = 0; attempt < 60; attempt++) {
    const started = Date.now();
    try {
      await fetch(`http://127.0.0.1:${WORDPRESS_PORT}${SAINT}`, { signal: AbortSignal.timeout(5000) });
      if (Date.now() - started < 500) return;
    } catch {
      // still busy
    }
  }
}

/**
 * @param {string} cpus
 * @param {number} port
 * @param {string[]} paths
 */
function load(cpus, port, paths, { connections = CONNECTIONS, seconds = SECONDS } = {}) {
  const output = execFileSync(
    'taskset',
    [
      '-c',
      cpus,
      'wrk',
      `-t${Math.min(CLIENT_THREADS, connections)}`,
      `-c${connections}`,
      `-d${seconds}s`,
      `--timeout`,
      CLIENT_TIMEOUT,
      '-s',
      join(import.meta.dirname, 'replay.lua'),
      `http://127.0.0.1:${port}`,
      '--',
      ...paths,
    ],
    { encoding: 'utf8', maxBuffer: 16 << 20 },
  );
  const line = output.split('\n').find((text) => text.startsWith('{'));
  if (!line) throw new Error(`wrk gave no figures:\n${output}`);
  /** @type {Record<string, number>} */
  const figures = JSON.parse(line);
  const seconds_ = figures.duration_us / 1e6;
  const errors = figures.connect + figures.read + figures.write + figures.status + figures.timeout;
  return {
    requests: figures.requests,
    requestsPerSecond: figures.requests / seconds_,
    okPerSecond: (figures.requests - figures.status) / seconds_,
    medianMs: figures.p50_us / 1000,
    p99Ms: figures.p99_us / 1000,
    maxMs: figures.max_us / 1000,
    errors,
    errorKinds: {
      connect: figures.connect,
      read: figures.read,
      write: figures.write,
      status: figures.status,
      timeout: figures.timeout,
    },
    megabytesPerSecond: figures.bytes / seconds_ / 1e6,
    bytesPerRequest: figures.requests ? figures.bytes / figures.requests : 0,
  };
}

/** How nginx served each answer (HIT, MISS, UPDATING…), and how many it asked WordPress for. */
async function cacheLog() {
  /** @type {Record<string, number>} */
  const statuses = {};
  let upstream = 0;
  for (const line of (await readFile(join(folder, 'access.log'), 'utf8')).split('\n').filter(Boolean)) {
    const [status, address] = line.split(' ');
    statuses[status] = (statuses[status] ?? 0) + 1;
    if (address !== '-') upstream++;
  }
  return { statuses, upstream };
}

// ---- the report -----------------------------------------------------------------------------------

/**
 * One run's figures, with the requests that reached WordPress (and, behind the cache, how nginx served them).
 * @typedef {ReturnType<typeof load> & { wordpressRequests: number, cacheStatuses?: Record<string, number> }} Run
 */

const number = (/** @type {number} */ value, digits = 0) =>
  value.toLocaleString('en-US', { minimumFractionDigits: digits, maximumFractionDigits: digits });

/**
 * @param {Run} straight
 * @param {Run} cached
 * @param {string} setup
 */
function report(straight, cached, setup) {
  /** @type {[string, (r: Run) => string][]} */
  const rows = [
    ['requests/s', (r) => number(r.requestsPerSecond)],
    ['median latency', (r) => `${number(r.medianMs, 1)} ms`],
    ['99th percentile', (r) => `${number(r.p99Ms, 1)} ms`],
    ['errors', (r) => `${number(r.errors)} of ${number(r.requests + r.errorKinds.timeout)}`],
    ['transferred', (r) => `${number(r.megabytesPerSecond, 1)} MB/s`],
    ['requests WordPress answered', (r) => number(r.wordpressRequests)],
  ];
  const heads = ['', 'straight at WordPress', 'through nginx proxy_cache'];
  const table = rows.map(([name, cell]) => [name, cell(straight), cell(cached)]);
  const widths = heads.map((head, column) => Math.max(head.length, ...table.map((row) => row[column].length)));
  const line = (/** @type {string[]} */ cells) =>
    cells.map((cell, column) => (column ? cell.padStart(widths[column]) : cell.padEnd(widths[0]))).join('   ');
  console.log(`\n${setup}\n`);
  console.log(line(heads));
  for (const row of table) console.log(line(row));

  const membersPerMinute = (/** @type {Run} */ r) => Math.floor((r.okPerSecond * 60) / REQUESTS_PER_MEMBER);
  const bytesPerMember = (cached.bytesPerRequest || straight.bytesPerRequest) * REQUESTS_PER_MEMBER;
  const perGigabitLink = Math.floor((125e6 * 60) / bytesPerMember);
  const straightPerMinute = membersPerMinute(straight);
  console.log(
    `\nA member's app asks ${REQUESTS_PER_MEMBER} things after a notice. At these rates one small server answers` +
      ` about ${number(straightPerMinute)} members a minute on its own, so 10,000 members wait about` +
      ` ${number(10_000 / Math.max(1, straightPerMinute))} minutes for their last answers (99th percentile already` +
      ` ${number(straight.p99Ms / 1000, 1)} s with ${number(CONNECTIONS)} at once, ${number(straight.errors)} errors).` +
      ` Behind the cache it answers about ${number(membersPerMinute(cached))} a minute, and WordPress saw` +
      ` ${number(cached.wordpressRequests)} of ${number(cached.requests)} requests: that figure is nginx's on two` +
      ` CPUs and the load generator's, not WordPress's. The network binds before either: this replay moves` +
      ` ${number(bytesPerMember / 1024)} KB a member, so a 1 Gbit/s link carries about ${number(perGigabitLink)}` +
      ` members a minute, fewer with full-size photos. Put a cache that follows Cache-Control in front of the` +
      ` site (nginx proxy_cache as here, Varnish, or a CDN with REST caching turned on), and let a CDN carry` +
      ` the pictures once the members outgrow the server's link.`,
  );
}

// ---- the run ---------------------------------------------------------------------------------------

ensureTools();
const cpus = allowedCpus();
const pinned = cpus.length >= SERVER_CPUS + 2;
const serverCpus = (pinned ? cpus.slice(0, SERVER_CPUS) : cpus).join(',');
const clientCpus = (pinned ? cpus.slice(SERVER_CPUS, SERVER_CPUS + CLIENT_THREADS) : cpus).join(',');
if (!pinned)
  console.warn(`Only ${cpus.length} CPUs: the server and the load share them, so the figures flatter neither.`);

startWordpress(serverCpus);
let nginx;
try {
  const paths = await memberRequests();
  console.log(`Replaying ${paths.length} requests a member:\n  ${paths.join('\n  ')}`);
  // PHP compiles WordPress into OPcache on its first requests; a short gentle warm-up keeps that out.
  load(clientCpus, WORDPRESS_PORT, paths, { connections: 5, seconds: 2 });
  await settle();
  console.log(`Straight at WordPress: ${CONNECTIONS} connections for ${SECONDS} s`);
  const straight = /** @type {Run} */ (load(clientCpus, WORDPRESS_PORT, paths));
  straight.wordpressRequests = straight.requests;
  await settle();
  nginx = await startProxy(serverCpus);
  console.log(`Through nginx, starting with an empty cache: ${CONNECTIONS} connections for ${SECONDS} s`);
  const cached = /** @type {Run} */ (load(clientCpus, PROXY_PORT, paths));
  await nginx.stop();
  nginx = undefined;
  const { statuses, upstream } = await cacheLog();
  cached.cacheStatuses = statuses;
  cached.wordpressRequests = upstream;

  const setup =
    `${pinned ? `WordPress, MariaDB and nginx on CPUs ${serverCpus}, the load on CPUs ${clientCpus}` : 'All on the same CPUs'};` +
    ` PHP ${PHP_WORKERS} workers with OPcache; ${CONNECTIONS} connections, ${SECONDS} s each, ${CLIENT_TIMEOUT} timeout.`;
  report(straight, cached, setup);
  const results = join(state, 'bench-site-results.json');
  await writeFile(results, JSON.stringify({ date: new Date().toISOString(), setup, paths, straight, cached }, null, 2));
  console.log(`\nFigures written to ${results}`);
} finally {
  await nginx?.stop();
  stopWordpress();
}

// The page's content security policy, which the build writes into index.html (tools/start-script-first.mjs):
// requests go to the site alone, the origin of `API` in the build's settings record, so the site is named
// once, there; the video players it may frame are the app's own list, VIDEO_PLAYERS. The source page has
// no policy of its own, so the dev server (npm start) serves it without one.
import { readFileSync } from 'node:fs';
import { runInNewContext } from 'node:vm';

import ts from 'typescript';

/** Read from the repository's root, as every tool is run. */
const VIDEO_PLAYERS_FILE = 'src/app/ground/video-players.ts';

/** The app's list of video players, its module run as plain JavaScript: read as it loads, for the tests too. */
function videoPlayers() {
  const source = readFileSync(VIDEO_PLAYERS_FILE, 'utf8');
  const { outputText } = ts.transpileModule(source, { compilerOptions: { module: ts.ModuleKind.CommonJS } });
  /** @type {{ exports: { VIDEO_PLAYERS?: readonly { host: string, path: string }[] } }} */
  const sandbox = { exports: {} };
  runInNewContext(outputText, sandbox);
  if (!sandbox.exports.VIDEO_PLAYERS) {
    throw new Error(`${VIDEO_PLAYERS_FILE}: no VIDEO_PLAYERS`);
  }
  return sandbox.exports.VIDEO_PLAYERS;
}
const VIDEO_PLAYERS = videoPlayers();

/**
 * The policy for a build whose site is at `api`: the app's own scripts only, requests to the site alone,
 * pictures and media from any https: host (editors use CDNs), and from the site itself when it is served
 * over plain http (the local content servers).
 * @param {string} api
 */
export function pagePolicy(api) {
  const site = new URL(api);
  if (site.protocol !== 'https:' && site.protocol !== 'http:') {
    throw new Error(`API ${api}: the site must be an http(s) address`);
  }
  const overHttp = site.protocol === 'http:' ? [site.origin] : [];
  /** @type {[string, ...string[]][]} */
  const directives = [
    ['default-src', "'self'"],
    ['script-src', "'self'"],
    ['style-src', "'self'", "'unsafe-inline'"],
    ['img-src', "'self'", 'https:', 'data:', 'blob:', ...overHttp],
    ['media-src', "'self'", 'https:', 'blob:', ...overHttp],
    ['connect-src', "'self'", site.origin],
    ['frame-src', ...VIDEO_PLAYERS.map(({ host }) => `https://${host}`)],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'none'"],
  ];
  return directives.map((directive) => directive.join(' ')).join('; ');
}

/** Where the source page has its policy written in: a comment, first thing after its character set. */
const PLACE = /<!--\s*The content security policy comes here[\s\S]*?-->/;

/**
 * The built page with its policy, in the place the page keeps for it, before anything it governs.
 * @param {string} html
 * @param {string} api
 */
export function withPolicy(html, api) {
  const place = PLACE.exec(html);
  if (!place || html.includes('http-equiv="Content-Security-Policy"')) {
    throw new Error('index.html: no place for the policy, a comment "The content security policy comes here"');
  }
  return html.replace(place[0], `<meta http-equiv="Content-Security-Policy" content="${pagePolicy(api)}" />`);
}

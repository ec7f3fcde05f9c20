// Serves a production build as a static host does: every route falls back to index.html, which the
// browser revalidates, while the files with a content hash in their name are cached for good. With
// `compressed`, the .br and .gz copies beside a file are sent to a browser that accepts them. The
// end-to-end tests and the benchmark both serve the app with it.
import { createServer } from 'node:http';

import sirv from 'sirv';

const HASHED = /-[A-Z0-9]{8}\.(?:js|css)$/;

/**
 * @param {string} dir the build's browser folder
 * @param {{ port: number, host?: string, compressed?: boolean }} options
 * @returns {Promise<import('node:http').Server>} listening
 */
export async function serveBuild(dir, { port, host = '127.0.0.1', compressed = false }) {
  const files = sirv(dir, {
    single: true,
    dev: false,
    brotli: compressed,
    gzip: compressed,
    setHeaders: (res, path) =>
      res.setHeader('Cache-Control', HASHED.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache'),
  });
  const server = createServer((req, res) => files(req, res));
  await new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => done(undefined));
  });
  return server;
}

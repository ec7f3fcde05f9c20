// nginx in front of the local WordPress, set up as the companion plugin's README tells a site to: the
// README's block itself, read from the README, so what the benchmark and the tests run is what a site copies.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';

// From the checkout's root, where npm runs its scripts and the tests run.
const README = resolve('wordpress-plugin/orva-app/README.md');
const README_HEADING = '### nginx in front of WordPress';
// What the README's block names that a site replaces with its own.
const README_UPSTREAM = 'http://127.0.0.1:8080';
const README_CACHE_FOLDER = '/var/cache/nginx/wp-json';

/**
 * Splits nginx directives into their top-level statements (a directive to its `;`, a block to its `}`),
 * comments left out.
 * @param {string} text
 */
function statements(text) {
  const bare = text.replace(/(^|\s)#[^\n]*/g, '$1');
  /** @type {string[]} */
  const found = [];
  let depth = 0;
  let start = 0;
  for (let index = 0; index < bare.length; index++) {
    const char = bare[index];
    if (char === '{') depth++;
    if (char === '}') depth--;
    if ((char === ';' && depth === 0) || (char === '}' && depth === 0)) {
      found.push(bare.slice(start, index + 1).trim());
      start = index + 1;
    }
  }
  return found.filter(Boolean);
}

/**
 * The README's nginx block with the local WordPress's address and a cache folder in place of the README's:
 * what goes into the `http` block, and the `location` that goes into a `server` block.
 * @param {{ upstream: string, cacheFolder: string, edit?: (block: string) => string }} options `edit` changes
 *   the block as written, for a test that runs it without some of its lines.
 */
export async function readmeNginxBlock({ upstream, cacheFolder, edit = (block) => block }) {
  const readme = await readFile(README, 'utf8');
  const section = readme.indexOf(README_HEADING);
  const block = section < 0 ? null : /```nginx\n([\s\S]*?)```/.exec(readme.slice(section));
  if (!block) throw new Error(`no nginx block under "${README_HEADING}" in ${README}`);
  const written = block[1];
  if (!written.includes(README_UPSTREAM) || !written.includes(README_CACHE_FOLDER)) {
    throw new Error(`the README's nginx block no longer names ${README_UPSTREAM} and ${README_CACHE_FOLDER}`);
  }
  const local = edit(written).replaceAll(README_UPSTREAM, upstream).replaceAll(README_CACHE_FOLDER, cacheFolder);
  const parts = statements(local);
  return {
    http: parts.filter((part) => !part.startsWith('location')).join('\n'),
    server: parts.filter((part) => part.startsWith('location')).join('\n'),
  };
}

const binary = () => (existsSync('/usr/sbin/nginx') ? '/usr/sbin/nginx' : 'nginx');

/**
 * Starts nginx on 127.0.0.1:`port` with everything it writes in `folder` (emptied first): the `http` and
 * `server` directives given, a `/ready` location, and an access log of how each answer was served
 * (`$upstream_cache_status $upstream_addr`, background refreshes included) in `folder/access.log`.
 * @param {{ folder: string, port: number, http?: string, server: string, workers?: number, cpus?: string,
 *   logBuffer?: string }} options `cpus` pins nginx to those CPUs (taskset's list); `logBuffer` (`256k`) has
 *   the log written in pieces, as a busy server's is.
 */
export async function startNginx({ folder, port, http = '', server, workers = 1, cpus, logBuffer }) {
  await rm(folder, { recursive: true, force: true });
  for (const name of ['cache', 'temp']) await mkdir(join(folder, name), { recursive: true });
  const path = (/** @type {string} */ name) => join(folder, name);
  const config = `# Written for one run; not a file to edit.
${process.getuid?.() === 0 ? 'user root;\n' : ''}worker_processes ${workers};
worker_rlimit_nofile 16384;
pid ${path('nginx.pid')};
error_log ${path('error.log')} warn;
events { worker_connections 8192; }
http {
  log_format cache '$upstream_cache_status $upstream_addr';
  access_log ${path('access.log')} cache${logBuffer ? ` buffer=${logBuffer}` : ''};
  log_subrequest on;
  client_body_temp_path ${path('temp/body')};
  proxy_temp_path ${path('temp/proxy')};
  fastcgi_temp_path ${path('temp/fastcgi')};
  uwsgi_temp_path ${path('temp/uwsgi')};
  scgi_temp_path ${path('temp/scgi')};
${http}
  server {
    listen 127.0.0.1:${port} backlog=4096;
    location = /ready {
      access_log off;
      return 204;
    }
${server}
  }
}
`;
  await writeFile(path('nginx.conf'), config);
  const command = [binary(), '-p', folder, '-c', path('nginx.conf'), '-e', path('error.log'), '-g', 'daemon off;'];
  const nginx = cpus
    ? spawn('taskset', ['-c', cpus, ...command], { stdio: 'inherit' })
    : spawn(command[0], command.slice(1), { stdio: 'inherit' });
  const exited = new Promise((done) => nginx.once('exit', done));
  const stop = async () => {
    if (nginx.exitCode === null && nginx.signalCode === null) {
      nginx.kill('SIGQUIT');
      await exited;
    }
  };
  for (let attempt = 0; attempt < 100; attempt++) {
    if (nginx.exitCode !== null) throw new Error(`nginx did not start: see ${path('error.log')}`);
    try {
      await fetch(`http://127.0.0.1:${port}/ready`, { signal: AbortSignal.timeout(2000) });
      return { stop, accessLog: path('access.log') };
    } catch {
      await new Promise((done) => setTimeout(done, 100));
    }
  }
  nginx.kill('SIGTERM');
  await exited;
  throw new Error('nginx did not answer');
}

import { execFile, execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { promisify } from 'node:util';

// The local WordPress's own handles, for tests that run against it (tools/wordpress keeps its state here).
const state = resolve(process.env['WP_STATE'] ?? '.wordpress');

/** Takes today's public saint off the local WordPress, or puts back what it took. */
export function takeTodaysSaint(status: 'draft' | 'publish'): void {
  execFileSync('php', ['tools/wordpress/saint-today.php', resolve(state, 'site'), status]);
}

/** An Authorization header that signs in as the site's admin, with the application password the seed made. */
export function adminAuthorization(): string {
  const credentials = readFileSync(resolve(state, 'app-password'), 'utf8').trim();
  return `Basic ${Buffer.from(credentials).toString('base64')}`;
}

/**
 * Sets one of the local WordPress's options through the plugin's checks, or `raw` past them as a value written
 * straight into the database; deletes it for undefined. Gives what is stored then.
 */
export function setOption(name: string, value: unknown, how: 'checked' | 'raw' = 'checked'): unknown {
  const args = ['tools/wordpress/option.php', resolve(state, 'site'), name];
  const set = value === undefined ? [] : [JSON.stringify(value), ...(how === 'raw' ? ['raw'] : [])];
  return JSON.parse(execFileSync('php', [...args, ...set], { encoding: 'utf8' }));
}

/** What one of the local WordPress's options holds, as stored (null for none). */
export function readOption(name: string): unknown {
  return JSON.parse(
    execFileSync('php', ['tools/wordpress/option.php', resolve(state, 'site'), name, '--read'], { encoding: 'utf8' }),
  );
}

const php = (script: string, ...args: string[]) =>
  JSON.parse(execFileSync('php', [`tools/wordpress/${script}`, resolve(state, 'site'), ...args], { encoding: 'utf8' }));

/** The events WordPress has scheduled for a hook, soonest first. */
export function scheduledEvents(hook: string): { timestamp: number; args: unknown[] }[] {
  return php('cron.php', 'list', hook);
}

/**
 * Runs each event scheduled for a hook now, due or not, and gives those it ran. Not blocking: what the events
 * ask of a server in this process (the push service's stand-in) is answered meanwhile.
 */
export async function runScheduledEvents(hook: string): Promise<{ timestamp: number; args: unknown[] }[]> {
  const { stdout } = await promisify(execFile)(
    'php',
    ['tools/wordpress/cron.php', resolve(state, 'site'), 'run', hook],
    {
      encoding: 'utf8',
    },
  );
  return JSON.parse(stdout);
}

/** A scheduled post's time comes: its date becomes now, as if the clock had reached it (nothing else is told). */
export function timeComesFor(postId: number): void {
  php('time-comes.php', String(postId));
}

/** The cookies of the admin signed in, in the language given (the site's when empty), for a browser context. */
export function adminCookies(
  locale = '',
): { name: string; value: string; domain: string; path: string; expires: number }[] {
  return php('login.php', locale);
}

/** What the companion plugin's uninstall.php leaves behind, tried on the local WordPress and rolled back. */
export function tryUninstall(removeSaints: boolean): {
  options: string[];
  postMeta: string[];
  scheduled: boolean;
  saintsBefore: number;
  saints: number;
  saintMeta: number;
} {
  return php('try-uninstall.php', ...(removeSaints ? ['remove-saints'] : []));
}

import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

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

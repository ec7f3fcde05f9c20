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

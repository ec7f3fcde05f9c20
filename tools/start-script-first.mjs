// Run after `ng build` on the build's browser folder, with the configurations it was built with
// ("production,sample"; "production" if none): finishes the page.
//
// The policy: the page's content security policy, written for the build's settings record
// (tools/page-policy.mjs), so the site's origin is stated once, in that record.
//
// The start script: Angular loads it (the build's "polyfills" bundle, src/start.ts) as a module at the
// end of the body, behind the app's own chunks, and runs it only once the page is parsed and those chunks
// are compiled, some 80 ms later on a slow phone. This makes it the first thing in the head, after <base>,
// as a plain script: the first file asked for, so it needs no free connection on an HTTP/1.1 host, run the
// moment it arrives. As a plain script its top-level names would be globals, so its code is wrapped in a
// function of its own.
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import { withPolicy } from './page-policy.mjs';
import { apiOfRecord, recordOfBuild } from './settings-record.mjs';

const [dir, configurations = 'production'] = process.argv.slice(2);
if (!dir) {
  throw new Error(
    'usage: node tools/start-script-first.mjs <build folder, e.g. dist/orva/browser> [configurations, e.g. production,sample]',
  );
}
const index = join(dir, 'index.html');
const built = await readFile(index, 'utf8');
// Run again on a finished page, it leaves the page as it is.
const html = built.includes('http-equiv="Content-Security-Policy"')
  ? built
  : withPolicy(built, await apiOfRecord(await recordOfBuild(configurations)));

const atEnd = /<script src="(polyfills-[A-Z0-9]+\.js)" type="module"><\/script>/.exec(html);
if (!atEnd) {
  if (/<script src="polyfills-[A-Z0-9]+\.js"><\/script>/.test(html)) {
    await writeFile(index, html);
    process.exit(0);
  }
  throw new Error(`${index}: no start script to move`);
}
const base = /<base [^>]*>/.exec(html);
if (!base) {
  throw new Error(`${index}: no <base> element, which the start script's address must follow`);
}

const script = join(dir, atEnd[1]);
const code = await readFile(script, 'utf8');
if (/\b(?:import|export)\b/.test(code)) {
  throw new Error(`${script}: the start script imports or exports, so it cannot run as a plain script`);
}
await writeFile(script, `(()=>{"use strict";${code.trim()}\n})();\n`);
await writeFile(
  index,
  html.replace(atEnd[0], '').replace(base[0], `${base[0]}\n    <script src="${atEnd[1]}"></script>`),
);

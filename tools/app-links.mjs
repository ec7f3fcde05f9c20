// Writes the site's host into both native projects, so the phone opens links to the site in the app: an
// App Links intent filter in the Android manifest and the associated domain in each iOS entitlements file.
// The host is the origin of `API` in the deployment's record, src/environments/environment.ts, read here and
// nowhere copied. `npx cap sync` runs this after each platform (the capacitor:sync:after script in
// package.json), with CAPACITOR_PLATFORM_NAME set; by hand, `node tools/app-links.mjs` writes both. Running it
// again changes nothing.
import { existsSync } from 'node:fs';
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { apiOfRecord, RECORD } from './settings-record.mjs';

export const MANIFEST = 'android/app/src/main/AndroidManifest.xml';
export const XCODE_PROJECT = 'ios/App/App.xcodeproj/project.pbxproj';
export const ASSOCIATED_DOMAINS = 'com.apple.developer.associated-domains';

/** A domain the phones can fetch the site's files from (no address in numbers): two labels or more. */
const HOST = /^(?:[a-z0-9](?:[a-z0-9-]*[a-z0-9])?\.)+[a-z][a-z0-9-]*[a-z0-9]$/;

/** The site the app links to: the host of `API` over https, and the folder the site lives in ("/" at the root). */
export async function siteOfRecord(root = process.cwd()) {
  const api = new URL(await apiOfRecord(RECORD, root));
  if (api.protocol !== 'https:' || !HOST.test(api.hostname) || api.port !== '') {
    throw new Error(`${RECORD}: API must be https://<domain>/…, on the default port, for the phones to link to it`);
  }
  return { host: api.hostname, folder: new URL('../', api).pathname };
}

/**
 * @typedef {Awaited<ReturnType<typeof siteOfRecord>>} Site
 */

/**
 * The entitlements files of the App target's configurations, by configuration name.
 * @param {string} xcodeProject
 */
export function appEntitlements(xcodeProject) {
  return [...xcodeProject.matchAll(/isa = XCBuildConfiguration;[\s\S]*?name = (\w+);/g)]
    .filter(([block]) => block.includes('INFOPLIST_FILE = App/Info.plist;'))
    .map(([block, name]) => ({ name, file: block.match(/CODE_SIGN_ENTITLEMENTS = "?([^";]+)"?;/)?.[1] }));
}

const FILTER =
  /( *<!-- [^\n]*App Links[^\n]*-->\n)? *<intent-filter android:autoVerify="true">[\s\S]*?<\/intent-filter>\n/;

/** @param {Site} site */
function intentFilter({ host, folder }) {
  const indent = ' '.repeat(12);
  const lines = [
    `<!-- App Links: the site's addresses open in the app (tools/app-links.mjs writes this at cap sync). -->`,
    '<intent-filter android:autoVerify="true">',
    '    <action android:name="android.intent.action.VIEW" />',
    '    <category android:name="android.intent.category.DEFAULT" />',
    '    <category android:name="android.intent.category.BROWSABLE" />',
    '    <data android:scheme="https" />',
    `    <data android:host="${host}" />`,
    // A site in a folder owns only that folder of its host.
    ...(folder === '/' ? [] : [`    <data android:pathPrefix="${folder}" />`]),
    '</intent-filter>',
  ];
  return lines.map((line) => `${indent}${line}\n`).join('');
}

/**
 * @param {string} manifest
 * @param {Site} site
 */
export function withIntentFilter(manifest, site) {
  const filter = intentFilter(site);
  if (FILTER.test(manifest)) {
    return manifest.replace(FILTER, filter);
  }
  const activity = manifest.match(/<activity\b[^>]*android:name="\.MainActivity"[\s\S]*?\n( *)<\/activity>/);
  if (!activity) {
    throw new Error(`${MANIFEST}: no MainActivity to give the site's links to`);
  }
  // A match of a non-global pattern has its index.
  const end = /** @type {number} */ (activity.index) + activity[0].length - `${activity[1]}</activity>`.length;
  const before = manifest.slice(0, end);
  return `${before}${before.endsWith('\n\n') ? '' : '\n'}${filter}\n${manifest.slice(end)}`;
}

const DOMAINS = new RegExp(
  `\\t<key>${ASSOCIATED_DOMAINS.replace(/\./g, '\\.')}</key>\\n\\t<array>[\\s\\S]*?</array>\\n`,
);

/**
 * @param {string} entitlements
 * @param {Pick<Site, 'host'>} site
 */
export function withAssociatedDomain(entitlements, { host }) {
  const entry = `\t<key>${ASSOCIATED_DOMAINS}</key>\n\t<array>\n\t\t<string>applinks:${host}</string>\n\t</array>\n`;
  if (DOMAINS.test(entitlements)) {
    return entitlements.replace(DOMAINS, entry);
  }
  const end = entitlements.lastIndexOf('</dict>');
  if (end < 0) {
    throw new Error('an entitlements file without its dictionary');
  }
  return `${entitlements.slice(0, end)}${entry}${entitlements.slice(end)}`;
}

/**
 * @param {string} root
 * @param {string} file
 * @param {(text: string) => string} change
 */
async function rewrite(root, file, change) {
  const before = await readFile(join(root, file), 'utf8');
  const after = change(before);
  if (after !== before) {
    await writeFile(join(root, file), after);
  }
  console.log(`app links: ${file} ${after === before ? 'already names' : 'now names'} the site`);
}

/**
 * @param {string} root
 * @param {Site} site
 */
async function writeAndroid(root, site) {
  if (existsSync(join(root, MANIFEST))) {
    await rewrite(root, MANIFEST, (manifest) => withIntentFilter(manifest, site));
  }
}

/**
 * @param {string} root
 * @param {Site} site
 */
async function writeIos(root, site) {
  if (!existsSync(join(root, XCODE_PROJECT))) {
    return;
  }
  const configurations = appEntitlements(await readFile(join(root, XCODE_PROJECT), 'utf8'));
  const unsigned = configurations.filter(({ file }) => !file).map(({ name }) => name);
  if (configurations.length === 0 || unsigned.length > 0) {
    throw new Error(`${XCODE_PROJECT}: every configuration of the App target needs CODE_SIGN_ENTITLEMENTS`);
  }
  for (const file of new Set(configurations.map((configuration) => configuration.file))) {
    // Every one has its file: the check above.
    await rewrite(root, join('ios/App', /** @type {string} */ (file)), (entitlements) =>
      withAssociatedDomain(entitlements, site),
    );
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const root = process.env.CAPACITOR_ROOT_DIR ?? process.cwd();
  const platform = process.env.CAPACITOR_PLATFORM_NAME;
  try {
    const site = await siteOfRecord(root);
    if (platform === undefined || platform === 'android') await writeAndroid(root, site);
    if (platform === undefined || platform === 'ios') await writeIos(root, site);
  } catch (error) {
    console.error(`app links: ${error instanceof Error ? error.message : error}`);
    process.exit(1);
  }
}

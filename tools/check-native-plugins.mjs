// After `npx cap sync`: every native plugin the app's code reaches is in both native projects, and no
// other; each platform declares what the push plugin needs; both give the site's links to the app, for the
// host of the deployment's record; the app's data stays out of backups; and no Gradle plugin that the build
// pulls in, a Cordova plugin's own scripts included, floats.
// Capacitor plugins are found by their imports, Cordova ones by the registry name the code reads.
import { existsSync } from 'node:fs';
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';

import { appEntitlements, ASSOCIATED_DOMAINS, siteOfRecord } from './app-links.mjs';
import { RECORD } from './settings-record.mjs';
import { VIOLET } from './shell-colours.mjs';

/** Cordova plugins reached through window.plugins: registry name, package, feature name in config.xml. */
const CORDOVA_PLUGINS = [{ registry: 'OneSignal', pkg: 'onesignal-cordova-plugin', feature: 'OneSignalPush' }];

const CAPACITOR_BUILT_IN = new Set(['core', 'cli', 'android', 'ios']);

/** Every data domain Android backs up or moves to a new phone: the rules must leave out each one. */
const BACKUP_DOMAINS = [
  'root',
  'file',
  'database',
  'sharedpref',
  'external',
  'device_root',
  'device_file',
  'device_database',
  'device_sharedpref',
];

const ANDROID_MAIN = 'android/app/src/main';

/** @type {string[]} */
const checked = [];
/** @type {string[]} */
const problems = [];

/**
 * @param {string} what
 * @param {boolean} ok
 */
function check(what, ok, problem = what) {
  (ok ? checked : problems).push(ok ? what : problem);
}

/** @param {string} folder */
async function sources(folder) {
  const entries = await readdir(folder, { recursive: true });
  const files = entries.filter((entry) => entry.endsWith('.ts') && !entry.endsWith('.spec.ts'));
  return Promise.all(files.map((file) => readFile(join(folder, file), 'utf8')));
}

/** @param {string} name */
function pascal(name) {
  return name.replace(/(^|-)(\w)/g, (_, __, /** @type {string} */ letter) => letter.toUpperCase());
}

/**
 * @param {string} version
 * @param {string} minimum
 */
function versionAtLeast(version, minimum) {
  const [a, b] = [version, minimum].map((v) => v.split('.').map(Number));
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    if ((a[i] ?? 0) !== (b[i] ?? 0)) return (a[i] ?? 0) > (b[i] ?? 0);
  }
  return true;
}

/**
 * A Gradle version that can change under a build: a range, a `+`, latest.*, or a name never set.
 * @param {string} version
 */
function floats(version) {
  return /[[\]()+,$]|^latest\./.test(version);
}

const code = (await sources('src')).join('\n');
const capacitorUsed = [...new Set([...code.matchAll(/from '@capacitor\/([\w-]+)'/g)].map((match) => match[1]))].filter(
  (name) => !CAPACITOR_BUILT_IN.has(name),
);
const cordovaUsed = CORDOVA_PLUGINS.filter(({ registry }) => new RegExp(`\\b${registry}\\b`).test(code));
const pushUsed = cordovaUsed.some(({ pkg }) => pkg === 'onesignal-cordova-plugin');

const androidPlugins = JSON.parse(await readFile(`${ANDROID_MAIN}/assets/capacitor.plugins.json`, 'utf8')).map(
  (/** @type {{ pkg: string }} */ plugin) => plugin.pkg,
);
const androidCordova = await readFile(`${ANDROID_MAIN}/res/xml/config.xml`, 'utf8');
const cordovaGradle = await readFile('android/capacitor-cordova-android-plugins/build.gradle', 'utf8');
const manifest = await readFile(`${ANDROID_MAIN}/AndroidManifest.xml`, 'utf8');
const podfile = await readFile('ios/App/Podfile', 'utf8');
const iosCordova = await readFile('ios/App/App/config.xml', 'utf8');
const infoPlist = await readFile('ios/App/App/Info.plist', 'utf8');
const xcodeProject = await readFile('ios/App/App.xcodeproj/project.pbxproj', 'utf8');

async function checkPluginLists() {
  for (const name of capacitorUsed) {
    check(`android: @capacitor/${name}`, androidPlugins.includes(`@capacitor/${name}`));
    check(`ios: @capacitor/${name}`, podfile.includes(`pod 'Capacitor${pascal(name)}'`));
  }
  for (const { pkg, feature } of cordovaUsed) {
    check(`android: ${pkg}`, androidCordova.includes(`<feature name="${feature}">`));
    check(`ios: ${pkg}`, iosCordova.includes(`<feature name="${feature}">`));
    const pluginXml = await readFile(join('node_modules', pkg, 'plugin.xml'), 'utf8');
    for (const [, script] of pluginXml.matchAll(/<framework src="([^"]+\.gradle)"[^>]*type="gradleReference"/g)) {
      check(`android: ${pkg}/${script} in the build`, cordovaGradle.includes(`node_modules/${pkg}/${script}`));
    }
    for (const [, pod] of pluginXml.matchAll(/<pod name="([^"]+)"/g)) {
      check(`ios: pod ${pod}`, podfile.includes(`pod '${pod}'`));
    }
  }
  const called = new Set(cordovaUsed.map(({ feature }) => feature));
  for (const [platform, configXml] of [
    ['android', androidCordova],
    ['ios', iosCordova],
  ]) {
    const extra = [...configXml.matchAll(/<feature name="([^"]+)">/g)].map((m) => m[1]).filter((f) => !called.has(f));
    check(`${platform}: no Cordova plugin the app does not call`, extra.length === 0, `${platform}: uncalled ${extra}`);
  }
}

async function checkPushNeeds() {
  check(
    'android: POST_NOTIFICATIONS permission',
    manifest.includes('<uses-permission android:name="android.permission.POST_NOTIFICATIONS" />'),
  );
  const modes = infoPlist.match(/<key>UIBackgroundModes<\/key>\s*<array>([\s\S]*?)<\/array>/)?.[1] ?? '';
  check('ios: remote-notification background mode', modes.includes('<string>remote-notification</string>'));
  // The app opens a notice's launch URL itself (a post of the site in the app); the SDK must not open a browser.
  const application = manifest.match(/<application\b[\s\S]*?<\/application>/)?.[0] ?? '';
  check(
    'android: the push SDK leaves launch URLs to the app',
    /<meta-data\s+android:name="com\.onesignal\.suppressLaunchURLs"\s+android:value="true"\s*\/>/.test(application),
  );
  check(
    'ios: the push SDK leaves launch URLs to the app',
    /<key>OneSignal_suppress_launch_urls<\/key>\s*<true\/>/.test(infoPlist),
  );
  // The App target's configurations are the ones that read App/Info.plist.
  const configurations = appEntitlements(xcodeProject);
  check('ios: the App target has a Debug and a Release configuration', configurations.length === 2);
  for (const { name, file } of configurations) {
    const environment = name === 'Release' ? 'production' : 'development';
    const found = (await entitlementsOf(file)).match(/<key>aps-environment<\/key>\s*<string>(\w+)<\/string>/)?.[1];
    check(`ios: ${name} signs with aps-environment ${environment}`, found === environment);
  }
}

/** @param {string | undefined} file */
async function entitlementsOf(file) {
  const path = file ? join('ios/App', file) : '';
  return path && existsSync(path) ? readFile(path, 'utf8') : '';
}

/**
 * What an intent filter's body names: its actions, categories, and each attribute of its data.
 * @param {string} body
 * @param {string} element
 * @param {string} attribute
 */
function filterNames(body, element, attribute) {
  return [...body.matchAll(new RegExp(`<${element}\\b[^>]*android:${attribute}="([^"]*)"`, 'g'))].map((m) => m[1]);
}

// The phone gives the site's addresses to the app only for the host both projects name; a stale or missing
// one leaves them in the browser, and a second host would claim links the app cannot read.
async function checkAppLinks() {
  const { host, folder } = await siteOfRecord();
  const activity = manifest.match(/<activity\b[^>]*android:name="\.MainActivity"[\s\S]*?<\/activity>/)?.[0] ?? '';
  const filters = [...activity.matchAll(/<intent-filter\b([^>]*)>([\s\S]*?)<\/intent-filter>/g)]
    .filter(([, attributes, body]) => /android:autoVerify="true"/.test(attributes) || /android:host=/.test(body))
    .map(([, attributes, body]) => ({
      verified: /android:autoVerify="true"/.test(attributes),
      actions: filterNames(body, 'action', 'name'),
      categories: filterNames(body, 'category', 'name').sort(),
      schemes: filterNames(body, 'data', 'scheme'),
      hosts: filterNames(body, 'data', 'host'),
      prefixes: filterNames(body, 'data', 'pathPrefix'),
    }));
  check(
    `android: App Links for https://${host}${folder} (from API in ${RECORD}), verified by the phone`,
    JSON.stringify(filters) ===
      JSON.stringify([
        {
          verified: true,
          actions: ['android.intent.action.VIEW'],
          categories: ['android.intent.category.BROWSABLE', 'android.intent.category.DEFAULT'],
          schemes: ['https'],
          hosts: [host],
          prefixes: folder === '/' ? [] : [folder],
        },
      ]),
    `android: the MainActivity's App Links are ${JSON.stringify(filters)}, not https://${host}${folder}`,
  );
  for (const { name, file } of appEntitlements(xcodeProject)) {
    const text = await entitlementsOf(file);
    const key = ASSOCIATED_DOMAINS.replace(/\./g, '\\.');
    const domains = text.match(new RegExp(`<key>${key}</key>\\s*<array>([\\s\\S]*?)</array>`))?.[1] ?? '';
    const applinks = [...domains.matchAll(/<string>(applinks:[^<]*)<\/string>/g)].map((m) => m[1]);
    check(
      `ios: ${name} signs with the associated domain applinks:${host}`,
      JSON.stringify(applinks) === JSON.stringify([`applinks:${host}`]),
      `ios: ${name}'s associated domains are ${applinks.join(', ') || 'none'}, not applinks:${host}`,
    );
  }
}

async function checkBackup() {
  check('android: backup off', manifest.includes('android:allowBackup="false"'));
  const rulesName = manifest.match(/android:dataExtractionRules="@xml\/(\w+)"/)?.[1];
  const rules = rulesName ? await readFile(`${ANDROID_MAIN}/res/xml/${rulesName}.xml`, 'utf8') : '';
  for (const section of ['cloud-backup', 'device-transfer']) {
    const body = rules.match(new RegExp(`<${section}[^>]*>([\\s\\S]*?)</${section}>`))?.[1] ?? '';
    const kept = BACKUP_DOMAINS.filter((domain) => !body.includes(`<exclude domain="${domain}" />`));
    if (body.includes('<include')) kept.push('what it includes');
    check(`android: ${section} keeps nothing`, kept.length === 0, `android: ${section} keeps ${kept.join(', ')}`);
  }
  // A FileProvider, should one come back, may share the cache folder and nothing else.
  const paths = manifest.match(/<provider[^>]*FileProvider[\s\S]*?android:resource="@xml\/(\w+)"/)?.[1];
  if (!paths) {
    check('android: no FileProvider', true);
    return;
  }
  const kinds = [...(await readFile(`${ANDROID_MAIN}/res/xml/${paths}.xml`, 'utf8')).matchAll(/<([\w-]+-path)\b/g)];
  check(
    'android: the FileProvider shares only the cache',
    kinds.every(([, kind]) => kind === 'cache-path'),
  );
}

async function checkGradlePins() {
  const scripts = ['android/build.gradle', 'android/capacitor-cordova-android-plugins/build.gradle'];
  for (const [, script] of cordovaGradle.matchAll(/apply from: "(\.\.\/\.\.\/node_modules\/[^"]+\.gradle)"/g)) {
    scripts.push(join('android/capacitor-cordova-android-plugins', script));
  }
  for (const script of scripts) {
    const text = await readFile(script, 'utf8');
    const defs = Object.fromEntries([...text.matchAll(/def (\w+) = ['"]([^'"]+)['"]/g)].map((m) => [m[1], m[2]]));
    const classpath = [...text.matchAll(/classpath\s*\(?\s*['"]([^'"]+)['"]/g)].map((m) => m[1]);
    const pluginIds = [...text.matchAll(/\bid\s*\(?\s*['"]([^'"]+)['"]\s*\)?\s*version\s*\(?\s*['"]([^'"]+)['"]/g)];
    const plugins = [...classpath, ...pluginIds.map((m) => `${m[1]}:${m[2]}`)].map((plugin) =>
      plugin.replace(/\$\{?(\w+)\}?/g, (whole, name) => defs[name] ?? whole),
    );
    for (const plugin of plugins) {
      const pinned = !floats(/** @type {string} */ (plugin.split(':').at(-1)));
      check(`android: Gradle plugin ${plugin} (${script})`, pinned, `android: ${plugin} in ${script} floats`);
    }
  }
}

async function checkIosTarget() {
  const platform = podfile.match(/^platform :ios, '([\d.]+)'/m)?.[1] ?? '0';
  const targets = [...new Set([...xcodeProject.matchAll(/IPHONEOS_DEPLOYMENT_TARGET = ([\d.]+);/g)].map((m) => m[1]))];
  for (const { pkg } of cordovaUsed) {
    const folder = join('node_modules', pkg);
    for (const podspec of (await readdir(folder)).filter((file) => file.endsWith('.podspec'))) {
      const needs = (await readFile(join(folder, podspec), 'utf8')).match(/deployment_target\s*=\s*'([\d.]+)'/)?.[1];
      if (needs) {
        check(
          `ios: iOS ${needs} or later, as ${podspec} needs`,
          [platform, ...targets].every((version) => versionAtLeast(version, needs)),
          `ios: ${podspec} needs iOS ${needs}; the Podfile says ${platform}, the Xcode project ${targets}`,
        );
      }
    }
  }
}

/**
 * The app's Java and Capacitor's own bridge, where a web view's settings are made.
 * @param {string} folder
 */
async function javaSources(folder) {
  if (!existsSync(folder)) return [];
  const entries = await readdir(folder, { recursive: true });
  return Promise.all(
    entries.filter((entry) => /\.(java|kt)$/.test(entry)).map((file) => readFile(join(folder, file), 'utf8')),
  );
}

// Android's web view scales text by the system's font size unless its text zoom is fixed by hand.
async function checkAndroidTextZoom() {
  const java = [
    ...(await javaSources(`${ANDROID_MAIN}/java`)),
    ...(await javaSources('node_modules/@capacitor/android/capacitor/src/main/java')),
  ];
  check(
    "android: the web view's text follows the system font size",
    java.length > 0 && !java.some((source) => /setTextZoom\s*\(/.test(source)),
    "android: something calls setTextZoom, and the web view's text no longer follows the system font size",
  );
}

// The shell draws these before the app's code runs: from the synced settings and the drawn launcher icon.
async function checkShellColours() {
  for (const [platform, file] of [
    ['android', `${ANDROID_MAIN}/assets/capacitor.config.json`],
    ['ios', 'ios/App/App/capacitor.config.json'],
  ]) {
    const { plugins } = JSON.parse(await readFile(file, 'utf8'));
    for (const plugin of ['SplashScreen', 'StatusBar']) {
      const colour = plugins?.[plugin]?.backgroundColor;
      check(`${platform}: ${plugin} in ${VIOLET}`, colour === VIOLET, `${platform}: ${plugin} in ${colour}`);
    }
  }
  const background = await readFile(`${ANDROID_MAIN}/res/values/ic_launcher_background.xml`, 'utf8');
  check(
    `android: the launcher icon on ${VIOLET}`,
    background.includes(`<color name="ic_launcher_background">${VIOLET}</color>`),
    'android: the launcher icon is on another colour (node tools/make-native-assets.mjs draws it)',
  );
}

await checkPluginLists();
await checkShellColours();
await checkAndroidTextZoom();
if (pushUsed) {
  await checkPushNeeds();
}
await checkAppLinks();
await checkBackup();
await checkGradlePins();
await checkIosTarget();

const used = [...capacitorUsed.map((name) => `@capacitor/${name}`), ...cordovaUsed.map(({ pkg }) => pkg)];
console.log(`plugins the app calls: ${used.join(', ')}`);
console.log(`  ${checked.join('\n  ')}`);
if (problems.length > 0) {
  console.error(`wrong in the native projects (run npx cap sync; the README says what is set by hand):`);
  console.error(`  ${problems.join('\n  ')}`);
  process.exit(1);
}
console.log('both native projects hold every one of them, and declare what they need');

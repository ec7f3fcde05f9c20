// After `npx cap sync`: every native plugin the app's code reaches is in both native projects, and no
// other; each platform declares what the push plugin needs; both give the site's links to the app, for the
// host of the deployment's record; the app's data stays out of backups; no Gradle plugin that the build
// pulls in floats; Android builds for the stores' level with a Gradle its plugin runs on; and iOS starts
// through a scene, on the one deployment target Capacitor sets.
// Plugins are found by the app's imports of packages that Capacitor syncs (a `capacitor` field).
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';

import { appEntitlements, ASSOCIATED_DOMAINS, siteOfRecord } from './app-links.mjs';
import { RECORD } from './settings-record.mjs';
import { VIOLET } from './shell-colours.mjs';

const CAPACITOR_BUILT_IN = new Set(['@capacitor/core', '@capacitor/cli', '@capacitor/android', '@capacitor/ios']);
const PUSH_PLUGIN = '@onesignal/capacitor-plugin';

/**
 * The lowest Android Gradle plugin versions' Gradle, by AGP major.minor (Android's compatibility table);
 * a later AGP is checked against the pair in Capacitor's own Android template.
 */
const AGP_MINIMUM_GRADLE = {
  8.7: '8.9',
  8.8: '8.10.2',
  8.9: '8.11.1',
  '8.10': '8.11.1',
  8.11: '8.13',
  8.12: '8.13',
  8.13: '8.13',
  '9.0': '9.1.0',
};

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
/** @param {string} pkg */
const packageOf = async (pkg) => JSON.parse(await readFile(join('node_modules', pkg, 'package.json'), 'utf8'));
const imported = [...new Set([...code.matchAll(/from '((?:@[\w-]+\/)?[\w-]+)/g)].map((match) => match[1]))];
/** @type {string[]} */
const pluginsUsed = [];
for (const pkg of imported.filter((name) => !CAPACITOR_BUILT_IN.has(name)).sort()) {
  if (existsSync(join('node_modules', pkg, 'package.json')) && (await packageOf(pkg)).capacitor) {
    pluginsUsed.push(pkg);
  }
}
const pushUsed = pluginsUsed.includes(PUSH_PLUGIN);

const androidPlugins = JSON.parse(await readFile(`${ANDROID_MAIN}/assets/capacitor.plugins.json`, 'utf8')).map(
  (/** @type {{ pkg: string }} */ plugin) => plugin.pkg,
);
const androidCordova = await readFile(`${ANDROID_MAIN}/res/xml/config.xml`, 'utf8');
const manifest = await readFile(`${ANDROID_MAIN}/AndroidManifest.xml`, 'utf8');
const podfile = await readFile('ios/App/Podfile', 'utf8');
const iosCordova = await readFile('ios/App/App/config.xml', 'utf8');
const infoPlist = await readFile('ios/App/App/Info.plist', 'utf8');
const xcodeProject = await readFile('ios/App/App.xcodeproj/project.pbxproj', 'utf8');

/**
 * The podspecs a plugin's package ships, by file name.
 * @param {string} pkg
 */
async function podspecsOf(pkg) {
  const folder = join('node_modules', pkg);
  const files = (await readdir(folder)).filter((file) => file.endsWith('.podspec'));
  return Promise.all(files.map(async (file) => ({ file, text: await readFile(join(folder, file), 'utf8') })));
}

async function checkPluginLists() {
  for (const pkg of pluginsUsed) {
    check(`android: ${pkg}`, androidPlugins.includes(pkg));
    const pods = (await podspecsOf(pkg)).map(({ text }) => text.match(/\.name\s*=\s*'([^']+)'/)?.[1]);
    check(
      `ios: ${pkg}`,
      pods.some((pod) => podfile.includes(`pod '${pod}'`)),
    );
  }
  const extra = androidPlugins.filter((/** @type {string} */ pkg) => !pluginsUsed.includes(pkg));
  check('android: no plugin the app does not call', extra.length === 0, `android: uncalled ${extra}`);
  // Nothing the app calls is a Cordova plugin: the shells carry none, and so no Cordova layer.
  for (const [platform, configXml] of [
    ['android', androidCordova],
    ['ios', iosCordova],
  ]) {
    const features = [...configXml.matchAll(/<feature name="([^"]+)">/g)].map((m) => m[1]);
    check(`${platform}: no Cordova plugin`, features.length === 0, `${platform}: Cordova plugins ${features}`);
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
  const scripts = ['android/build.gradle'];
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

/**
 * A file of Capacitor's Android template, as `npx cap add android` would write it.
 * @param {string} file
 */
function androidTemplate(file) {
  const archive = 'node_modules/@capacitor/cli/assets/android-template.tar.gz';
  return execFileSync('tar', ['-xzOf', archive, file], { encoding: 'utf8' });
}

/** @param {string} text */
const agpOf = (text) => text.match(/classpath\s*\(?\s*['"]com\.android\.tools\.build:gradle:([\d.]+)['"]/)?.[1];
/** @param {string} text */
const wrapperOf = (text) => text.match(/distributions\/gradle-([\d.]+)-(?:all|bin)\.zip/)?.[1];
/** @param {string} version */
const minor = (version) => version.split('.').slice(0, 2).join('.');

// The store takes only apps that target its level, which Capacitor's major ties its Android library to.
async function checkAndroidLevels() {
  const variables = await readFile('android/variables.gradle', 'utf8');
  const appBuild = await readFile('android/app/build.gradle', 'utf8');
  const agp = agpOf(await readFile('android/build.gradle', 'utf8')) ?? '0';
  /** @param {string | undefined} value */
  const level = (value) => {
    const name = value?.match(/rootProject\.ext\.(\w+)/)?.[1];
    const found = name ? variables.match(new RegExp(`\\b${name}\\s*=\\s*(\\d+)`))?.[1] : value;
    return Number(found ?? 0);
  };
  /** @param {string} setting */
  const setting = (setting) => appBuild.match(new RegExp(`\\b${setting}\\s*=?\\s*([\\w.]+)`))?.[1];
  const capacitorLevel = Number(
    (await readFile('node_modules/@capacitor/android/capacitor/build.gradle', 'utf8')).match(
      /compileSdk\s*=.*:\s*(\d+)/,
    )?.[1],
  );
  const compile = level(setting('compileSdk(?:Version)?'));
  const explicitTarget = setting('targetSdk(?:Version)?');
  // Unset, AGP 9 targets the compile level; AGP 8 the minimum.
  const target = explicitTarget
    ? level(explicitTarget)
    : Number(agp.split('.')[0]) >= 9
      ? compile
      : level(setting('minSdk(?:Version)?'));
  check(
    `android: compiles against API ${compile}, Capacitor's ${capacitorLevel}`,
    compile >= capacitorLevel,
    `android: compiles against API ${compile}, below the ${capacitorLevel} of Capacitor's Android library`,
  );
  check(
    `android: targets API ${target}, the stores' ${capacitorLevel}`,
    target >= capacitorLevel,
    `android: targets API ${target}; the stores take ${capacitorLevel} (Capacitor's Android library)`,
  );

  const gradle = wrapperOf(await readFile('android/gradle/wrapper/gradle-wrapper.properties', 'utf8')) ?? '0';
  const templateAgp = agpOf(androidTemplate('build.gradle')) ?? '0';
  const templateGradle = wrapperOf(androidTemplate('gradle/wrapper/gradle-wrapper.properties')) ?? '0';
  /** @type {Record<string, string>} */
  const table = { ...AGP_MINIMUM_GRADLE, [minor(templateAgp)]: templateGradle };
  const needs = table[minor(agp)];
  check(
    `android: Gradle ${gradle} runs the Android Gradle plugin ${agp}`,
    needs !== undefined && agp.split('.')[0] === gradle.split('.')[0] && versionAtLeast(gradle, needs),
    needs === undefined
      ? `android: no Gradle known for the Android Gradle plugin ${agp} (Capacitor's template pairs ${templateAgp} with ${templateGradle})`
      : `android: the Android Gradle plugin ${agp} needs Gradle ${needs} of its major; the wrapper has ${gradle}`,
  );
}

async function checkIosTarget() {
  const platform = podfile.match(/^platform :ios, '([\d.]+)'/m)?.[1] ?? 'none';
  const targets = [...new Set([...xcodeProject.matchAll(/IPHONEOS_DEPLOYMENT_TARGET = ([\d.]+);/g)].map((m) => m[1]))];
  const capacitor = (await podspecsOf('@capacitor/ios'))
    .map(({ text }) => text.match(/deployment_target\s*=\s*'([\d.]+)'/)?.[1])
    .find(Boolean);
  check(
    `ios: iOS ${capacitor} in the Podfile and the Xcode project, Capacitor's minimum`,
    targets.length > 0 && [platform, ...targets].every((version) => version === capacitor),
    `ios: the Podfile says iOS ${platform}, the Xcode project ${targets.join(', ')}, Capacitor ${capacitor}`,
  );
  for (const pkg of pluginsUsed) {
    for (const { file, text } of await podspecsOf(pkg)) {
      const needs = text.match(/deployment_target\s*=\s*'([\d.]+)'/)?.[1];
      if (needs) {
        check(
          `ios: iOS ${needs} or later, as ${file} needs`,
          versionAtLeast(platform, needs),
          `ios: ${file} needs iOS ${needs}; the Podfile says ${platform}`,
        );
      }
    }
  }
}

// A UIKit app built with a later SDK that has no scene does not launch: the app starts as Capacitor's
// SwiftUI App does, one scene, with no main storyboard to start it the old way.
async function checkIosScene() {
  const manifest = infoPlist.match(/<key>UIApplicationSceneManifest<\/key>\s*<dict>([\s\S]*?)<\/dict>/)?.[1];
  check(
    'ios: the scene manifest, one scene',
    manifest !== undefined && /<key>UIApplicationSupportsMultipleScenes<\/key>\s*<false\/>/.test(manifest),
    'ios: Info.plist has no UIApplicationSceneManifest with UIApplicationSupportsMultipleScenes false',
  );
  check('ios: no main storyboard', !infoPlist.includes('<key>UIMainStoryboardFile</key>'));
  const swift = async (/** @type {string} */ file) =>
    existsSync(`ios/App/App/${file}`) ? readFile(`ios/App/App/${file}`, 'utf8') : '';
  const app = await swift('App.swift');
  const delegate = await swift('AppDelegate.swift');
  check(
    "ios: the app starts from App.swift's SwiftUI App, with the AppDelegate as its adaptor",
    /@main\s+struct\s+\w+\s*:\s*App\b/.test(app) &&
      app.includes('@UIApplicationDelegateAdaptor(AppDelegate.self)') &&
      !/@main|@UIApplicationMain/.test(delegate) &&
      xcodeProject.includes('App.swift in Sources'),
    'ios: App.swift is not the entry (@main App with @UIApplicationDelegateAdaptor, in the App target), or AppDelegate.swift still is',
  );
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

// The shell draws these before the app's code runs: from the synced settings, the theme behind the bars and
// the drawn launcher icon. The bars' icons are light, for the violet beneath them.
async function checkShellColours() {
  for (const [platform, file] of [
    ['android', `${ANDROID_MAIN}/assets/capacitor.config.json`],
    ['ios', 'ios/App/App/capacitor.config.json'],
  ]) {
    const { plugins } = JSON.parse(await readFile(file, 'utf8'));
    const colour = plugins?.SplashScreen?.backgroundColor;
    check(`${platform}: SplashScreen in ${VIOLET}`, colour === VIOLET, `${platform}: SplashScreen in ${colour}`);
    const style = plugins?.SystemBars?.style;
    check(`${platform}: SystemBars style DARK`, style === 'DARK', `${platform}: SystemBars style ${style}`);
  }
  for (const [name, file] of [
    ['ic_launcher_background', 'ic_launcher_background.xml'],
    ['system_bars_background', 'shell_colours.xml'],
  ]) {
    const path = `${ANDROID_MAIN}/res/values/${file}`;
    const text = existsSync(path) ? await readFile(path, 'utf8') : '';
    check(
      `android: ${name} in ${VIOLET}`,
      text.includes(`<color name="${name}">${VIOLET}</color>`),
      `android: ${name} is another colour (npm run community writes it)`,
    );
  }
  const styles = await readFile(`${ANDROID_MAIN}/res/values/styles.xml`, 'utf8');
  check(
    'android: the theme puts that violet behind the bars',
    /<style name="AppTheme\.NoActionBar"[\s\S]*?<item name="android:windowBackground">@color\/system_bars_background<\/item>[\s\S]*?<\/style>/.test(
      styles,
    ),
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
await checkAndroidLevels();
await checkIosTarget();
await checkIosScene();

console.log(`plugins the app calls: ${pluginsUsed.join(', ')}`);
console.log(`  ${checked.join('\n  ')}`);
if (problems.length > 0) {
  console.error(`wrong in the native projects (run npx cap sync; the README says what is set by hand):`);
  console.error(`  ${problems.join('\n  ')}`);
  process.exit(1);
}
console.log('both native projects hold every one of them, and declare what they need');

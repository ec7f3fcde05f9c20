// After `npx cap sync`: every native plugin the app's code reaches must be in both native projects.
// Capacitor plugins are found by their imports, Cordova ones by the registry name the code reads.
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';

/** Cordova plugins reached through window.plugins: registry name, package, feature name in config.xml. */
const CORDOVA_PLUGINS = [
  { registry: 'OneSignal', pkg: 'onesignal-cordova-plugin', feature: 'OneSignalPush' },
  {
    registry: 'nativepagetransitions',
    pkg: 'com.telerik.plugins.nativepagetransitions',
    feature: 'NativePageTransitions',
  },
];

const CAPACITOR_BUILT_IN = new Set(['core', 'cli', 'android', 'ios']);

async function sources(folder) {
  const entries = await readdir(folder, { recursive: true });
  const files = entries.filter((entry) => entry.endsWith('.ts') && !entry.endsWith('.spec.ts'));
  return Promise.all(files.map((file) => readFile(join(folder, file), 'utf8')));
}

function pascal(name) {
  return name.replace(/(^|-)(\w)/g, (_, __, letter) => letter.toUpperCase());
}

const code = (await sources('src')).join('\n');
const capacitorUsed = [...new Set([...code.matchAll(/from '@capacitor\/([\w-]+)'/g)].map((match) => match[1]))].filter(
  (name) => !CAPACITOR_BUILT_IN.has(name),
);
const cordovaUsed = CORDOVA_PLUGINS.filter(({ registry }) => new RegExp(`\\b${registry}\\b`).test(code));

const androidPlugins = JSON.parse(await readFile('android/app/src/main/assets/capacitor.plugins.json', 'utf8')).map(
  (plugin) => plugin.pkg,
);
const androidCordova = await readFile('android/app/src/main/res/xml/config.xml', 'utf8');
const podfile = await readFile('ios/App/Podfile', 'utf8');
const iosCordova = await readFile('ios/App/App/config.xml', 'utf8');

const missing = [];
for (const name of capacitorUsed) {
  if (!androidPlugins.includes(`@capacitor/${name}`)) missing.push(`android: @capacitor/${name}`);
  if (!podfile.includes(`pod 'Capacitor${pascal(name)}'`)) missing.push(`ios: @capacitor/${name}`);
}
for (const { pkg, feature } of cordovaUsed) {
  if (!androidCordova.includes(`<feature name="${feature}">`)) missing.push(`android: ${pkg}`);
  if (!iosCordova.includes(`<feature name="${feature}">`)) missing.push(`ios: ${pkg}`);
}

const used = [...capacitorUsed.map((name) => `@capacitor/${name}`), ...cordovaUsed.map(({ pkg }) => pkg)];
console.log(`plugins the app calls: ${used.join(', ')}`);
if (missing.length > 0) {
  console.error(`missing from the native projects (run npx cap sync):\n  ${missing.join('\n  ')}`);
  process.exit(1);
}
console.log('both native projects hold every one of them');

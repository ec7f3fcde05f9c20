// Makes the tree one community's app from its settings file: npm run community -- community/<name>.json writes
// each place that holds the community's values (the settings records, the feeds table, the colours, the
// native projects' ids and names, the icons and splash screens) and records the file in community/current.
// npm run community -- --check writes nothing and fails when the tree differs from the current file.
// Every place is rewritten from the file alone, so a second run changes nothing.
import { existsSync, readFileSync } from 'node:fs';
import { mkdir, readFile, readdir, rename, rm, writeFile } from 'node:fs/promises';
import { basename, dirname, join, relative } from 'node:path';

import { Ajv } from 'ajv';

import { contrast, DARK_ITEM, mix, palettes } from './colours.mjs';
import { appPictures, nativePictures } from './community-pictures.mjs';

/**
 * @typedef {import('./colours.mjs').Colours} Colours
 * @typedef {{ title: string, heading?: string, log?: string, path: string, categories: string }} Feed
 * @typedef {{
 *   name: string, communityName?: string, appId: string, site: string, feeds: Feed[], saint: boolean,
 *   colours: Colours, icon: string, splash?: string,
 *   push: { oneSignalAppId: string, firebaseSenderId?: string },
 * }} Community
 * @typedef {{ file: string, write: (text: string) => string }} Place
 */

export const CURRENT = 'community/current';
const SCHEMA = 'community/schema.json';

/**
 * The community of a settings file, or an error naming each field that fails the schema and why.
 * @param {string} file
 * @returns {Community}
 */
export function readCommunity(file) {
  const ajv = new Ajv({ allErrors: true, verbose: true });
  const validate = ajv.compile(JSON.parse(readFileSync(SCHEMA, 'utf8')));
  /** @type {unknown} */
  let community;
  try {
    community = JSON.parse(readFileSync(file, 'utf8'));
  } catch (error) {
    throw new Error(`${file}: ${error instanceof Error ? error.message : String(error)}`);
  }
  if (!validate(community)) {
    const reasons = (validate.errors ?? []).map(
      (error) =>
        `  ${error.instancePath || '(the file)'}: ${error.message ?? 'is not allowed'}` +
        (error.parentSchema?.['description'] ? ` (${error.parentSchema['description']})` : ''),
    );
    throw new Error(`${file} does not fit ${SCHEMA}:\n${[...new Set(reasons)].join('\n')}`);
  }
  const checked = /** @type {Community} */ (community);
  const paths = checked.feeds.map((feed) => feed.path);
  const twice = paths.find((path, index) => paths.indexOf(path) !== index);
  if (twice) {
    throw new Error(`${file}: /feeds: the path ${twice} is used twice`);
  }
  for (const field of /** @type {const} */ (['icon', 'splash'])) {
    const picture = checked[field] && join(dirname(file), checked[field]);
    if (picture && !existsSync(picture)) {
      throw new Error(`${file}: /${field}: no file ${picture}`);
    }
  }
  const problems = contrastProblems(checked.colours);
  if (problems.length) {
    throw new Error(
      `${file}: the colours miss the contrasts the app promises:\n${problems.map((problem) => `  ${problem}`).join('\n')}`,
    );
  }
  return checked;
}

/**
 * What the colours break of the contrasts the app promises, 4.5:1 each: white text on the toolbars (primary)
 * and black on the menu's chosen entry (tertiary) in both appearances; the dark primary's links and text
 * buttons on the dark page; and with more contrast asked, white on every stronger colour, and the dark
 * page's links.
 * @param {Colours} colours
 */
export function contrastProblems(colours) {
  const { light, dark, highContrast } = palettes(colours);
  /** @type {[string, string, string, string][]} */
  const pairs = [
    ['/colours/primary', light.primary, '#ffffff', 'white text on it'],
    ['/colours/tertiary', light.tertiary, '#000000', 'black text on it'],
    ['/colours/dark/primary', dark.primary, DARK_ITEM, `it as text on the dark page's ${DARK_ITEM}`],
    ['/colours/dark/tertiary', dark.tertiary, '#000000', 'black text on it'],
    ['/colours/highContrast/tertiary', highContrast.tertiary, '#ffffff', 'white text on it'],
    ['/colours/highContrast/darkPrimary', highContrast.darkPrimary, '#ffffff', 'white text on it'],
    ['/colours/highContrast/darkTertiary', highContrast.darkTertiary, '#ffffff', 'white text on it'],
    ['/colours/highContrast/darkLink', highContrast.darkLink, DARK_ITEM, `it as text on the dark page's ${DARK_ITEM}`],
  ];
  return pairs
    .map(([field, base, text, what]) => ({ field, what, ratio: contrast(base, text) }))
    .filter(({ ratio }) => ratio < 4.5)
    .map(({ field, what, ratio }) => `${field}: ${what} has a contrast of ${ratio.toFixed(2)}:1, under 4.5:1`);
}

/**
 * A palette's row: base, the text drawn on it, shade and tint. In the light palette the text is whichever
 * reads better; the dark one keeps white on the bars' colours where it reads as large text (3:1), as the
 * toolkit's own dark palette does, and the stronger palette is there for the rest.
 * @param {string} hex
 * @param {'light' | 'dark'} appearance
 */
const paletteRow = (hex, appearance = 'light') => {
  const base = hex.toLowerCase();
  const white =
    appearance === 'dark' ? contrast(base, '#ffffff') >= 3 : contrast(base, '#ffffff') >= contrast(base, '#000000');
  return `${base} ${white ? '#ffffff' : '#000000'} ${mix(base, 0, 0.12)} ${mix(base, 255, 0.1)}`;
};

/** The model's saint switch, with its note. */
const SANTO_KEY =
  '  /** Whether the site serves the saint of the day (the companion plugin): its menu entry and page. */\n  readonly SANTO: boolean;\n';

/** @param {Feed} feed */
export const categoryKey = (feed) => `CATEGORIA_${feed.path.toUpperCase().replaceAll('-', '_')}`;

/**
 * A replacement that must find its place: a file edited by hand out of shape is an error, not a silent skip.
 * @param {RegExp} pattern
 * @param {string} by
 * @returns {(text: string) => string}
 */
const replace = (pattern, by) => (text) => {
  if (!pattern.test(text)) {
    throw new Error(`no ${pattern} to write`);
  }
  return text.replace(pattern, by);
};

/** @param {...((text: string) => string)} steps */
const all =
  (...steps) =>
  (/** @type {string} */ text) =>
    steps.reduce((written, step) => step(written), text);

/** @param {string} text */
const quoted = (text) => `'${text}'`;

/** The Android sources' package folder of an app id. */
const javaFolder = (/** @type {string} */ appId) => join('android/app/src/main/java', ...appId.split('.'));

/**
 * Every place the community's values are written, as a rewrite of the file's text.
 * @param {Community} community
 * @returns {Place[]}
 */
export function places(community) {
  const { name, appId, site, feeds, colours } = community;
  const { dark, highContrast } = palettes(colours);
  const feedKeys = feeds.map((feed) => `  readonly ${categoryKey(feed)}: string;\n`).join('');
  const feedValues = feeds.map((feed) => `  ${categoryKey(feed)}: ${quoted(feed.categories)},\n`).join('');
  const table = feeds
    .map((feed) =>
      [
        '  {',
        `    path: ${quoted(feed.path)},`,
        `    menuTitle: ${quoted(feed.title)},`,
        `    categoria: environment.${categoryKey(feed)},`,
        `    nomePagina: ${quoted(feed.heading ?? feed.title.toLocaleUpperCase('pt-BR'))},`,
        `    logLine: ${quoted(feed.log ?? `page ${feed.path}...`)},`,
        '  },',
      ].join('\n'),
    )
    .join('\n');
  const xmlName = name.replaceAll("'", "\\'");
  return [
    {
      file: 'src/environments/environment.model.ts',
      write: all(
        replace(/( {2}readonly CATEGORIA_\w+: string;\n)+/, feedKeys),
        replace(
          /( {2}\/\*\* Whether the site [^\n]*\n {2}readonly SANTO: boolean;\n)?( {2}\/\*\* Push service)/,
          `${SANTO_KEY}$2`,
        ),
      ),
    },
    {
      file: 'src/environments/environment.base.ts',
      write: all(
        replace(/( {2}CATEGORIA_\w+: '[^']*',\n)+/, feedValues),
        replace(/( {2}SANTO: (true|false),\n)?( {2}ONESIGNAL_APP_ID)/, `  SANTO: ${community.saint},\n$3`),
      ),
    },
    {
      file: 'src/environments/environment.ts',
      write: all(
        replace(/API: '[^']*'/, `API: ${quoted(`${site}wp-json/`)}`),
        replace(/ONESIGNAL_APP_ID: '[^']*'/, `ONESIGNAL_APP_ID: ${quoted(community.push.oneSignalAppId)}`),
        replace(
          /FIREBASE_APP_ID: '[^']*'/,
          `FIREBASE_APP_ID: ${quoted(community.push.firebaseSenderId ?? '000000000000')}`,
        ),
      ),
    },
    {
      file: 'src/app/ground/feeds.ts',
      write: replace(/(export const FEEDS: readonly FeedSpec\[\] = \[\n)[\s\S]*?\n(\];)/, `$1${table}\n$2`),
    },
    ...['ic_launcher_background', 'system_bars_background'].map((colour) => ({
      file: `android/app/src/main/res/values/${colour === 'ic_launcher_background' ? colour : 'shell_colours'}.xml`,
      write: replace(new RegExp(`(<color name="${colour}">)#[0-9A-Fa-f]{6}`), `$1${colours.primary.toUpperCase()}`),
    })),
    {
      file: 'src/theme/shell-colours.ts',
      write: all(
        replace(/VIOLET = '#[0-9A-Fa-f]{6}'/, `VIOLET = ${quoted(colours.primary.toUpperCase())}`),
        replace(/TEAL = '#[0-9A-Fa-f]{6}'/, `TEAL = ${quoted(colours.tertiary.toUpperCase())}`),
      ),
    },
    {
      file: 'src/theme/variables.scss',
      write: all(
        replace(/(\$light-palette: \(\n {2}primary )[^,]*,/, `$1${paletteRow(colours.primary)},`),
        replace(/(\$light-palette: \([\s\S]*?\n {2}tertiary )[^,]*,/, `$1${paletteRow(colours.tertiary)},`),
        replace(/(\$dark-palette: \(\n {2}primary )[^,]*,/, `$1${paletteRow(dark.primary, 'dark')},`),
        replace(/(\$dark-palette: \([\s\S]*?\n {2}tertiary )[^,]*,/, `$1${paletteRow(dark.tertiary, 'dark')},`),
      ),
    },
    {
      file: 'src/theme/contrast.scss',
      write: all(
        replace(
          /(@mixin strong-light \{[\s\S]*?@include colour\(tertiary, )#[0-9a-f]{6}/,
          `$1${highContrast.tertiary.toLowerCase()}`,
        ),
        replace(/(\$dark-text-blue: )#[0-9a-f]{6}/, `$1${highContrast.darkLink.toLowerCase()}`),
        replace(
          /(@mixin strong-dark \{[\s\S]*?@include colour\(primary, )#[0-9a-f]{6}/,
          `$1${highContrast.darkPrimary.toLowerCase()}`,
        ),
        replace(
          /(@mixin strong-dark \{[\s\S]*?@include colour\(tertiary, )#[0-9a-f]{6}/,
          `$1${highContrast.darkTertiary.toLowerCase()}`,
        ),
      ),
    },
    {
      file: 'src/app/ground/community.ts',
      write: replace(/NOME_COMUNIDADE = '[^']*'/, `NOME_COMUNIDADE = ${quoted(community.communityName ?? name)}`),
    },
    { file: 'src/index.html', write: replace(/<title>[^<]*<\/title>/, `<title>${name}</title>`) },
    {
      file: 'src/app/app.component.html',
      write: replace(/(<img class="menu-logo" src="[^"]*" alt=")[^"]*"/, `$1${name}"`),
    },
    {
      file: 'capacitor.config.ts',
      write: all(
        replace(/appId: '[^']*'/, `appId: ${quoted(appId)}`),
        replace(/appName: '[^']*'/, `appName: ${quoted(name.replaceAll("'", "\\'"))}`),
      ),
    },
    {
      file: 'android/app/build.gradle',
      write: all(
        replace(/namespace = "[^"]*"/, `namespace = "${appId}"`),
        replace(/applicationId "[^"]*"/, `applicationId "${appId}"`),
      ),
    },
    {
      file: 'android/app/src/main/res/values/strings.xml',
      write: all(
        replace(/(<string name="app_name">)[^<]*/, `$1${xmlName}`),
        replace(/(<string name="title_activity_main">)[^<]*/, `$1${xmlName}`),
        replace(/(<string name="package_name">)[^<]*/, `$1${appId}`),
        replace(/(<string name="custom_url_scheme">)[^<]*/, `$1${appId}`),
      ),
    },
    {
      file: join(javaFolder(appId), 'MainActivity.java'),
      write: replace(/^package [\w.]+;/m, `package ${appId};`),
    },
    {
      file: 'ios/App/App.xcodeproj/project.pbxproj',
      write: replace(/PRODUCT_BUNDLE_IDENTIFIER = [^;]*;/g, `PRODUCT_BUNDLE_IDENTIFIER = ${appId};`),
    },
    {
      file: 'ios/App/App/Info.plist',
      write: replace(/(<key>CFBundleDisplayName<\/key>\s*<string>)[^<]*/, `$1${name.replaceAll('&', '&amp;')}`),
    },
  ];
}

/**
 * Moves MainActivity into the package folder of `appId`, removing the folders it leaves empty.
 * @param {string} appId
 * @param {boolean} dryRun
 */
async function moveMainActivity(appId, dryRun) {
  const root = 'android/app/src/main/java';
  const found = /** @type {string[]} */ (await readdir(root, { recursive: true })).filter(
    (entry) => basename(entry) === 'MainActivity.java',
  );
  if (found.length !== 1) {
    throw new Error(`${root}: ${found.length} MainActivity.java, expected one`);
  }
  const from = join(root, found[0]);
  const to = join(javaFolder(appId), 'MainActivity.java');
  if (from === to) {
    return [];
  }
  if (!dryRun) {
    await mkdir(dirname(to), { recursive: true });
    await rename(from, to);
    for (let folder = dirname(from); folder !== root; folder = dirname(folder)) {
      if ((await readdir(folder)).length > 0) {
        break;
      }
      await rm(folder, { recursive: true });
    }
  }
  return [{ from, to }];
}

/**
 * The browser's tab icon: the community's icon on its primary square.
 * @param {Community} community
 * @param {string} file
 */
export function favicon(community, file) {
  const icon = readFileSync(join(dirname(file), community.icon), 'utf8').trim();
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="100" height="100" viewBox="0 0 100 100">',
    `  <rect width="100" height="100" rx="18" fill="${community.colours.primary}"/>`,
    icon
      .replace(/^<svg\b/, '<svg width="100" height="100"')
      .replace(/ (width|height)="[^"]*"(?=[^>]*width="100")/g, ''),
    '</svg>',
    '',
  ].join('\n');
}

/**
 * Writes the community into the tree, or with `dryRun` only says what differs.
 * @param {string} file
 * @param {{ dryRun?: boolean }} options
 * @returns {Promise<string[]>} what changed (or would)
 */
export async function apply(file, { dryRun = false } = {}) {
  const community = readCommunity(file);
  const moved = await moveMainActivity(community.appId, dryRun);
  const changed = moved.map(({ from, to }) => `${from} → ${to}`);
  for (const place of places(community)) {
    const path = place.file;
    // Without writing, the activity is still where it was.
    const source = moved.find(({ to }) => to === path)?.from ?? path;
    const before = await readFile(dryRun ? source : path, 'utf8');
    let after;
    try {
      after = place.write(before);
    } catch (error) {
      throw new Error(`${path}: ${error instanceof Error ? error.message : String(error)}`);
    }
    if (after !== before) {
      changed.push(path);
      if (!dryRun) {
        await writeFile(path, after);
      }
    }
  }
  const current = existsSync(CURRENT) ? (await readFile(CURRENT, 'utf8')).trim() : '';
  if (current !== file) {
    changed.push(`${CURRENT} (${file})`);
    if (!dryRun) {
      await writeFile(CURRENT, `${file}\n`);
    }
  }
  for (const picture of appPictures(community, join(dirname(file), community.icon))) {
    const made = await picture.make();
    if (!existsSync(picture.file) || !made.equals(await readFile(picture.file))) {
      changed.push(picture.file);
      if (!dryRun) {
        await writeFile(picture.file, made);
      }
    }
  }
  const tabIcon = favicon(community, file);
  if ((await readFile('public/favicon.svg', 'utf8')) !== tabIcon) {
    changed.push('public/favicon.svg');
    if (!dryRun) {
      await writeFile('public/favicon.svg', tabIcon);
    }
  }
  const splash = community.splash && join(dirname(file), community.splash);
  const native = await nativePictures(community, join(dirname(file), community.icon), splash);
  for (const [path, bytes] of native) {
    changed.push(bytes ? path : `${path} (removed)`);
    if (!dryRun) {
      if (bytes) {
        await mkdir(dirname(path), { recursive: true });
        await writeFile(path, bytes);
      } else {
        await rm(path);
      }
    }
  }
  return changed;
}

/** The settings file `community/current` names, from the repository's root. */
export async function currentFile() {
  return (await readFile(CURRENT, 'utf8')).trim();
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const [argument] = process.argv.slice(2);
  try {
    if (argument === '--check') {
      const file = await currentFile();
      const differs = await apply(file, { dryRun: true });
      if (differs.length) {
        console.error(`The tree differs from ${file} in:\n${differs.map((place) => `  ${place}`).join('\n')}`);
        console.error(`Write it again with npm run community -- ${file}, or change that file.`);
        process.exitCode = 1;
      } else {
        console.log(`The tree agrees with ${file}.`);
      }
    } else if (argument) {
      const changed = await apply(relative(process.cwd(), argument));
      console.log(
        changed.length ? `Changed:\n${changed.map((place) => `  ${place}`).join('\n')}` : 'Nothing to change.',
      );
    } else {
      console.error('Usage: npm run community -- community/<name>.json | --check');
      process.exitCode = 2;
    }
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    process.exitCode = 1;
  }
}

// @ts-check
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');
const fs = require('node:fs');
const path = require('node:path');
const globals = require('globals');
const { createNodeResolver, importX } = require('eslint-plugin-import-x');

// The app's folders in layers, top first: each imports only the layers below it (docs/architecture.md).
const LAYERS = ['screens', 'features', 'content', 'phone', 'ground'];
// The features in order: each may import those before it, never one after it.
const FEATURES = [
  'first-screen',
  'reading',
  'pictures',
  'ui',
  'rich-text',
  'detail-opener',
  'links',
  'post-list',
  'notice-feeds',
  'saved',
];
const folders = (dir) =>
  fs
    .readdirSync(path.join(__dirname, dir), { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .map((entry) => entry.name);
const SCREENS = folders('src/app/screens');
const unordered = folders('src/app/features').filter((feature) => !FEATURES.includes(feature));
if (unordered.length) {
  throw new Error(`eslint.config.js: put ${unordered.join(', ')} in FEATURES, after the features it imports`);
}

/** The zones of `import-x/no-restricted-paths` that keep the imports one way; `siblings` adds the screens'. */
function oneWayZones(siblings) {
  const app = 'src/app';
  const shell = { from: `${app}/*.ts`, message: 'The shell (src/app/*.ts) puts the app together: nothing imports it.' };
  return [
    ...LAYERS.map((layer) => ({ target: `${app}/${layer}`, ...shell })),
    ...LAYERS.slice(1).map((layer, below) => ({
      target: `${app}/${layer}`,
      from: LAYERS.slice(0, below + 1).map((above) => `${app}/${above}`),
      message:
        below + 2 < LAYERS.length
          ? `${layer}/ imports only the layers below it: ${LAYERS.slice(below + 2).join('/, ')}/.`
          : `${layer}/ is the ground floor: it imports nothing else of the app.`,
    })),
    ...FEATURES.slice(0, -1).map((feature, at) => ({
      target: `${app}/features/${feature}`,
      from: FEATURES.slice(at + 1).map((later) => `${app}/features/${later}`),
      message: `features/${feature}/ may import only the features listed before it in eslint.config.js: ${FEATURES.slice(0, at).join(', ') || 'none'}.`,
    })),
    ...(siblings
      ? SCREENS.map((screen) => ({
          target: `${app}/screens/${screen}`,
          from: SCREENS.filter((other) => other !== screen).map((other) => `${app}/screens/${other}`),
          message: 'A screen never imports another: what two share is a feature.',
        }))
      : []),
  ];
}

module.exports = tseslint.config(
  {
    ignores: [
      'dist/',
      '.angular/',
      'node_modules/',
      'test-results/',
      'playwright-report/',
      'android/',
      'ios/',
      '.wordpress/',
    ],
  },
  {
    files: ['src/**/*.ts'],
    extends: [
      eslint.configs.recommended,
      ...tseslint.configs.recommended,
      ...tseslint.configs.stylistic,
      ...angular.configs.tsRecommended,
    ],
    processor: angular.processInlineTemplates,
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.mjs', '.js'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts'] },
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.mjs', '.js'] })],
    },
    rules: {
      // Two modules that import each other depend on which loads first; keep the arrows one way.
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      // And the folders too: a lower layer, or an earlier feature, never imports a higher one.
      'import-x/no-restricted-paths': ['error', { basePath: __dirname, zones: oneWayZones(true) }],
      '@angular-eslint/directive-selector': ['error', { type: 'attribute', prefix: 'app', style: 'camelCase' }],
      '@angular-eslint/component-selector': ['error', { type: 'element', prefix: 'app', style: 'kebab-case' }],
      '@angular-eslint/prefer-standalone': 'off',
      '@angular-eslint/prefer-inject': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      // The barrel pulls every component any lazy module uses into the first load; import each one by path.
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/angular',
              message: "Import from its own path, e.g. '@ionic/angular/ion-card'.",
              allowTypeImports: true,
            },
          ],
        },
      ],
    },
  },
  {
    // A screen's test may show it with another (the feed's, with the detail it opens).
    files: ['src/app/screens/**/*.spec.ts'],
    rules: { 'import-x/no-restricted-paths': ['error', { basePath: __dirname, zones: oneWayZones(false) }] },
  },
  {
    files: ['src/**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
  },
  {
    files: ['e2e/**/*.ts', 'playwright.config.ts', 'capacitor.config.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended],
    rules: { 'no-empty-pattern': 'off' },
  },
  {
    files: ['tools/**/*.mjs', 'eslint.config.js'],
    extends: [eslint.configs.recommended],
    languageOptions: { globals: globals.node },
  },
  {
    // Its callbacks run in the page under test.
    files: ['tools/bench/**/*.mjs'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
);

import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importX from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import globals from 'globals';
import { importCycle } from './scripts/eslint/import_cycle.js';

// The app's layers, bottom first: a layer imports only from the layers below it (and itself).
// config, platform and toolkit know nothing of the app; state, models and request draw no screen;
// data holds what the screens show of the shop and is the only way the screens reach it.
const app = 'app/src';
const layers = [
  { name: 'platform', below: ['config'] },
  { name: 'toolkit', below: ['config', 'platform'] },
  { name: 'state', below: ['config', 'platform', 'toolkit'] },
  { name: 'models', below: ['config', 'platform', 'state'] },
  { name: 'request', below: ['config', 'platform', 'toolkit', 'state', 'models'] },
  { name: 'data', below: ['config', 'platform', 'toolkit', 'state', 'models', 'request'] },
  {
    name: 'widgets',
    below: ['config', 'platform', 'toolkit', 'state', 'models', 'request', 'data', 'assets'],
  },
];
const everyLayer = [
  'config',
  'platform',
  'toolkit',
  'state',
  'models',
  'request',
  'data',
  'widgets',
  'pages',
  'assets',
];

// The screens reach the shop through data/ only, which owns every call and what it keeps.
const callZones = ['pages', 'widgets'].map((name) => ({
  target: `./${app}/${name}`,
  from: `./${app}/request/request_generator.ts`,
  message: `${name}/ calls the shop through data/, which keeps what the screens show.`,
}));

const layerZones = layers.flatMap(({ name, below }) =>
  everyLayer
    .filter((other) => other !== name && !below.includes(other))
    .map((other) => ({
      target: `./${app}/${name}`,
      from: other === 'config' ? `./${app}/config.ts` : `./${app}/${other}`,
      message: `${name}/ may not import ${other}: the layers import downwards only.`,
    })),
);

// The server's layers: db/ (schema and queries) at the bottom, the shop's rules in shop/ above it,
// the seed beside the routes that read bodies, call the domain and wrap its answer; app.ts alone
// registers the routes. Plain helpers (texts, errors, dates, field readers, image paths) serve all.
const server = './server/src';
const helpers = [
  './envelope.ts',
  './errors.ts',
  './dates.ts',
  './shop_time.ts',
  './body.ts',
  './images/paths.ts',
];
const serverZones = [
  { target: 'db', may: ['db'] },
  { target: 'shop', may: ['db', 'shop'] },
  { target: 'seed', may: ['db', 'shop', 'seed'] },
].map(({ target, may }) => ({
  target: `${server}/${target}`,
  from: server,
  except: [...may.map((dir) => `./${dir}`), ...helpers],
  message: `${target}/ may import only ${may.join(', ')} and the plain helpers: the server's layers import downwards.`,
}));
const routeZones = [
  {
    target: `${server}/routes`,
    from: [`${server}/routes`, `${server}/app.ts`, `${server}/api.ts`, `${server}/dev`, `${server}/seed`],
    message: 'A route file reads the body, calls the domain and wraps its answer; it imports no other route.',
  },
  {
    target: [`${server}/!(app).ts`, `${server}/{db,shop,seed,dev,images}/**`],
    from: `${server}/routes`,
    message: 'Only app.ts, which registers them, imports the route files.',
  },
];

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      '**/dist-android/**',
      'app/android/**',
      'test-results/**',
      'playwright-report/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      // A leading underscore marks an argument the signature needs but the body does not; a key
      // taken out of an object to leave the rest is not unused either.
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', ignoreRestSiblings: true }],
    },
  },
  {
    files: ['app/src/**/*.{ts,tsx}', 'server/src/**/*.ts', 'contract/src/**/*.ts'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: { attributes: false } }],
    },
  },
  {
    files: ['app/src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks, 'import-x': importX },
    settings: {
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: 'app/tsconfig.json' })],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/extensions': ['.ts', '.tsx'],
    },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      'import-x/no-restricted-paths': ['error', { zones: [...layerZones, ...callZones] }],
    },
  },
  {
    files: ['server/src/**/*.ts'],
    plugins: { 'import-x': importX, local: { rules: { 'import-cycle': importCycle } } },
    settings: {
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: 'server/tsconfig.json' })],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts'] },
      'import-x/extensions': ['.ts'],
    },
    rules: {
      'local/import-cycle': 'error',
      'import-x/no-restricted-paths': ['error', { zones: [...serverZones, ...routeZones] }],
    },
  },
  {
    // Tests may reach across layers to set the scene.
    files: [
      'app/src/**/*.test.{ts,tsx}',
      'app/src/test/**',
      'server/src/**/*.test.ts',
      'server/src/test_support.ts',
      'server/src/**/*_test_support.ts',
    ],
    rules: { 'import-x/no-restricted-paths': 'off' },
  },
);

// https://docs.expo.dev/guides/using-eslint/
/* global __dirname */
const { readdirSync } = require('node:fs');
const { join } = require('node:path');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

/*
 * The floors of src/, lowest first: i18n (the app's words and formats) uses only libraries; platform and ui use
 * only libraries and i18n (ui may use platform), session uses
 * platform, api uses session, features use all of those, app places the features on the navigator.
 * Nothing imports upward, and a feature opens another feature's screens by route name, never by import.
 */
const floor = (name) => `./src/${name}`;
const MAIN = './src/main.tsx';
const floorZones = [
  { target: floor('i18n'), from: ['platform', 'ui', 'session', 'api', 'features', 'app'] },
  { target: floor('platform'), from: ['ui', 'session', 'api', 'features', 'app'] },
  { target: floor('ui'), from: ['session', 'api', 'features', 'app'] },
  { target: floor('session'), from: ['ui', 'api', 'features', 'app'] },
  { target: floor('api'), from: ['ui', 'features', 'app'] },
  { target: floor('features'), from: ['app'] },
].map(({ target, from }) => ({
  target,
  from: [...from.map(floor), MAIN],
  message: `${target.slice(6)} sits below ${from.join(', ')}: nothing imports upward.`,
}));
const appZone = { target: floor('app'), from: [MAIN], message: 'Only the entry imports main.' };

const featureDirs = readdirSync(join(__dirname, 'src', 'features'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory() && entry.name !== 'testing')
  .map((entry) => entry.name);
const SCREEN_FILES = '*{Page,Screen,BottomSheet}.tsx';
const screenZones = featureDirs.map((name) => ({
  target: `./src/features/${name}/**`,
  from: featureDirs
    .filter((other) => other !== name)
    .map((other) => `./src/features/${other}/**/${SCREEN_FILES}`),
  message: "A feature opens another feature's screens by route name through the navigator.",
}));

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'dist-*/*',
      'node_modules/*',
      '.expo/*',
      'server/data/*',
      'public/*',
      'test-results/*',
      // Mutation testing's sandboxes (instrumented copies) and reports.
      '.stryker-tmp/*',
      'reports/*',
    ],
  },
  {
    rules: {
      'no-console': ['error', { allow: ['warn', 'error'] }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        { zones: [...floorZones, appZone, ...screenZones.filter((zone) => zone.from.length > 0)] },
      ],
      'import/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    files: ['src/platform/log.ts', 'server/**/*.ts', 'scripts/**', 'e2e/**'],
    rules: { 'no-console': 'off' },
  },
]);

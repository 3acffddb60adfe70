/* global __dirname */
/**
 * Unit and view tests of the app; the demo backend has its own node:test suite.
 *
 * Two projects: every test under the default preset, and, under the Android preset (Android's
 * files and Platform.OS "android"), the tests of each module that is split by platform (a
 * `.native`, `.android` or `.web` sibling) plus the Android-only tests (`*.android.test.tsx`).
 * The modules are found anew on every run, so a new adapter's tests run on Android without
 * touching this file.
 */
const fs = require('node:fs');
const path = require('node:path');
const { resolveBabelOptions } = require('jest-expo/src/resolveBabelOptions');

const source = path.join(__dirname, 'src');
// Screens load on demand through import(); under Jest that becomes a plain require.
const dynamicImportPlugin = path.join(__dirname, 'scripts', 'jestDynamicImport.cjs');
const PLATFORM_FILE = /\.(native|android|ios|web)\.[jt]sx?$/;
const TEST_FILE = /\.test\.[jt]sx?$/;
const ANDROID_TEST_FILE = /\.android\.test\.[jt]sx?$/;
// A test named for another platform (`*.web.test.ts`) is that platform's alone.
const OTHER_PLATFORM_TEST_FILE = /\.(web|ios)\.test\.[jt]sx?$/;
// Relative module names a test loads at run time (type-only imports load nothing).
const LOADED_MODULE =
  /(?:^|\n)\s*import\s+(?!type\s)[^'"]*?from\s+['"](\.[^'"]+)['"]|(?:require|requireActual|import)\(\s*['"](\.[^'"]+)['"]/g;

function filesUnder(folder) {
  return fs
    .readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath, entry.name));
}

/** A file's module: its path without the platform and source endings. */
function moduleOf(file) {
  return file.replace(/(\.(native|android|ios|web))?\.[jt]sx?$/, '');
}

function testsOfPlatformModules(files) {
  const platformModules = new Set(
    files.filter((file) => PLATFORM_FILE.test(file) && !TEST_FILE.test(file)).map(moduleOf),
  );
  const sameName = (test) => {
    const stem = path.basename(test).split('.')[0].toLowerCase();
    return [...platformModules].some(
      (module) =>
        path.dirname(module) === path.dirname(test) && path.basename(module).toLowerCase() === stem,
    );
  };
  const loadsOne = (test) =>
    [...fs.readFileSync(test, 'utf8').matchAll(LOADED_MODULE)].some(([, imported, required]) =>
      platformModules.has(moduleOf(path.resolve(path.dirname(test), imported ?? required))),
    );
  return files.filter(
    (file) =>
      TEST_FILE.test(file) &&
      !OTHER_PLATFORM_TEST_FILE.test(file) &&
      (ANDROID_TEST_FILE.test(file) || sameName(file) || loadsOne(file)),
  );
}

const shared = {
  rootDir: __dirname,
  roots: ['<rootDir>/src'],
  setupFiles: ['<rootDir>/jest.setup.js'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-async-storage|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-paper|react-native-paper-dates|firebase|@firebase|idb|color|color-string|color-convert|color-name))',
  ],
  transform: {
    // firebase ships some of its modules as ES modules only.
    '\\.mjs$': ['babel-jest', resolveBabelOptions(__dirname)],
    '\\.[jt]sx?$': [
      'babel-jest',
      { ...resolveBabelOptions(__dirname), plugins: [dynamicImportPlugin] },
    ],
  },
};

module.exports = {
  testTimeout: 30000,
  projects: [
    {
      ...shared,
      preset: 'jest-expo',
      displayName: 'default',
      testPathIgnorePatterns: ['/node_modules/', ANDROID_TEST_FILE.source],
    },
    {
      ...shared,
      preset: 'jest-expo/android',
      transform: {
        ...shared.transform,
        // The preset keeps only the platform of jest-expo's Babel options; give them back whole.
        '\\.[jt]sx?$': [
          'babel-jest',
          {
            ...resolveBabelOptions(__dirname),
            caller: { name: 'metro', bundler: 'metro', platform: 'android' },
            plugins: [dynamicImportPlugin],
          },
        ],
      },
      testMatch: testsOfPlatformModules(filesUnder(source)),
    },
  ],
};

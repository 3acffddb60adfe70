// Checks the Android side, which this machine cannot build or run: generates the native project in a
// temporary copy and checks what the app needs from it (app id, permissions, maps key setting, keyboard
// mode), then exports the JavaScript bundle as Hermes bytecode, as a release build would, and prints its
// size. Nothing is committed; both steps run and either failing fails the check.
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
} from 'node:fs';
import { Buffer } from 'node:buffer';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Given to prebuild as an environment setting and then searched for in the generated manifest, so
 * a match proves the setting reaches the native project.
 */
const mapsKey = 'maps-key-from-settings';
/**
 * Compared with the first path segment only, so `dist` at the root is left out while `src/dist`
 * would be copied. Leaving out `android` keeps an already generated project from reaching the copy
 * and being checked in place of a new one.
 */
const skip = new Set(['node_modules', '.git', 'dist', 'android', 'ios', '.expo', 'test-results']);
// Every Hermes bytecode file starts with this magic number (little-endian).
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);
const expoEnv = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' };

/**
 * Blocks until the command ends and keeps its output back unless it fails. The status is null when
 * npx cannot start or is killed by a signal, so the comparison with 0 catches those cases too.
 */
function run(args, cwd, env = expoEnv) {
  const result = spawnSync('npx', ['expo', ...args], { cwd, encoding: 'utf8', env });
  if (result.status !== 0) {
    console.error(result.stdout, result.stderr);
    throw new Error(`expo ${args[0]} failed`);
  }
  return result;
}

/**
 * Prints each expectation, passed or not, and returns the failed ones prefixed with the title; an
 * empty array means the step passed.
 */
function report(title, expectations) {
  console.log(`\n${title}`);
  for (const [name, ok] of expectations) console.log(`${ok ? 'ok  ' : 'FAIL'} ${name}`);
  return expectations.filter(([, ok]) => !ok).map(([name]) => `${title}: ${name}`);
}

function checkPrebuild() {
  const copy = mkdtempSync(join(tmpdir(), 'zuno-prebuild-'));
  try {
    cpSync(root, copy, {
      recursive: true,
      // For the root folder itself the slice gives an empty string, which is not in `skip`, so the
      // copy can begin.
      filter: (source) => !skip.has(source.slice(root.length + 1).split('/')[0]),
    });
    // Expo needs the installed packages to run in the copy; a link provides them without
    // duplicating the folder.
    symlinkSync(join(root, 'node_modules'), join(copy, 'node_modules'), 'dir');
    run(['prebuild', '--platform', 'android', '--no-install'], copy, {
      ...expoEnv,
      EXPO_PUBLIC_GOOGLE_MAPS_API_KEY: mapsKey,
    });
    const manifest = readFileSync(join(copy, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
    const gradle = readFileSync(join(copy, 'android/app/build.gradle'), 'utf8');
    const permission = (name) => manifest.includes(`android:name="android.permission.${name}"`);
    return report('Native project', [
      ['app id', /applicationId 'com\.zuno\.customer'/.test(gradle)],
      ['fine location permission', permission('ACCESS_FINE_LOCATION')],
      ['coarse location permission', permission('ACCESS_COARSE_LOCATION')],
      ['camera permission', permission('CAMERA')],
      ['no background location permission', !permission('ACCESS_BACKGROUND_LOCATION')],
      ['no microphone permission', !permission('RECORD_AUDIO')],
      [
        'maps key from the build setting',
        manifest.includes(
          `android:name="com.google.android.geo.API_KEY" android:value="${mapsKey}"`,
        ),
      ],
      ['keyboard resizes the window', /android:windowSoftInputMode="adjustResize"/.test(manifest)],
    ]);
  } finally {
    // Runs on failure as well. Recursive removal deletes the `node_modules` link itself, not the
    // packages it points to.
    rmSync(copy, { recursive: true, force: true });
  }
}

function filesUnder(folder) {
  return readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

function kilobytes(bytes) {
  return `${(bytes / 1024).toFixed(0)} KB`;
}

/**
 * Unlike the prebuild step, this runs in the project itself; just the output goes to a temporary
 * folder.
 */
function checkBundle() {
  const out = mkdtempSync(join(tmpdir(), 'zuno-android-bundle-'));
  try {
    const started = Date.now();
    run(['export', '--platform', 'android', '--output-dir', out], root);
    const seconds = ((Date.now() - started) / 1000).toFixed(1);
    const files = filesUnder(out);
    const bundles = files.filter((file) => file.endsWith('.hbc'));
    const bundleBytes = bundles.reduce((sum, file) => sum + statSync(file).size, 0);
    const assetBytes = files
      .filter((file) => relative(out, file).startsWith('assets'))
      .reduce((sum, file) => sum + statSync(file).size, 0);
    // `every` is true for an empty list, so the expectation below also asks for at least one
    // bundle.
    const allHermes = bundles.every((file) =>
      readFileSync(file).subarray(0, HERMES_MAGIC.length).equals(HERMES_MAGIC),
    );
    const failed = report('Android bundle', [
      ['one bundle exported', bundles.length === 1],
      ['Hermes bytecode', bundles.length > 0 && allHermes],
    ]);
    // The sizes and the time are information only: no limit is applied to them.
    console.log(
      `Android bundle: ${kilobytes(bundleBytes)} Hermes bytecode, ${kilobytes(assetBytes)} of assets, exported in ${seconds} s`,
    );
    return failed;
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

const failed = [];
// Each step has its own try, so an error thrown by the first becomes one more failure message and
// the second still runs.
for (const step of [checkPrebuild, checkBundle]) {
  try {
    failed.push(...step());
  } catch (error) {
    failed.push(error instanceof Error ? error.message : String(error));
  }
}
if (failed.length > 0) {
  console.error(`\nAndroid check failed: ${failed.join('; ')}`);
  // Setting the exit code instead of calling `process.exit` lets pending output be written before
  // the process ends.
  process.exitCode = 1;
} else {
  console.log('\nAndroid check passed.');
}

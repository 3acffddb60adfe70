// Generates the native Android project in a temporary copy and checks what the app needs from it:
// the app id, the location and camera permissions and the maps key setting. Nothing is committed.
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const copy = mkdtempSync(join(tmpdir(), 'zuno-prebuild-'));
const mapsKey = 'maps-key-from-settings';
const skip = new Set(['node_modules', '.git', 'dist', 'android', 'ios', '.expo', 'test-results']);

try {
  cpSync(root, copy, {
    recursive: true,
    filter: (source) => !skip.has(source.slice(root.length + 1).split('/')[0]),
  });
  symlinkSync(join(root, 'node_modules'), join(copy, 'node_modules'), 'dir');
  const result = spawnSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: copy,
    encoding: 'utf8',
    env: {
      ...process.env,
      CI: '1',
      EXPO_NO_TELEMETRY: '1',
      EXPO_PUBLIC_GOOGLE_MAPS_API_KEY: mapsKey,
    },
  });
  if (result.status !== 0) {
    console.error(result.stdout, result.stderr);
    throw new Error('expo prebuild failed');
  }
  const manifest = readFileSync(join(copy, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  const gradle = readFileSync(join(copy, 'android/app/build.gradle'), 'utf8');
  const expectations = [
    ['app id', /applicationId 'com\.zuno\.customer'/.test(gradle)],
    ['fine location permission', manifest.includes('android.permission.ACCESS_FINE_LOCATION')],
    ['coarse location permission', manifest.includes('android.permission.ACCESS_COARSE_LOCATION')],
    ['camera permission', manifest.includes('android.permission.CAMERA')],
    [
      'maps key from the build setting',
      manifest.includes(`android:name="com.google.android.geo.API_KEY" android:value="${mapsKey}"`),
    ],
  ];
  const failed = expectations.filter(([, ok]) => !ok).map(([name]) => name);
  for (const [name, ok] of expectations) console.log(`${ok ? 'ok  ' : 'FAIL'} ${name}`);
  if (failed.length > 0) {
    console.error(`Android configuration check failed: ${failed.join(', ')}`);
    process.exitCode = 1;
  } else {
    console.log('Android configuration check passed.');
  }
} finally {
  rmSync(copy, { recursive: true, force: true });
}

// Installs the npm packages when node_modules is missing or out of step with package-lock.json,
// so that the README's commands work on a fresh clone.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * A missing file and one that does not parse both give null, which the caller treats as not
 * installed.
 */
function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return null;
  }
}

/**
 * Compares the lock file with the record npm keeps inside `node_modules`. Packages installed
 * beyond the lock file go unnoticed.
 */
export function installIsCurrent() {
  const wanted = readJson(join(root, 'package-lock.json'));
  const installed = readJson(join(root, 'node_modules', '.package-lock.json'));
  if (!wanted || !installed) return false;
  for (const [path, entry] of Object.entries(wanted.packages ?? {})) {
    // The empty path is the project itself; optional packages can be legitimately absent, for
    // example on another platform.
    if (path === '' || entry.optional || entry.peer) continue;
    // With 2.1.0 locked and 2.0.9 or nothing recorded, the install counts as outdated.
    if (installed.packages?.[path]?.version !== entry.version) return false;
  }
  return true;
}

export function ensureInstalled() {
  if (installIsCurrent()) return;
  const hasLock = existsSync(join(root, 'package-lock.json'));
  console.log(`Installing npm packages (${hasLock ? 'npm ci' : 'npm install'})...`);
  const result = spawnSync('npm', [hasLock ? 'ci' : 'install'], { cwd: root, stdio: 'inherit' });
  // A null status, left by a signal or a failed start, becomes exit code 1.
  if (result.status !== 0) process.exit(result.status ?? 1);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) ensureInstalled();

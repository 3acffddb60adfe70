// Starts the demo backend as a child process; the demo, the journeys and the benchmark share it.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { createInterface } from 'node:readline';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');

export function spawnBackend(env, stdio = 'inherit') {
  return spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: root,
    stdio,
    env: { ...process.env, ...env },
  });
}

const LISTENING = /listening on (\S+)/;

/**
 * A backend of a benchmark's own, on a fresh data directory named after `name`: resolves once it listens,
 * with the function that stops it and removes that directory.
 */
export async function startScratchBackend(name, env) {
  const dataDir = mkdtempSync(join(tmpdir(), `zuno-bench-${name}-`));
  const child = spawnBackend({ ...env, DATA_DIR: dataDir }, ['ignore', 'pipe', 'inherit']);
  await new Promise((resolve, reject) => {
    child.stdout.on('data', (chunk) => {
      if (LISTENING.test(String(chunk))) resolve();
    });
    child.on('exit', (code) => reject(new Error(`the backend stopped (${code})`)));
  });
  return () => {
    child.kill('SIGTERM');
    rmSync(dataDir, { recursive: true, force: true });
  };
}

/**
 * Runs the backend in the foreground: signals reach it, and its exit ends this process. `onReady` hears
 * the address once the backend has said its start-up lines, so a caller can speak last.
 */
export function runBackendInForeground(env, onExit = () => {}, onReady = null) {
  const server = spawnBackend(env, onReady === null ? 'inherit' : ['inherit', 'pipe', 'inherit']);
  if (onReady !== null) {
    let address = null;
    let ready = false;
    createInterface({ input: server.stdout }).on('line', (line) => {
      console.log(line);
      address ??= LISTENING.exec(line)?.[1] ?? null;
      // The settings line follows the listening line; after it the backend only logs requests and codes.
      if (!ready && address !== null && line.trimStart().startsWith('data:')) {
        ready = true;
        onReady(address);
      }
    });
  }
  for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
  server.on('exit', (code) => {
    onExit();
    process.exit(code ?? 0);
  });
}

// Starts the demo backend as a child process; the demo, the journeys and the benchmark share it.
import { spawn } from 'node:child_process';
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

/** Runs the backend in the foreground: signals reach it, and its exit ends this process. */
export function runBackendInForeground(env, onExit = () => {}) {
  const server = spawnBackend(env);
  for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
  server.on('exit', (code) => {
    onExit();
    process.exit(code ?? 0);
  });
}

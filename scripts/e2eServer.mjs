// Starts the demo backend for the browser journeys: a fresh data directory, a fixed test OTP,
// the autopilot off (journeys drive the vendor side step by step) and the built web app.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const dataDir = mkdtempSync(join(tmpdir(), 'zuno-e2e-'));
const server = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
  cwd: root,
  stdio: 'inherit',
  env: {
    ...process.env,
    PORT: process.env.E2E_PORT ?? '4311',
    DATA_DIR: dataDir,
    DEMO_MODE: '1',
    DEMO_OTP: process.env.E2E_OTP ?? '123456',
    AUTOPILOT_PACE_MS: '0',
    WEB_DIR: join(root, 'dist'),
  },
});
function stop(signal) {
  server.kill(signal);
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
server.on('exit', (code) => {
  rmSync(dataDir, { recursive: true, force: true });
  process.exit(code ?? 0);
});

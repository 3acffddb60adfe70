// Starts the demo backend for the browser journeys: a fresh data directory, a fixed test OTP,
// the autopilot off (journeys drive the vendor side step by step) and the built web app.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { root, runBackendInForeground } from './backendProcess.mjs';

const dataDir = mkdtempSync(join(tmpdir(), 'zuno-e2e-'));
runBackendInForeground(
  {
    PORT: process.env.E2E_PORT ?? '4311',
    DATA_DIR: dataDir,
    DEMO_MODE: '1',
    DEMO_OTP: process.env.E2E_OTP ?? '123456',
    AUTOPILOT_PACE_MS: '0',
    WEB_DIR: join(root, process.env.WEB_OUT_DIR ?? 'dist'),
  },
  () => rmSync(dataDir, { recursive: true, force: true }),
);

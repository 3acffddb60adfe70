// The one-command demo: installs what is missing, builds the web app, and serves it together
// with the demo backend from one process on one port.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { root, runBackendInForeground } from './backendProcess.mjs';
import { buildWeb } from './buildWeb.mjs';

// The export lists every asset it wrote; a newcomer needs only the outcome, so its output goes to a file.
mkdirSync(join(root, '.expo'), { recursive: true });
const buildLog = join(root, '.expo', 'web-build.log');
const started = Date.now();
buildWeb({ logFile: buildLog });
console.log(
  `Web app ready (${((Date.now() - started) / 1000).toFixed(0)} s; build log: .expo/web-build.log).`,
);

/** The seeded customer (server/src/db/seed.ts). */
const DEMO_CUSTOMER = { name: 'Priya Sharma', phone: '9876543210' };

runBackendInForeground(
  { WEB_DIR: process.env.WEB_DIR ?? join(root, 'dist') },
  () => {},
  (address) => {
    const open = address.replace('://0.0.0.0', '://127.0.0.1');
    console.log(
      [
        '',
        '  Zuno is running.',
        `  Open ${open} in your browser.`,
        '  Sign-in codes (OTPs) appear on this console.',
        `  Demo customer: ${DEMO_CUSTOMER.name}, mobile number ${DEMO_CUSTOMER.phone}.`,
        '  Press Ctrl+C to stop.',
        '',
      ].join('\n'),
    );
  },
);

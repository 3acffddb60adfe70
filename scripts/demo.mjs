// The one-command demo: installs what is missing, builds the web app, and serves it together
// with the demo backend from one process on one port.
import { join } from 'node:path';
import { root, runBackendInForeground } from './backendProcess.mjs';
import { buildWeb } from './buildWeb.mjs';

buildWeb();
runBackendInForeground({ WEB_DIR: process.env.WEB_DIR ?? join(root, 'dist') });

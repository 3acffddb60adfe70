import type { Database } from 'firebase/database';

import { buildSettings } from './buildSettings';
import { firebaseApp } from './firebase';
import { relayAddress } from './firebaseRelay';

export type DatabaseModule = typeof import('firebase/database');

export interface ConnectedDatabase {
  database: Database;
  module: DatabaseModule;
}

let connecting: Promise<ConnectedDatabase> | null = null;

/**
 * The default database of the Firebase app set up at start-up, loaded on first use (on web its code is a chunk
 * of its own, fetched when the first tracking panel opens). Pointed at the demo's realtime relay when there is
 * one, over WebSockets only: a browser that once failed a WebSocket falls back to long-polling, which the relay
 * does not speak. Rejects when Firebase was never initialised; a later call tries again.
 */
export function firebaseDatabase(): Promise<ConnectedDatabase> {
  connecting ??= connect().catch((error: unknown) => {
    connecting = null;
    throw error;
  });
  return connecting;
}

async function connect(): Promise<ConnectedDatabase> {
  const app = await firebaseApp();
  const module = await import('firebase/database');
  const settings = buildSettings();
  const relay = relayAddress(settings.relayHost, settings.apiBaseUrl);
  if (relay !== null) module.forceWebSockets();
  const database = module.getDatabase(app);
  if (relay !== null) module.connectDatabaseEmulator(database, relay.host, relay.port);
  return { database, module };
}

export function resetFirebaseDatabaseForTests(): void {
  connecting = null;
}

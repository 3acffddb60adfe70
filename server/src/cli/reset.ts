// Wipes the demo data directory (database and signing key) and seeds it afresh.
import { existsSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { openDatabase } from '../db/database.js';
import { seedDatabase } from '../db/seed.js';
import { settingsFromEnv } from '../main.js';

const settings = settingsFromEnv();
const dataDir = resolve(settings.dataDir);
// Only the files this backend makes; the directory itself and anything else in it are left alone.
const files = ['zuno.sqlite', 'zuno.sqlite-wal', 'zuno.sqlite-shm', 'signing.key'];
const removed = files.filter((f) => existsSync(join(dataDir, f)));
for (const file of removed) rmSync(join(dataDir, file));

const db = openDatabase(dataDir);
const started = Date.now();
const summary = seedDatabase(db, settings.seedVendors);
db.close();
console.log(
  `${removed.length ? 'Wiped and reseeded' : 'Seeded'} ${dataDir}: ${summary.vendors} vendors (${summary.shops} shops and stalls), ` +
    `${summary.categories} categories, ${summary.reviews} reviews in ${Date.now() - started} ms.`,
);
console.log('A running backend keeps its old data open: restart it to see the fresh seed.');

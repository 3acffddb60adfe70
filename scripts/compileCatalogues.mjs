// Compiles the message catalogues (src/i18n/catalogue/<language>) into the form the app loads
// (src/i18n/compiled), so no message compiler ships in the app. Run: npm run i18n:compile.
// A test fails when the compiled files are older than the catalogues.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { compiledCatalogues } from '../src/i18n/compileCatalogue.ts';

const root = join(fileURLToPath(import.meta.url), '..', '..');

for (const [path, source] of Object.entries(await compiledCatalogues())) {
  const file = join(root, 'src', 'i18n', path);
  mkdirSync(join(file, '..'), { recursive: true });
  writeFileSync(file, source);
  console.log(`wrote ${file.slice(root.length + 1)}`);
}

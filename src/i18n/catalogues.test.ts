/**
 * @jest-environment node
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { compileCatalogue, compiledCatalogues, SOURCES } from './compileCatalogue';

/** The placeholders a compiled message fills, and the formats (plural, select…) it asks of the runtime. */
function placeholdersOf(compiled: unknown): { names: string[]; formats: string[] } {
  // A compiled message is a list of tokens: "Call {name}" becomes `["Call ", ["name"]]`. A key
  // with no compiled message gives no tokens and so no placeholders.
  const tokens = Array.isArray(compiled) ? (compiled as unknown[]) : [];
  const names = new Set<string>();
  const formats: string[] = [];
  for (const token of tokens) {
    if (!Array.isArray(token) || typeof token[0] !== 'string') continue;
    names.add(token[0]);
    // A plural compiles to a token such as `["count", "plural", {…}]`, whose second item names the
    // format; a plain placeholder has no second item.
    if (typeof token[1] === 'string') formats.push(token[1]);
  }
  // Sorted, because translations may put the same placeholders in another order; the set counts a
  // repeated one once.
  return { names: [...names].sort(), formats };
}

const english = SOURCES.en!;
const others = Object.entries(SOURCES).filter(([language]) => language !== 'en');

describe('the message catalogues', () => {
  it('are compiled from their sources (else run npm run i18n:compile)', async () => {
    for (const [path, module] of Object.entries(await compiledCatalogues())) {
      // The path sits in both objects so that a failure names the stale file.
      expect({ path, module: readFileSync(join(__dirname, path), 'utf8') }).toEqual({
        path,
        module,
      });
    }
  });

  it.each(others)('%s has every English key and no other', (_language, messages) => {
    expect(Object.keys(messages).sort()).toEqual(Object.keys(english).sort());
  });

  it.each(others)('%s fills the same placeholders as English', (language, messages) => {
    const englishCompiled = compileCatalogue(english);
    const compiled = compileCatalogue(messages);
    // Walks the English keys, so a key a translation lacks is listed here too when its English
    // text has placeholders.
    const differing = Object.keys(english).filter(
      (key) =>
        JSON.stringify(placeholdersOf(compiled[key]).names) !==
        JSON.stringify(placeholdersOf(englishCompiled[key]).names),
    );
    expect({ language, differing }).toEqual({ language, differing: [] });
  });

  it.each(Object.entries(SOURCES))(
    '%s has no empty text and no runtime format',
    (language, messages) => {
      // Malformed message syntax throws here, with the key in the error.
      const compiled = compileCatalogue(messages);
      const faulty = Object.entries(messages)
        .filter(
          ([key, text]) =>
            // Plural and select need Intl rules Android's engine may lack: the code picks the key instead.
            text.trim() === '' || placeholdersOf(compiled[key]).formats.length > 0,
        )
        .map(([key]) => key);
      expect({ language, faulty }).toEqual({ language, faulty: [] });
    },
  );
});

// Build-time only (the compile script and the catalogue test): never imported by the app.
import { compileMessageOrThrow } from '@lingui/message-utils/compileMessage';

import { english } from './catalogue/en';
import { translation as hindi } from './catalogue/hi';
import { translation as marathi } from './catalogue/mr';

export const SOURCES: Record<string, Readonly<Record<string, string>>> = {
  en: english,
  hi: hindi,
  mr: marathi,
};

/** A catalogue compiled: each message as Lingui's runtime reads it, in the catalogue's key order. */
export function compileCatalogue(
  messages: Readonly<Record<string, string>>,
): Record<string, unknown> {
  const compiled: Record<string, unknown> = {};
  for (const [key, message] of Object.entries(messages)) {
    try {
      compiled[key] = compileMessageOrThrow(message);
    } catch (error) {
      throw new Error(`${key}: ${(error as Error).message}`);
    }
  }
  return compiled;
}

const HEADER = '// Written by npm run i18n:compile from src/i18n/catalogue; do not edit.\n';

/**
 * The compiled files, by path under src/i18n: the English that modules register with the code naming it
 * (scripts/babelEnglishTexts.cjs); Hindi and Marathi, one chunk each, fetched when chosen.
 */
export async function compiledCatalogues(): Promise<Record<string, string>> {
  const modules: Record<string, string> = {
    'compiled/en.json': `{\n${Object.entries(compileCatalogue(english))
      .map(([key, message]) => `  ${JSON.stringify(key)}: ${JSON.stringify(message)}`)
      .join(',\n')}\n}\n`,
  };
  for (const language of ['hi', 'mr']) {
    modules[`compiled/${language}.ts`] =
      HEADER +
      "import type { Messages } from '@lingui/core';\n\n" +
      `export const messages: Messages = ${JSON.stringify(compileCatalogue(SOURCES[language]!))};\n`;
  }
  return modules;
}

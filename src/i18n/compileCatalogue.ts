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

/** Each language's compiled module, as the compile script writes it. */
export async function compiledCatalogues(): Promise<Record<string, string>> {
  const modules: Record<string, string> = {};
  for (const [language, messages] of Object.entries(SOURCES)) {
    modules[language] =
      '// Written by npm run i18n:compile from src/i18n/catalogue; do not edit.\n' +
      "import type { Messages } from '@lingui/core';\n\n" +
      `export const messages: Messages = ${JSON.stringify(compileCatalogue(messages))};\n`;
  }
  return modules;
}

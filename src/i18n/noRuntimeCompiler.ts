// Stands in for Lingui's message compiler in the app's bundles (metro.config.js): the catalogues are compiled
// at build time (scripts/compileCatalogues.mjs), so the parser would only add weight. A message that reaches
// it uncompiled shows as written.
export function compileMessage(message: string): string[] {
  return [message];
}

import type { LanguageCode } from '../i18n';

const WRITTEN_IN_DEVANAGARI: ReadonlySet<LanguageCode> = new Set(['hi', 'mr']);

let devanagari: Promise<void> | null = null;

function loadDevanagari(): Promise<void> {
  // The font's code and files come only with the first language that needs them.
  devanagari ??= import('./devanagariFont.web')
    .then((font) => font.loadDevanagariFaces())
    .catch((error: unknown) => {
      // A later choice tries again; meanwhile the text shows in whatever the browser has.
      devanagari = null;
      throw error;
    });
  return devanagari;
}

/** Marks the page's language (for screen readers and the browser) and brings the font its script needs. */
export async function showLanguageOnPage(language: LanguageCode): Promise<void> {
  document.documentElement.lang = language;
  if (WRITTEN_IN_DEVANAGARI.has(language)) await loadDevanagari();
}

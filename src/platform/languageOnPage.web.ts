import regular from '@fontsource/noto-sans-devanagari/files/noto-sans-devanagari-devanagari-400-normal.woff2';
import bold from '@fontsource/noto-sans-devanagari/files/noto-sans-devanagari-devanagari-700-normal.woff2';
import { Asset } from 'expo-asset';

import type { LanguageCode } from '../i18n';

// Many desktop browsers (Chromium on Linux among them) have no font for Devanagari and would draw boxes. The
// app brings one, fetched only when a language written in it is chosen. It is given the name of a family that
// both text stacks (React Native Web's and Paper's) already list, limited to the Devanagari range, so Latin
// text keeps the fonts it had and Devanagari finds this one.
const FAMILY = 'Helvetica';
const DEVANAGARI =
  'U+0900-097F, U+1CD0-1CF9, U+200C-200D, U+20A8, U+20B9, U+20F0, U+25CC, U+A830-A839, U+A8E0-A8FF';
const FACES = [
  {
    weight: '100 550',
    source: regular,
  },
  {
    weight: '551 900',
    source: bold,
  },
] as const;

const WRITTEN_IN_DEVANAGARI: ReadonlySet<LanguageCode> = new Set(['hi', 'mr']);

let devanagari: Promise<void> | null = null;

function loadDevanagari(): Promise<void> {
  devanagari ??= Promise.all(
    FACES.map(async ({ weight, source }) => {
      const face = new FontFace(FAMILY, `url(${Asset.fromModule(source).uri}) format("woff2")`, {
        weight,
        unicodeRange: DEVANAGARI,
        display: 'swap',
      });
      document.fonts.add(face);
      await face.load();
    }),
  ).then(
    () => undefined,
    (error: unknown) => {
      // A later choice tries again; meanwhile the text shows in whatever the browser has.
      devanagari = null;
      throw error;
    },
  );
  return devanagari;
}

/** Marks the page's language (for screen readers and the browser) and brings the font its script needs. */
export async function showLanguageOnPage(language: LanguageCode): Promise<void> {
  document.documentElement.lang = language;
  if (WRITTEN_IN_DEVANAGARI.has(language)) await loadDevanagari();
}

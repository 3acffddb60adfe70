import regular from '@fontsource/noto-sans-devanagari/files/noto-sans-devanagari-devanagari-400-normal.woff2';
import bold from '@fontsource/noto-sans-devanagari/files/noto-sans-devanagari-devanagari-700-normal.woff2';
import { Asset } from 'expo-asset';

// Many desktop browsers (Chromium on Linux among them) have no font for Devanagari and would draw boxes. The
// app brings one, fetched only when a language written in it is chosen. It is given the name of a family that
// both text stacks (React Native Web's and Paper's) already list, limited to the Devanagari range, so Latin
// text keeps the fonts it had and Devanagari finds this one.
const FAMILY = 'Helvetica';
const DEVANAGARI =
  'U+0900-097F, U+1CD0-1CF9, U+200C-200D, U+20A8, U+20B9, U+20F0, U+25CC, U+A830-A839, U+A8E0-A8FF';
const FACES = [
  { weight: '100 550', source: regular },
  { weight: '551 900', source: bold },
] as const;

/** Adds the Devanagari faces to the page and waits until they are in. */
export async function loadDevanagariFaces(): Promise<void> {
  await Promise.all(
    FACES.map(async ({ weight, source }) => {
      const face = new FontFace(FAMILY, `url(${Asset.fromModule(source).uri}) format("woff2")`, {
        weight,
        unicodeRange: DEVANAGARI,
        display: 'swap',
      });
      document.fonts.add(face);
      await face.load();
    }),
  );
}

/**
 * @jest-environment node
 */
import { transformSync } from '@babel/core';
import { join } from 'node:path';

// The build step that puts each module's English words beside its code.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const englishTexts = require('../../scripts/babelEnglishTexts.cjs');

/**
 * Runs the plugin alone: with `babelrc` and `configFile` off, the project's own presets cannot
 * alter the output. The file need not exist, as Babel uses the name only as the path of the given
 * code.
 */
function transform(relativeFile: string, code: string): string {
  return (
    transformSync(code, {
      filename: join(__dirname, '..', '..', relativeFile),
      babelrc: false,
      configFile: false,
      plugins: [englishTexts],
    })?.code ?? ''
  );
}

describe('a module naming catalogue keys', () => {
  it('registers the English of exactly the keys it names, before its own code', () => {
    // One key is passed to `t` and the other is a bare constant; a string literal is enough for a
    // key to count.
    const code = transform(
      'src/features/profile/planted.ts',
      "import { t } from '../../i18n';\nexport const title = () => t('profile.title');\nconst key = 'common.retry';\nconst other = 'not.a.key';\n",
    );
    // Anchored at the start, so the registration must come before the module's own statements.
    expect(code).toMatch(
      /^import \{ addEnglishTexts as _addEnglishTexts \} from "\.\.\/\.\.\/i18n\/texts";\n_addEnglishTexts\(\{/,
    );
    expect(code).toContain('"common.retry": ["Retry"]');
    expect(code).toContain('"profile.title": ["Profile"]');
    // The colon matters: the string itself remains in the module's code, and only a registered key
    // would be followed by one.
    expect(code).not.toContain('"not.a.key":');
  });

  it.each([
    ['a module naming no key', 'src/features/profile/planted.ts', "export const a = 'Profile';"],
    [
      'the catalogue itself',
      'src/i18n/catalogue/en/profile.ts',
      "export const p = { 'profile.title': 'Profile' };",
    ],
    ['a file outside the app', 'scripts/planted.ts', "const a = 'profile.title';"],
  ])('leaves %s as it is', (_case, file, code) => {
    expect(transform(file, code)).not.toContain('addEnglishTexts');
  });
});

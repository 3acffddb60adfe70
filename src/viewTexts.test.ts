/**
 * @jest-environment node
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import ts from 'typescript';

import { english } from './i18n/catalogue/en';

const ENGLISH_BY_AREA = Object.fromEntries(
  Object.keys(english).map((key) => [key.split('.')[0]!, true]),
);

const root = join(__dirname, '..');

// Props that carry words a customer reads or hears.
const TEXT_PROP =
  /^(accessibilityLabel|accessibilityHint|aria-label|aria-description|placeholder|title|label|hint|message|heading|subtitle|description|caption|text)$|(Label|Title|Text|Hint|Message|Heading)$/;
// What may stand as it is: no letters (symbols, "₹", "•"), or the brand's own name.
const NOT_A_TEXT = /^[^\p{L}]*$|^(ZUNO|Zuno)$/u;

function viewFiles(): string[] {
  return ['src/app', 'src/ui', 'src/features'].flatMap((folder) =>
    readdirSync(join(root, folder), { recursive: true, withFileTypes: true })
      .filter(
        // Test doubles and shared specs under testing/ are not shown to customers.
        (entry) =>
          entry.isFile() &&
          entry.name.endsWith('.tsx') &&
          !entry.name.includes('.test.') &&
          !entry.parentPath.split(/[\\/]/).includes('testing'),
      )
      .map((entry) => relative(root, join(entry.parentPath, entry.name))),
  );
}

/** Each literal text a view shows: JSX text, and string literals given to a text-bearing prop. */
function literalTexts(file: string, code: string): string[] {
  const source = ts.createSourceFile(file, code, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
  const found: string[] = [];
  const note = (node: ts.Node, text: string) => {
    const trimmed = text.replace(/\s+/g, ' ').trim();
    if (trimmed === '' || NOT_A_TEXT.test(trimmed)) return;
    const { line } = source.getLineAndCharacterOfPosition(node.getStart());
    found.push(`${file}:${line + 1} ${JSON.stringify(trimmed)}`);
  };
  const visit = (node: ts.Node) => {
    if (ts.isJsxText(node)) note(node, node.text);
    if (ts.isJsxAttribute(node) && TEXT_PROP.test(node.name.getText(source)) && node.initializer) {
      const value = node.initializer;
      if (ts.isStringLiteral(value)) note(value, value.text);
      if (ts.isJsxExpression(value) && value.expression) {
        const expression = value.expression;
        if (ts.isStringLiteral(expression) || ts.isNoSubstitutionTemplateLiteral(expression)) {
          note(expression, expression.text);
        }
        if (ts.isTemplateExpression(expression)) note(expression, expression.head.text);
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

describe('the views', () => {
  it('show no literal text outside the catalogue', () => {
    const literals = viewFiles().flatMap((file) =>
      literalTexts(file, readFileSync(join(root, file), 'utf8')),
    );
    expect(literals).toEqual([]);
  });

  it('finds the literal texts a view could show', () => {
    const planted = `
      export const Planted = () => (
        <View accessibilityLabel="Open menu">
          <Text>Book Now</Text>
          <Button title={'Retry'} icon="refresh" testID="retry">₹</Button>
          <Text>{t('common.ok')}</Text>
        </View>
      );`;
    expect(literalTexts('Planted.tsx', planted)).toEqual([
      'Planted.tsx:3 "Open menu"',
      'Planted.tsx:4 "Book Now"',
      'Planted.tsx:5 "Retry"',
    ]);
  });
});

describe('the modules naming catalogue keys', () => {
  // The build gives each module the English of the keys it names as literals; a key put together at run
  // time would show as its key.
  it('name each key whole, never built from pieces', () => {
    const areas = Object.keys(ENGLISH_BY_AREA).join('|');
    const pieced = new RegExp(`\`(${areas})\\.[^\`]*\\$\\{|'(${areas})\\.[\\w.]*'\\s*\\+`);
    const offenders = readdirSync(join(root, 'src'), { recursive: true, withFileTypes: true })
      .filter(
        (entry) => entry.isFile() && /\.tsx?$/.test(entry.name) && !entry.name.includes('.test.'),
      )
      .map((entry) => join(entry.parentPath, entry.name))
      .filter((file) => !file.includes(`${join('src', 'features', 'testing')}`))
      .filter((file) => pieced.test(readFileSync(file, 'utf8')))
      .map((file) => relative(root, file));
    expect(offenders).toEqual([]);
  });
});

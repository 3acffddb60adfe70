/* global __dirname */
// Babel plugin: the English words travel with the code that shows them. A module of src/ (outside src/i18n)
// that names catalogue keys gets, at its top, the registration of exactly those keys' compiled English
// (src/i18n/compiled/en.json, written by npm run i18n:compile), as its texts did when they were literals:
// a screen's words load with its chunk, not all of them with the first script.
const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');
const path = require('node:path');

const SOURCE = path.join(__dirname, '..', 'src');
const I18N = path.join(SOURCE, 'i18n');
const ENGLISH = path.join(I18N, 'compiled', 'en.json');

function readEnglish() {
  return JSON.parse(readFileSync(ENGLISH, 'utf8'));
}

/** Changes whenever the English does: caches of transformed modules key on it (babel.config.js). */
function englishVersion() {
  return createHash('sha256').update(readFileSync(ENGLISH)).digest('hex').slice(0, 16);
}

function babelEnglishTexts({ types: t }) {
  let english = null;
  return {
    name: 'english-texts',
    visitor: {
      Program: {
        exit(program, state) {
          const file = state.filename ?? '';
          // The catalogue's own modules name every key; their tests are like any other module.
          const catalogueItself = file.startsWith(I18N + path.sep) && !/\.test\.tsx?$/.test(file);
          if (!file.startsWith(SOURCE + path.sep) || catalogueItself) return;
          english ??= readEnglish();
          const named = new Map();
          program.traverse({
            StringLiteral(literal) {
              const key = literal.node.value;
              if (Object.hasOwn(english, key)) named.set(key, english[key]);
            },
          });
          if (named.size === 0) return;
          let from = path
            .relative(path.dirname(file), path.join(I18N, 'texts'))
            .split(path.sep)
            .join('/');
          if (!from.startsWith('.')) from = `./${from}`;
          const register = program.scope.generateUidIdentifier('addEnglishTexts');
          const messages = t.valueToNode(
            Object.fromEntries([...named].sort(([a], [b]) => (a < b ? -1 : 1))),
          );
          program.unshiftContainer('body', [
            t.importDeclaration(
              [t.importSpecifier(register, t.identifier('addEnglishTexts'))],
              t.stringLiteral(from),
            ),
            t.expressionStatement(t.callExpression(register, [messages])),
          ]);
        },
      },
    },
  };
}

module.exports = babelEnglishTexts;
module.exports.englishVersion = englishVersion;

// Where react-native-paper/babel sends each name imported from 'react-native-paper': Paper's own table,
// plus the themes, which Paper's index re-exports with `export *` and its table therefore leaves out
// (one unmapped name would bring the whole index, every component, back into the bundle).
const paper = require('react-native-paper/lib/mappings.json');

const themes = Object.fromEntries(
  [
    ['MD3LightTheme', 'v3/LightTheme'],
    ['MD3DarkTheme', 'v3/DarkTheme'],
    ['MD2LightTheme', 'v2/LightTheme'],
    ['MD2DarkTheme', 'v2/DarkTheme'],
  ].map(([name, file]) => [name, { path: `lib/module/styles/themes/${file}`, name }]),
);

module.exports = { ...paper, mappings: { ...paper.mappings, ...themes } };

// Expo's preset; the app's English words registered by each module that names them
// (scripts/babelEnglishTexts.cjs); and for release bundles Paper's import rewriter: `import { Button } from
// 'react-native-paper'` becomes an import of that one component, so a bundle carries the components the app
// uses, not all of them.
const englishTexts = require('./scripts/babelEnglishTexts.cjs');

module.exports = function babelConfig(api) {
  const englishVersion = englishTexts.englishVersion();
  api.cache.using(() => englishVersion);
  return {
    presets: ['babel-preset-expo'],
    // The version is only there so that transform caches change with the English.
    plugins: [[englishTexts, { englishVersion }]],
    env: {
      production: {
        plugins: [
          [
            'react-native-paper/babel',
            { mappings: require.resolve('./scripts/bundlePaperImports.cjs') },
          ],
        ],
      },
    },
  };
};

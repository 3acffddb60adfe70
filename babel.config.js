// Expo's preset, and for release bundles Paper's import rewriter: `import { Button } from 'react-native-paper'`
// becomes an import of that one component, so a bundle carries the components the app uses, not all of them.
module.exports = function babelConfig(api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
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

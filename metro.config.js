// Expo's Metro settings, and one change for the browser build: react-native-paper's default icon pulls in
// the whole Material Community glyph map (about 55 KB gzip) on the first visit. On web the app gives Paper
// its own icon setting (src/ui/paperIcon.tsx), so Paper's default icon module is left empty there.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const PAPER_DEFAULT_ICON_FAMILIES = new Set([
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const fromPaper = (origin) => /[\\/]node_modules[\\/]react-native-paper[\\/]/.test(origin);

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    PAPER_DEFAULT_ICON_FAMILIES.has(moduleName) &&
    fromPaper(context.originModulePath)
  ) {
    return { type: 'empty' };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;

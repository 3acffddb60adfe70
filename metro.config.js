// Expo's Metro settings, with changes for the browser build and one icon font for both targets.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { SUBSET_FONT, writeIconSubset } = require('./scripts/iconFont.cjs');

const config = getDefaultConfig(__dirname);

// Modules carry their English words (scripts/babelEnglishTexts.cjs): a new English is a new transform of them.
config.cacheVersion = require('./scripts/babelEnglishTexts.cjs').englishVersion();

// The Devanagari font the browser build fetches when Hindi or Marathi is chosen (src/platform/languageOnPage.web.ts).
config.resolver.assetExts.push('woff2');

// react-native-paper's default icon pulls in the whole Material Community glyph map (about 50 KB gzip) and,
// on Android, its 1.3 MB font. Paper's import of that family gets the app's stand-in instead
// (src/ui/paperIcon.tsx), which draws the same pictures from MaterialIcons: also for the check box and the back
// arrow, which Paper draws without asking its icon setting.
const PAPER_DEFAULT_ICON_FAMILIES = new Set([
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const PAPER_ICON_STAND_IN = path.join(__dirname, 'src', 'ui', 'paperIcon.tsx');
const fromPaper = (origin) => /[\\/]node_modules[\\/]react-native-paper[\\/]/.test(origin);

// The MaterialIcons font holds only the pictures the app names (scripts/iconFont.cjs), about 19 of 349 KB.
const MATERIAL_ICONS_FONT = /[\\/]Fonts[\\/]MaterialIcons\.ttf$/;
const fromVectorIcons = (origin) =>
  /[\\/]node_modules[\\/]@expo[\\/]vector-icons[\\/]/.test(origin);

// Packages a dependency brings an older copy of (Paper's color 3, hoist-non-react-statics' react-is 16): in
// both builds every user shares the root copy (color 4, react-is 19), whose calls they use are the same.
const SHARED_FROM_ROOT = new Set(['color', 'react-is']);
const fromRoot = { originModulePath: path.join(__dirname, 'package.json') };

// Lingui's core imports its message compiler for development builds; the app's catalogues come compiled.
const LINGUI_COMPILER = '@lingui/message-utils/compileMessage';
const LINGUI_COMPILER_STAND_IN = path.join(__dirname, 'src', 'i18n', 'noRuntimeCompiler.ts');
const fromLingui = (origin) => /[\\/]node_modules[\\/]@lingui[\\/]core[\\/]/.test(origin);

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (PAPER_DEFAULT_ICON_FAMILIES.has(moduleName) && fromPaper(context.originModulePath)) {
    return { type: 'sourceFile', filePath: PAPER_ICON_STAND_IN };
  }
  if (moduleName === LINGUI_COMPILER && fromLingui(context.originModulePath)) {
    return { type: 'sourceFile', filePath: LINGUI_COMPILER_STAND_IN };
  }
  if (MATERIAL_ICONS_FONT.test(moduleName) && fromVectorIcons(context.originModulePath)) {
    return { type: 'assetFiles', filePaths: [SUBSET_FONT] };
  }
  const resolve = resolveRequest ?? context.resolveRequest;
  if (SHARED_FROM_ROOT.has(moduleName)) {
    return resolve({ ...context, ...fromRoot }, moduleName, platform);
  }
  return resolve(context, moduleName, platform);
};

// Every import() waits for the chunk the lazy chunks share, which a browser's first visit fetches only after
// the first frame (scripts/sharedChunk.mjs): Expo's handler runs after it (src/platform/chunkImport.ts).
config.transformer.asyncRequireModulePath = path.join(
  __dirname,
  'src',
  'platform',
  'chunkImport.ts',
);

// The cut font is made (or found current) before Metro looks for files.
module.exports = async () => {
  await writeIconSubset();
  return config;
};

// In the browser, a module runs when its export is first used rather than when the file importing it runs,
// so the splash paints before the code of screens and services it does not need has run.
const getTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const base = await getTransformOptions(entryPoints, options, getDependenciesOf);
  if (options.platform !== 'web') return base;
  return { ...base, transform: { ...base.transform, inlineRequires: true } };
};

// Metro's Expo defaults, with the router trimmed to what the app draws: the app's
// `expo-router` imports go to the few exports it uses (the index re-exports every navigator
// and link preview), and two views it never shows are replaced by empty ones. The app's
// `@shopify/flash-list` imports skip the package's benchmark helpers the same way, and on the
// web `react-native` requires each export when first read (config/react-native-web-lazy.js).
// The icon sets carry only the glyphs the app names (config/icon-glyphs.js), in fonts cut to
// them (scripts/icon-fonts.ts).
const { getDefaultConfig } = require('expo/metro-config');
const path = require('node:path');

const { writeGlyphSubsets } = require('./config/icon-glyphs');

const config = getDefaultConfig(__dirname);
const SOURCES = path.join(__dirname, 'src') + path.sep;
const ROUTER_BUILD = path.join('node_modules', 'expo-router', 'build') + path.sep;
const ROUTER_LEAN = path.join(__dirname, 'src', 'core', 'routing', 'expo-router-lean.ts');
const LIST_LEAN = path.join(__dirname, 'src', 'core', 'widgets', 'flash-list-lean.ts');
const WEB_LAZY = path.join(__dirname, 'config', 'react-native-web-lazy.js');
const RN_WEB_INDEX = new Set(['react-native', 'react-native-web', 'react-native-web/dist/index']);
const UNUSED_VIEWS = path.join(__dirname, 'src', 'core', 'routing', 'router-unused-views.ts');
// [requiring file inside the router's build, request]: the sitemap (switched off in
// app.config.ts) and the development "Bundling..." toast, which brings the bottom tabs.
const GLYPHS = writeGlyphSubsets();
const ICONS_BUILD = path.join('node_modules', '@expo', 'vector-icons', 'build') + path.sep;
const ICON_FONTS = path.join(__dirname, 'src', 'core', 'theme', 'fonts', 'icons');
const UNUSED = new Set(['getRoutes.js ./views/Sitemap', 'ExpoRoot.js ./views/Sitemap', 'views/SuspenseFallback.js ./Toast', 'views/EmptyRoute.js ./Toast']);

config.resolver.resolveRequest = (context, moduleName, platform) => {
  // expo-router reaches expo-symbols (for native tabs, which the app does not use), and that
  // carries the Material Symbols font (1 MB) on Android. Nothing draws a symbol: leave it out.
  if (moduleName.startsWith('@expo-google-fonts/material-symbols/')) return { type: 'empty' };
  const origin = context.originModulePath;
  // The web's Babel plugin sends a whole-module `require('react-native')` to the index.
  if (platform === 'web' && RN_WEB_INDEX.has(moduleName) && origin !== WEB_LAZY) {
    return { type: 'sourceFile', filePath: WEB_LAZY };
  }
  if (moduleName === 'expo-router' && origin.startsWith(SOURCES)) return { type: 'sourceFile', filePath: ROUTER_LEAN };
  if (moduleName === '@shopify/flash-list' && origin.startsWith(SOURCES)) return { type: 'sourceFile', filePath: LIST_LEAN };
  const inRouter = origin.indexOf(ROUTER_BUILD);
  if (inRouter >= 0 && UNUSED.has(`${origin.slice(inRouter + ROUTER_BUILD.length).split(path.sep).join('/')} ${moduleName}`)) {
    return { type: 'sourceFile', filePath: UNUSED_VIEWS };
  }
  const glyphs = /^\.\/vendor\/react-native-vector-icons\/glyphmaps\/(\w+)\.json$/.exec(moduleName);
  if (glyphs && origin.includes(ICONS_BUILD) && GLYPHS[glyphs[1]]) return { type: 'sourceFile', filePath: GLYPHS[glyphs[1]] };
  const font = /^\.\/vendor\/react-native-vector-icons\/Fonts\/(\w+)\.ttf$/.exec(moduleName);
  if (font && origin.includes(ICONS_BUILD) && GLYPHS[font[1]]) return { type: 'assetFiles', filePaths: [path.join(ICON_FONTS, `${font[1]}.ttf`)] };
  return context.resolveRequest(context, moduleName, platform);
};

// A module runs when one of its names is first used, not when it is imported: start-up runs
// what Home draws (on the phone one bundle holds every screen; on the web the common chunk
// holds what the other screens share).
const transformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  const base = await transformOptions(entryPoints, options, getDependencies);
  return { ...base, transform: { ...base.transform, inlineRequires: true } };
};

module.exports = config;

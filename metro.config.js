const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// react-native-paper draws its icons with MaterialCommunityIcons; the app uses none of them, so
// Paper gets a small stand-in instead of that font's 50 KB (gzip) glyph map, and no icon
// package is installed at all.
const paperIcons = path.join(__dirname, 'src', 'shims', 'MaterialCommunityIcons.tsx');
const upstream = config.resolver.resolveRequest;
// the names under which Paper looks for that font, in the order it tries them
const paperIconModules = new Set([
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);

// The native stack's web view imports the stack's own title bar from @react-navigation/elements;
// no page of ours shows it (`bannerHeader` replaces it), so the view gets `stackElements.web.tsx`,
// whose title bar loads with the pages, and the first load holds none of the title bar's code.
const stackElements = path.join(__dirname, 'src', 'root', 'stackElements.web.tsx');
const nativeStackWebView = path.join(
  'node_modules',
  '@react-navigation',
  'native-stack',
  'lib',
  'module',
  'views',
  'NativeStackView.js',
);

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    paperIconModules.has(moduleName) &&
    context.originModulePath.includes(`${path.sep}react-native-paper${path.sep}`)
  ) {
    return { type: 'sourceFile', filePath: paperIcons };
  }
  if (
    platform === 'web' &&
    moduleName === '@react-navigation/elements' &&
    context.originModulePath.endsWith(nativeStackWebView)
  ) {
    return { type: 'sourceFile', filePath: stackElements };
  }
  const resolve = upstream ?? context.resolveRequest;
  // which takes the rest from the package's own modules, which the package does not export
  if (context.originModulePath === stackElements && moduleName.startsWith('@react-navigation/')) {
    return resolve({ ...context, unstable_enablePackageExports: false }, moduleName, platform);
  }
  return resolve(context, moduleName, platform);
};

module.exports = config;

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

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    paperIconModules.has(moduleName) &&
    context.originModulePath.includes(`${path.sep}react-native-paper${path.sep}`)
  ) {
    return { type: 'sourceFile', filePath: paperIcons };
  }
  return (upstream ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;

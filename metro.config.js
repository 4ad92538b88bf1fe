const fs = require('node:fs');
const { createRequire } = require('node:module');
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

// the store of the @expo/metro-config that expo/metro-config is, not of whichever copy is hoisted
const { FileStore } = createRequire(require.resolve('expo/metro-config'))(
  '@expo/metro-config/file-store',
);

const config = getDefaultConfig(__dirname);

// The build inlines the EXPO_PUBLIC_ values (the statistics service's address), and Metro's own
// cache keys do not hold them; with them in the key, a build never takes a module that was
// compiled with another address.
config.cacheVersion = JSON.stringify([
  config.cacheVersion,
  ...Object.keys(process.env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => [name, process.env[name]]),
]);
// Metro's default store is in the system's temporary folder, which every checkout on the machine
// shares, and `--clear` there does not stop another checkout's build from writing while this one
// reads. A build runner that names its own cache directory keeps it.
if (!process.env.EXPO_METRO_CACHE_OUTPUT_DIR) {
  config.cacheStores = [
    new FileStore({ root: path.join(__dirname, 'node_modules', '.cache', 'metro') }),
  ];
}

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

// On the web, the first load holds what the splash page's stack needs, and three of React
// Navigation's imports there would bring much more: each gets a module of ours instead. Metro
// reuses a resolution for every module in the folder of the one that asked, so these go by
// folder; on the web, NativeStackView.js is the one module bundled from the stack's views.
// Metro names a module by its real path, also where node_modules is a link (a git worktree's)
const nodeModules = fs.realpathSync(path.join(__dirname, 'node_modules'));
const modules = (...parts) => path.join(nodeModules, '@react-navigation', ...parts);
const stackViews = modules('native-stack', 'lib', 'module', 'views');
const elementsModules = modules('elements', 'lib', 'module');
const shims = path.join(__dirname, 'src', 'shims');
const firstLoadShims = new Map([
  // the stack's own title bar, which no page of ours shows (`bannerHeader` replaces it), comes
  // with the pages; the rest from the package's own modules, whose index would bring it back
  [
    `${stackViews}:@react-navigation/elements`,
    path.join(__dirname, 'src', 'root', 'stackElements.web.tsx'),
  ],
  // Babel has rewritten `Animated` from react-native into react-native-web's module, which
  // brings every animated component, the list family too; the stack's view makes a value
  [
    `${stackViews}:react-native-web/dist/exports/Animated`,
    path.join(shims, 'stackAnimated.web.ts'),
  ],
  // and every page's background is an animated view: the same view, without the rest
  [`${elementsModules}:./Background.js`, path.join(shims, 'Background.web.tsx')],
]);
const elementsModule = '@react-navigation/elements/lib/module/';

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    paperIconModules.has(moduleName) &&
    context.originModulePath.includes(`${path.sep}react-native-paper${path.sep}`)
  ) {
    return { type: 'sourceFile', filePath: paperIcons };
  }
  const resolve = upstream ?? context.resolveRequest;
  if (platform === 'web') {
    const shim = firstLoadShims.get(`${path.dirname(context.originModulePath)}:${moduleName}`);
    if (shim !== undefined) return { type: 'sourceFile', filePath: shim };
    // modules that the package does not export, which `stackElements.web.tsx` takes one by one
    if (moduleName.startsWith(elementsModule)) {
      return resolve({ ...context, unstable_enablePackageExports: false }, moduleName, platform);
    }
  }
  return resolve(context, moduleName, platform);
};

module.exports = config;

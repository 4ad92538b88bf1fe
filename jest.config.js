/** Components under jest-expo's iOS and Android presets, and the data layer in plain Node so that it talks to a real HTTP server. */
const alias = { '^@/(.*)$': '<rootDir>/src/$1' };
// Paper looks for an icon font under these names; the app, as metro.config.js does, gives it the
// small stand-in, and installs none of them
const paperIcons = {
  '^(@react-native-vector-icons/material-design-icons|@expo/vector-icons/MaterialCommunityIcons|react-native-vector-icons/MaterialCommunityIcons)$':
    '<rootDir>/src/shims/MaterialCommunityIcons.tsx',
};

module.exports = {
  // the first render of a file compiles the app; three projects at once can make it slow
  testTimeout: 20_000,
  projects: [
    // the components under both phones' presets; Chromium covers the web
    ...['ios', 'android'].map((platform) => ({
      displayName: platform,
      preset: `jest-expo/${platform}`,
      setupFiles: ['<rootDir>/jest/setupApp.ts'],
      testMatch: ['<rootDir>/src/{root,screens,components,lib,theme}/**/*.test.{ts,tsx}'],
      moduleNameMapper: { ...alias, ...paperIcons },
    })),
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/src/data/**/*.test.ts', '<rootDir>/scripts/**/*.test.ts'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      // babel-preset-expo reads EXPO_PUBLIC_ settings through this module, which is ESM
      transformIgnorePatterns: ['/node_modules/(?!expo/virtual/)'],
      moduleNameMapper: alias,
    },
  ],
};

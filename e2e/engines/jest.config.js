/** The web build in WebKit (WebKitGTK's WebDriver) and Firefox (WebDriver BiDi), Debian's both. */
module.exports = {
  rootDir: '../..',
  displayName: 'engines',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/e2e/engines/**/*.engines.ts'],
  transform: {
    // puppeteer-core and what it loads ship as ES modules only: made CommonJS and nothing else,
    // for the functions it sends to the page must reach it as they are
    '/node_modules/.+\\.js$': [
      'babel-jest',
      {
        babelrc: false,
        configFile: false,
        plugins: [
          '@babel/plugin-transform-export-namespace-from',
          '@babel/plugin-transform-dynamic-import',
          '@babel/plugin-transform-modules-commonjs',
        ],
      },
    ],
    '\\.[jt]sx?$': 'babel-jest',
  },
  transformIgnorePatterns: [
    '/node_modules/(?!(expo/virtual|puppeteer-core|@puppeteer|chromium-bidi|mitt|typed-query-selector|webdriver-bidi-protocol)/)',
  ],
  testTimeout: 60_000,
  // one engine at a time: each starts a browser of its own
  maxWorkers: 1,
};

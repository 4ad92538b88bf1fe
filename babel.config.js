module.exports = function (api) {
  api.cache.using(() => process.env.NODE_ENV);
  // jest runs CommonJS without vm modules: there a page's import() becomes a require
  const test = process.env.NODE_ENV === 'test';
  return {
    presets: ['babel-preset-expo'],
    plugins: test ? ['@babel/plugin-transform-dynamic-import'] : [],
  };
};

module.exports = function (api) {
  const isTest = api.env('test');
  api.cache.using(() => isTest);
  return {
    presets: ['babel-preset-expo'],
    // Jest runs CommonJS without Node's VM modules: lazily loaded screens' `import()` become
    // deferred `require`s there. Metro keeps them as split bundles.
    plugins: isTest ? ['dynamic-import-node'] : [],
  };
};

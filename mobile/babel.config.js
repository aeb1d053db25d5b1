/** Expo's preset; under jest, `import()` becomes a require so screens and choosers that load on demand run in tests. */
module.exports = (api) => {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: { test: { plugins: ['@babel/plugin-transform-dynamic-import'] } },
  };
};

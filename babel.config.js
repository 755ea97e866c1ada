module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Each import of the component kit loads only the module that defines it.
    plugins: ['./scripts/babel/deep_imports'],
  };
};

// The bundler's transformer (metro.config.js), minifying builds that become Hermes bytecode too.
// Expo leaves those unminified and the shrinking to the bytecode compiler, which keeps every
// function's name and the code that only the minifier finds dead: minified first, the phone
// bundle is about 1% smaller. The bytecode's source map still leads to the sources.
const expo = require("@expo/metro-config/build/transform-worker/transform-worker");

module.exports = {
  ...expo,
  transform(config, projectRoot, filename, data, options) {
    // Expo skips the minifier when it sees the bytecode setting, which nothing else here reads.
    const { bytecode: _bytecode, ...custom } = options.customTransformOptions ?? {};
    return expo.transform(config, projectRoot, filename, data, {
      ...options,
      customTransformOptions: custom,
    });
  },
};

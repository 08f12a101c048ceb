// Loaded with `node --require` before the bundler that Gradle runs: puts the app's bundler
// settings (bundleSettings.js) into its environment, as the npm scripts do for `expo export`.
Object.assign(process.env, require("./bundleSettings").bundleSettings);

// Builds take each Paper widget from its own file (Paper's plug-in), so a build carries only the
// widgets that the app and the date picker use; tests and the development server keep Paper whole.
// The plug-in's table leaves the light theme on Paper's index, which would bring every widget
// back: the entry added here, before the plug-in loads the table, takes it from its own file.
require("react-native-paper/lib/mappings.json").mappings.MD3LightTheme = {
  path: "lib/module/styles/themes/v3/LightTheme",
  name: "MD3LightTheme",
};

/**
 * Jest runs the app as CommonJS, where `import()` cannot run as it is; the bundler turns it into
 * a load that resolves on a later turn. The marker that the standard dynamic-import plug-in sets
 * lets Babel's own CommonJS transform do the same: `Promise.resolve().then(() => require(...))`.
 */
function importLater() {
  return {
    pre() {
      this.file.set("@babel/plugin-proposal-dynamic-import", "7.0.0");
    },
  };
}

module.exports = function (api) {
  api.cache(true);
  return {
    presets: ["babel-preset-expo"],
    env: {
      production: { plugins: ["react-native-paper/babel"] },
      test: { plugins: [importLater] },
    },
  };
};

// Builds take each Paper widget from its own file (Paper's plug-in), so a build carries only the
// widgets that the app and the date picker use; tests and the development server keep Paper whole.
// The plug-in's table leaves the light theme on Paper's index, which would bring every widget
// back: the entry added here, before the plug-in loads the table, takes it from its own file.
require("react-native-paper/lib/mappings.json").mappings.MD3LightTheme = {
  path: "lib/module/styles/themes/v3/LightTheme",
  name: "MD3LightTheme",
};

/**
 * Jest runs the app as CommonJS, where `import()` cannot load a module. There a dynamic import
 * becomes the module itself, already loaded (a thenable that calls back at once), so a lazily
 * loaded screen renders in the same pass as any other.
 */
function importNow({ template }) {
  const loaded = template.expression(
    "(function settled(value) { return { then: (ok) => settled(ok ? ok(value) : value), catch: () => settled(value) }; })(require(SOURCE))",
  );
  const replace = (path, source) => path.replaceWith(loaded({ SOURCE: source }));
  return {
    visitor: {
      CallExpression(path) {
        const [source] = path.node.arguments;
        if (path.node.callee.type === "Import" && source) replace(path, source);
      },
      ImportExpression(path) {
        replace(path, path.node.source);
      },
    },
  };
}

module.exports = function (api) {
  api.cache(true);
  return {
    presets: ["babel-preset-expo"],
    env: {
      production: { plugins: ["react-native-paper/babel"] },
      test: { plugins: [importNow] },
    },
  };
};

// Paper's plug-in turns `import { Button } from "react-native-paper"` into an import of that one
// component, so a build carries only the widgets the app and the date picker use.
const paper = "react-native-paper";

// Names that Paper's plug-in leaves on its index, which would pull in every widget again.
const missingFromPaperPlugin = {
  MD3LightTheme: "lib/module/styles/themes/v3/LightTheme",
  MD3DarkTheme: "lib/module/styles/themes/v3/DarkTheme",
};

/** Moves the imports of `missingFromPaperPlugin` to the files that define them. */
function paperThemes({ types: t }) {
  return {
    visitor: {
      ImportDeclaration(path) {
        if (path.node.source.value !== paper || path.node.importKind === "type") return;
        const moved = path.node.specifiers.filter(
          (s) =>
            t.isImportSpecifier(s) &&
            s.importKind !== "type" &&
            missingFromPaperPlugin[s.imported.name] !== undefined,
        );
        if (moved.length === 0) return;
        path.insertBefore(
          moved.map((s) =>
            t.importDeclaration(
              [t.importSpecifier(t.identifier(s.local.name), t.identifier(s.imported.name))],
              t.stringLiteral(`${paper}/${missingFromPaperPlugin[s.imported.name]}`),
            ),
          ),
        );
        const kept = path.node.specifiers.filter((s) => !moved.includes(s));
        if (kept.length === 0) path.remove();
        else path.node.specifiers = kept;
      },
    },
  };
}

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
    // Builds only: tests and the development server keep Paper whole.
    env: {
      production: { plugins: [paperThemes, "react-native-paper/babel"] },
      test: { plugins: [importNow] },
    },
  };
};

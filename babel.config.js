const fs = require("node:fs");
const nodePath = require("node:path");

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

// React Native's index names every part of it in one object of getters, so one import from it
// puts all of them (list views, drawers, iOS-only modules) into a phone build. Phone builds
// import each name from the file that its getter loads instead. The table is read from the
// index itself; getters that do more than load a file (the deprecated ones, which warn) stay.
const reactNativeRoot = nodePath.dirname(require.resolve("react-native/package.json"));

function reactNativeParts() {
  const index = fs.readFileSync(nodePath.join(reactNativeRoot, "index.js"), "utf8");
  const getter = /get (\w+)\(\) \{\s*return require\('(\.\/[^']+)'\)\s*(?:\.(\w+))?;\s*\}/g;
  const parts = new Map();
  for (const [, name, file, member] of index.matchAll(getter)) {
    parts.set(name, { file: nodePath.join(reactNativeRoot, file), member });
  }
  return parts;
}

/** Moves value imports from "react-native" to the files that define them, on a phone only. */
function reactNativeDeepImports(api) {
  const platform = api.caller((caller) => caller?.platform);
  const parts = platform === "android" || platform === "ios" ? reactNativeParts() : new Map();
  const { types: t } = api;
  return {
    visitor: {
      ImportDeclaration(path, state) {
        if (parts.size === 0 || path.node.source.value !== "react-native") return;
        if (path.node.importKind === "type" || path.node.importKind === "typeof") return;
        const from = nodePath.dirname(state.filename);
        const moved = path.node.specifiers.filter(
          (s) =>
            t.isImportSpecifier(s) &&
            s.importKind !== "type" &&
            s.importKind !== "typeof" &&
            parts.has(importedName(s)),
        );
        if (moved.length === 0) return;
        path.insertBefore(
          moved.map((s) => {
            const { file, member } = parts.get(importedName(s));
            let source = nodePath.relative(from, file).split(nodePath.sep).join("/");
            if (!source.startsWith(".")) source = `./${source}`;
            const local = t.identifier(s.local.name);
            const specifier =
              member === undefined
                ? t.importNamespaceSpecifier(local)
                : member === "default"
                  ? t.importDefaultSpecifier(local)
                  : t.importSpecifier(local, t.identifier(member));
            return t.importDeclaration([specifier], t.stringLiteral(source));
          }),
        );
        const kept = path.node.specifiers.filter((s) => !moved.includes(s));
        // Type names left alone would keep the index as a bare import.
        if (kept.every((s) => s.importKind === "type" || s.importKind === "typeof")) path.remove();
        else path.node.specifiers = kept;
      },
    },
  };
}

const importedName = (specifier) =>
  specifier.imported.type === "StringLiteral" ? specifier.imported.value : specifier.imported.name;

/**
 * `import * as X from "m"` keeps all of "m" in a build, even where only `X.a` is read. Such an
 * import becomes `import { a } from "m"` when every use of X reads a named member. Reading the
 * member once, at import, gives what reading it at each use would, unless "m" is still loading
 * when this file loads (an import cycle): so the move is made where that cannot be, for a
 * package imported by the app's own code, or where every read runs as the file loads anyway.
 * React Native's own files keep theirs.
 */
function namespaceMembers({ types: t }) {
  const memberName = (member) =>
    member.computed
      ? t.isStringLiteral(member.property)
        ? member.property.value
        : undefined
      : member.property.name;

  return {
    visitor: {
      Program: {
        exit(program, state) {
          const file = state.filename ?? "";
          if (/[\\/]node_modules[\\/]react-native[\\/]/.test(file)) return;
          const ownCode = !/[\\/]node_modules[\\/]/.test(file);
          program.scope.crawl();
          for (const declaration of program.get("body")) {
            if (!declaration.isImportDeclaration() || declaration.node.importKind === "type")
              continue;
            const [specifier, ...others] = declaration.node.specifiers;
            if (!t.isImportNamespaceSpecifier(specifier) || others.length > 0) continue;
            const source = declaration.node.source.value;
            const binding = program.scope.getBinding(specifier.local.name);
            if (!binding || binding.constantViolations.length > 0) continue;
            const reads = binding.referencePaths.map((reference) => {
              const member = reference.parentPath;
              if (!member?.isMemberExpression() || member.node.object !== reference.node)
                return null;
              const name = memberName(member.node);
              const written =
                (member.parentPath.isAssignmentExpression() &&
                  member.parentPath.node.left === member.node) ||
                member.parentPath.isUpdateExpression() ||
                (member.parentPath.isUnaryExpression() &&
                  member.parentPath.node.operator === "delete");
              return name === undefined || written ? null : { member, name };
            });
            if (reads.length === 0 || reads.includes(null)) continue;
            const noCycle = ownCode && !source.startsWith(".");
            if (!noCycle && reads.some(({ member }) => member.getFunctionParent() !== null))
              continue;
            const locals = new Map();
            for (const name of new Set(reads.map((read) => read.name))) {
              locals.set(
                name,
                program.scope.generateUidIdentifier(`${specifier.local.name}_${name}`),
              );
            }
            for (const { member, name } of reads) member.replaceWith(t.cloneNode(locals.get(name)));
            declaration.replaceWith(
              t.importDeclaration(
                [...locals].map(([name, local]) =>
                  t.importSpecifier(
                    local,
                    t.isValidIdentifier(name, false) ? t.identifier(name) : t.stringLiteral(name),
                  ),
                ),
                t.stringLiteral(source),
              ),
            );
          }
        },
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
      production: {
        plugins: [
          paperThemes,
          "react-native-paper/babel",
          reactNativeDeepImports,
          namespaceMembers,
        ],
      },
      test: { plugins: [importNow] },
    },
  };
};

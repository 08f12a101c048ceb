// Expo writes the EXPO_PUBLIC_* settings into the bundle as it transforms each file, but Metro's
// transform cache is keyed without them and shared in the system's temp folder, so a build for
// one service address could ship another's. Each set of settings gets a cache of its own here,
// inside the project; the least recently used ones are dropped.
const { createHash } = require("node:crypto");
const fs = require("node:fs");
const path = require("node:path");

const { FileStore } = require("@expo/metro-config/file-store");
const { getDefaultConfig } = require("expo/metro-config");

const { usedGlyphs } = require("./scripts/usedGlyphs");

const cacheFolder = path.join(__dirname, "node_modules", ".cache", "metro");
const keepCaches = 4;
// A cache younger than this may belong to a build that runs right now.
const busyMs = 60 * 60 * 1000;

/**
 * A short hash of the build-time settings as the bundler will see them, and of the React Native
 * version: phone builds import from the files that its index names (babel.config.js).
 */
function settingsHash(env) {
  const settings = Object.keys(env)
    .filter((name) => name.startsWith("EXPO_PUBLIC_"))
    .sort()
    .map((name) => [name, env[name]]);
  settings.push(["react-native", require("react-native/package.json").version]);
  return createHash("sha256").update(JSON.stringify(settings)).digest("hex").slice(0, 16);
}

function pruneCaches(keep) {
  let entries;
  try {
    entries = fs.readdirSync(cacheFolder, { withFileTypes: true });
  } catch {
    return;
  }
  const others = entries
    .filter((entry) => entry.isDirectory() && entry.name !== keep)
    .map((entry) => {
      const folder = path.join(cacheFolder, entry.name);
      return { folder, usedMs: fs.statSync(folder).mtimeMs };
    })
    .sort((a, b) => b.usedMs - a.usedMs);
  for (const { folder, usedMs } of others.slice(keepCaches - 1)) {
    if (Date.now() - usedMs > busyMs) fs.rmSync(folder, { recursive: true, force: true });
  }
}

const hash = settingsHash(process.env);
const cacheRoot = path.join(cacheFolder, hash);
fs.mkdirSync(cacheRoot, { recursive: true });
const now = new Date();
fs.utimesSync(cacheRoot, now, now);
pruneCaches(hash);

const config = getDefaultConfig(__dirname);
config.cacheStores = [new FileStore({ root: cacheRoot })];
config.transformerPath = path.join(__dirname, "scripts", "minifyingTransformer.js");

// Paper draws its few built-in icons (the back arrow, check boxes, the date picker's) from an icon
// set of thousands, whose glyph table and 1.3 MB font would ship for them. The app's icon module
// draws those names with the one set it already ships. Paper tries each name the set goes by.
const paperIconSets = new Set([
  "@expo/vector-icons/MaterialCommunityIcons",
  "react-native-vector-icons/MaterialCommunityIcons",
  "@react-native-vector-icons/material-design-icons",
]);
const paperIcons = path.join(__dirname, "src", "ui", "icons.tsx");

// Packages that come in several copies, each resolved as from one place so that a build carries
// one. Paper, the date picker and navigation each want another major version of `color`: a web
// build gives them the project's, which gives them the same colours (scripts/colorCopies.test.ts),
// and a phone build the stand-in below. Paper's theming (through hoist-non-react-statics) and
// navigation each bring a `react-is`: both get navigation's, the one made for the React the app
// runs (scripts/reactIsCopy.test.ts).
const oneCopy = new Map([
  ["color", path.join(__dirname, "package.json")],
  ["react-is", require.resolve("@react-navigation/core/package.json")],
]);

// The icon set's glyph table names every one of its 2,234 icons. A build ships only the rows
// for the names that the app's source spells out: every name it draws is a literal in src/
// (the icon's `name` is typed, and Paper's names are mapped in src/ui/icons.tsx). The rows are
// picked as the bundler starts; the development server keeps the whole table, so that a name
// added while it runs is drawn.
const glyphTable =
  /[\\/]@expo[\\/]vector-icons[\\/]build[\\/]vendor[\\/]react-native-vector-icons[\\/]glyphmaps[\\/]MaterialIcons\.json$/;
const glyphsUsed = path.join(__dirname, "node_modules", ".cache", "glyphs", "MaterialIcons.json");
const glyphs = require("@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json");
writeIfChanged(glyphsUsed, JSON.stringify(usedGlyphs(glyphs, path.join(__dirname, "src"))));

/** Writes `text` to `file` unless it holds that already; builds running at once see it whole. */
function writeIfChanged(file, text) {
  try {
    if (fs.readFileSync(file, "utf8") === text) return;
  } catch {
    // Not written yet.
  }
  fs.mkdirSync(path.dirname(file), { recursive: true });
  const partial = `${file}.${process.pid}`;
  fs.writeFileSync(partial, text);
  fs.renameSync(partial, file);
}

// Phone builds draw those libraries' colours with a small stand-in for `color` that answers their
// calls as the package does (shims/color.ts, held to the package by scripts/colorShim.test.ts).
// It reads colour names with React Native's own table, which a web build does not carry.
const colorShim = path.join(__dirname, "shims", "color.ts");

// The icon set's Button, which the app does not draw (shims/iconButton.tsx says so if drawn).
const iconButton =
  /[\\/]@expo[\\/]vector-icons[\\/]build[\\/]vendor[\\/]react-native-vector-icons[\\/]lib[\\/]icon-button\.js$/;
const iconButtonShim = path.join(__dirname, "shims", "iconButton.tsx");

const resolveDefault = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (paperIconSets.has(moduleName)) return { type: "sourceFile", filePath: paperIcons };
  if (moduleName === "color" && platform !== "web") {
    return { type: "sourceFile", filePath: colorShim };
  }
  const resolve = resolveDefault ?? context.resolveRequest;
  const from = oneCopy.get(moduleName);
  if (from !== undefined) {
    return resolve({ ...context, originModulePath: from }, moduleName, platform);
  }
  const resolved = resolve(context, moduleName, platform);
  if (resolved.type !== "sourceFile") return resolved;
  if (!context.dev && glyphTable.test(resolved.filePath)) {
    return { type: "sourceFile", filePath: glyphsUsed };
  }
  if (iconButton.test(resolved.filePath)) return { type: "sourceFile", filePath: iconButtonShim };
  return resolved;
};

module.exports = config;

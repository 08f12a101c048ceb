// The bundler: Expo's defaults, a transform cache per set of build-time settings, and one icon
// set carrying only the glyphs that the app names, in its table and in its font.
const { execFileSync } = require("node:child_process");
const { createHash } = require("node:crypto");
const fs = require("node:fs");
const path = require("node:path");

const { FileStore } = require("@expo/metro-config/file-store");
const { getDefaultConfig } = require("expo/metro-config");

const { usedGlyphs } = require("./scripts/usedGlyphs");

const config = getDefaultConfig(__dirname);

// Expo writes the EXPO_PUBLIC_* settings into each file as it transforms it, but Metro keys its
// cache without them, so a build for one service address could ship another's. Each set of
// settings gets a cache of its own, inside the project; the least recently used ones go.
const cacheFolder = path.join(__dirname, "node_modules", ".cache", "metro");
const settings = Object.entries(process.env)
  .filter(([name]) => name.startsWith("EXPO_PUBLIC_"))
  .sort(([a], [b]) => (a < b ? -1 : 1));
const hash = createHash("sha256").update(JSON.stringify(settings)).digest("hex").slice(0, 16);
const cacheRoot = path.join(cacheFolder, hash);
fs.mkdirSync(cacheRoot, { recursive: true });
fs.utimesSync(cacheRoot, new Date(), new Date());
// Four caches are kept, this one and the three used last; one used within the hour may belong to
// a build running now.
const others = fs
  .readdirSync(cacheFolder)
  .filter((name) => name !== hash)
  .map((name) => ({
    folder: path.join(cacheFolder, name),
    usedMs: fs.statSync(path.join(cacheFolder, name)).mtimeMs,
  }))
  .sort((a, b) => b.usedMs - a.usedMs);
for (const { folder, usedMs } of others.slice(3)) {
  if (Date.now() - usedMs > 60 * 60 * 1000) fs.rmSync(folder, { recursive: true, force: true });
}
config.cacheStores = [new FileStore({ root: cacheRoot })];

// A browser gets Lato as WOFF2 (src/base/faces.web.ts), which Expo's asset types leave out.
config.resolver.assetExts.push("woff2");

// Paper draws its few icons (the back arrow, check boxes, the date picker's) from another set of
// thousands; src/ui/icons.tsx draws those names with the app's one set. Paper tries each name.
const paperIconSets = new Set([
  "@expo/vector-icons/MaterialCommunityIcons",
  "react-native-vector-icons/MaterialCommunityIcons",
  "@react-native-vector-icons/material-design-icons",
]);
const paperIcons = path.join(__dirname, "src", "ui", "icons.tsx");

// A build ships only the rows of the set's glyph table that some string literal in src/ names
// (icon names are typed literals); the development server keeps them all, for names added as it
// runs. The rows are written as the bundler starts, whole, for builds running side by side.
const glyphTable =
  /[\\/]@expo[\\/]vector-icons[\\/]build[\\/]vendor[\\/]react-native-vector-icons[\\/]glyphmaps[\\/]MaterialIcons\.json$/;
const glyphsUsed = path.join(__dirname, "node_modules", ".cache", "glyphs", "MaterialIcons.json");
const glyphs = require("@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json");
const glyphsText = JSON.stringify(usedGlyphs(glyphs, path.join(__dirname, "src")));
if (!fs.existsSync(glyphsUsed) || fs.readFileSync(glyphsUsed, "utf8") !== glyphsText) {
  fs.mkdirSync(path.dirname(glyphsUsed), { recursive: true });
  fs.writeFileSync(`${glyphsUsed}.${process.pid}`, glyphsText);
  fs.renameSync(`${glyphsUsed}.${process.pid}`, glyphsUsed);
}

// The set's font likewise holds only those glyphs (a few KiB of the whole font's 350), cut once
// for each table and kept under a name made from the table and the font.
const wholeFont =
  require.resolve("@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf");
const fontKey = createHash("sha256")
  .update(glyphsText)
  .update(fs.readFileSync(wholeFont))
  .digest("hex")
  .slice(0, 16);
const glyphsFont = path.join(path.dirname(glyphsUsed), fontKey, "MaterialIcons.ttf");
if (!fs.existsSync(glyphsFont)) {
  fs.mkdirSync(path.dirname(glyphsFont), { recursive: true });
  execFileSync(process.execPath, [
    path.join(__dirname, "scripts", "iconFont.js"),
    glyphsUsed,
    wholeFont,
    glyphsFont,
  ]);
}

const resolveDefault = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (paperIconSets.has(moduleName)) return { type: "sourceFile", filePath: paperIcons };
  const resolved = (resolveDefault ?? context.resolveRequest)(context, moduleName, platform);
  if (!context.dev && resolved.type === "sourceFile" && glyphTable.test(resolved.filePath)) {
    return { type: "sourceFile", filePath: glyphsUsed };
  }
  if (!context.dev && resolved.type === "assetFiles" && resolved.filePaths.includes(wholeFont)) {
    return { type: "assetFiles", filePaths: [glyphsFont] };
  }
  return resolved;
};

module.exports = config;

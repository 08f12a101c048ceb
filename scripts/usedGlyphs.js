// The rows of an icon set's glyph table that the app's source names (metro.config.js ships only
// those). A name counts when some source file spells it out as a whole string literal.
const fs = require("node:fs");
const path = require("node:path");

const sourceFile = /\.(ts|tsx|js|jsx)$/;
const testFile = /\.test\.(ts|tsx|js|jsx)$/;
const literal = /(["'`])([^"'`\\\n]+)\1/g;

/** The source files under `folder`, tests left out. */
function sourceFiles(folder) {
  return fs.readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(folder, entry.name);
    if (entry.isDirectory()) return sourceFiles(file);
    return sourceFile.test(entry.name) && !testFile.test(entry.name) ? [file] : [];
  });
}

/** The rows of `table` whose names appear as string literals in the sources under `folder`. */
function usedGlyphs(table, folder) {
  const used = {};
  for (const file of sourceFiles(folder)) {
    for (const [, , text] of fs.readFileSync(file, "utf8").matchAll(literal)) {
      if (Object.hasOwn(table, text)) used[text] = table[text];
    }
  }
  return Object.fromEntries(Object.entries(used).sort(([a], [b]) => (a < b ? -1 : 1)));
}

module.exports = { usedGlyphs };

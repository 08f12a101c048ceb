// The app's icon font cut down to the glyphs its source names (scripts/usedGlyphs.js), for the
// builds: a browser or a phone downloads a few KiB in place of the whole set.
//   node scripts/iconFont.js GLYPHS.json FONT.ttf OUT.ttf
// It runs as a program of its own because the bundler's settings are read synchronously and
// the subsetter works asynchronously.
const fs = require("node:fs");

const subsetFont = require("subset-font");

/** The TrueType font `font` with only the glyphs of the code points in `table`'s values. */
async function iconFont(table, font) {
  const text = String.fromCodePoint(...new Set(Object.values(table)));
  return subsetFont(font, text, { targetFormat: "truetype" });
}

if (require.main === module) {
  const [glyphs, font, out] = process.argv.slice(2);
  if (glyphs === undefined || font === undefined || out === undefined) {
    console.error("usage: node scripts/iconFont.js GLYPHS.json FONT.ttf OUT.ttf");
    process.exit(2);
  }
  iconFont(JSON.parse(fs.readFileSync(glyphs, "utf8")), fs.readFileSync(font)).then(
    (bytes) => {
      // Written whole under another name first, for builds running side by side.
      fs.writeFileSync(`${out}.${process.pid}`, bytes);
      fs.renameSync(`${out}.${process.pid}`, out);
    },
    (error) => {
      console.error(error);
      process.exit(1);
    },
  );
}

module.exports = { iconFont };

// The WOFF2 faces a browser downloads hold the fonts of the package's TrueType files: every
// glyph, at the same place, for the same characters, as wide.
import assert from "node:assert/strict";
import { readFileSync } from "node:fs";
import path from "node:path";
import { describe, it } from "node:test";

import { asTrueType, WEB_FACES } from "../assets/src/webFaces";

/** A table of a TrueType font, by its tag. */
function table(font: Buffer, tag: string): Buffer {
  const count = font.readUInt16BE(4);
  for (let i = 0; i < count; i++) {
    const record = 12 + 16 * i;
    if (font.toString("latin1", record, record + 4) !== tag) continue;
    const offset = font.readUInt32BE(record + 8);
    return font.subarray(offset, offset + font.readUInt32BE(record + 12));
  }
  throw new Error(`no ${tag} table`);
}

describe("the web faces", () => {
  for (const face of WEB_FACES) {
    it(`${face.out} is ${path.basename(face.ttf)}, every glyph kept`, async () => {
      const woff2 = readFileSync(path.join(__dirname, "..", "assets", face.out));
      assert.equal(woff2.toString("latin1", 0, 4), "wOF2");
      const original = readFileSync(face.ttf);
      const back = await asTrueType(woff2);
      // The glyph count (maxp), the characters' glyphs (cmap) and the glyphs' widths (hmtx).
      for (const tag of ["maxp", "cmap", "hmtx"]) {
        assert.ok(table(back, tag).equals(table(original, tag)), `${tag} differs`);
      }
    });
  }
});

/*
 * Runs usedGlyphs over small source trees written to a scratch folder, against a made-up glyph
 * table. One test covers names that must be kept, the other names that must be dropped. The trees
 * are separate, so neither test sees the other's files.
 */
import assert from "node:assert/strict";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { after, describe, it } from "node:test";

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { usedGlyphs } = require("./usedGlyphs") as {
  usedGlyphs: (table: Record<string, number>, folder: string) => Record<string, number>;
};

const scratch = mkdtempSync(path.join(tmpdir(), "used-glyphs-"));
after(() => rmSync(scratch, { recursive: true, force: true }));

let folders = 0;
/** A source folder holding the given files. */
function sources(files: Record<string, string>): string {
  const folder = path.join(scratch, `src${folders++}`);
  for (const [name, text] of Object.entries(files)) {
    // Names may hold a subfolder, as "ui/icons.tsx" does, so the file's own parent is made, not
    // just the source folder.
    mkdirSync(path.dirname(path.join(folder, name)), { recursive: true });
    writeFileSync(path.join(folder, name), text);
  }
  return folder;
}

const table = { abc: 1, check: 2, "check-box": 3, close: 4, "10k": 5, event: 6, home: 7 };

describe("usedGlyphs", () => {
  it("keeps every name the sources spell out, however they spell it", () => {
    // The name close counts through its quoted value, not the bare key before it. "menu-down" is a
    // literal too, but has no row in the table and is dropped.
    const folder = sources({
      "a.tsx": `<MaterialIcons name="abc" size={24} />`,
      "ui/icons.tsx": `const names = { close: 'close', "menu-down": \`check-box\` };`,
      "b.ts": `export const pick = (on: boolean) => (on ? "10k" : "check");`,
    });
    assert.deepEqual(usedGlyphs(table, folder), {
      "10k": 5,
      abc: 1,
      check: 2,
      "check-box": 3,
      close: 4,
    });
  });

  it("leaves out names only tests, other files and longer texts hold", () => {
    // The last file's literal is looked up whole, as "check the event", so neither check nor event
    // is found in it.
    const folder = sources({
      "a.test.tsx": `<MaterialIcons name="home" />`,
      "notes.md": `"event"`,
      "c.ts": `debugLog("check the event");`,
    });
    assert.deepEqual(usedGlyphs(table, folder), {});
  });
});

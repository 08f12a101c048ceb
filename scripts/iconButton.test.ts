// Builds leave out the icon set's Button (metro.config.js, shims/iconButton.tsx): a screen that
// drew one would fail on a phone, while tests, which run the whole package, would pass.
import assert from "node:assert/strict";
import { readFileSync, readdirSync } from "node:fs";
import path from "node:path";
import { it } from "node:test";

function sources(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(folder, entry.name);
    if (entry.isDirectory()) return sources(file);
    return /\.(ts|tsx)$/.test(entry.name) ? [file] : [];
  });
}

it("no source of the app draws the icon set's Button", () => {
  const src = path.join(__dirname, "..", "src");
  const drawing = sources(src).filter((file) =>
    /\bMaterialIcons\.Button\b/.test(readFileSync(file, "utf8")),
  );
  assert.deepEqual(
    drawing.map((file) => path.relative(src, file)),
    [],
  );
});

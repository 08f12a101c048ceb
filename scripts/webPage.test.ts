/*
 * Runs finishWebPage on small made-up web exports, so no bundler is needed. Each test has
 * webExport write a new folder under one scratch directory, finishes it, then reads index.html or
 * sw.js back as text and checks what was put there. The failure cases spoil the export between
 * those two steps and expect a throw.
 */
import assert from "node:assert/strict";
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { after, describe, it } from "node:test";

import { finishWebPage, menuFonts, menuPictures } from "./webPage";

const scratch = mkdtempSync(path.join(tmpdir(), "web-page-"));
after(() => rmSync(scratch, { recursive: true, force: true }));

/**
 * Repeating and then cutting gives 32 characters for any number: 7 becomes 32 sevens.
 */
const hash = (n: number) => String(n).repeat(32).slice(0, 32);
const bundle = "/_expo/static/js/web/index-abc.js";

/**
 * Numbers the folders, so that no test sees files left by another.
 */
let exports = 0;
/** A web export holding the menu's files under hashed names, and the extra files given. */
function webExport(extra: Record<string, string> = {}): string {
  const outDir = path.join(scratch, `export${exports++}`);
  const files: Record<string, string> = {
    "index.html": `<html><head><title>t</title></head><body><script src="${bundle}" defer></script></body></html>`,
    "metadata.json": "{}",
    "_expo/static/js/web/index-abc.js": "run()",
    "_expo/static/js/web/index-abc.js.map": "{}",
    ...extra,
  };
  for (const [index, source] of [...menuFonts, ...menuPictures].entries()) {
    const ext = path.extname(source);
    // The digit is the file's place in the joined list, fonts first: "assets/logo.svg" at place 1
    // becomes "assets/assets/logo.", 32 ones, ".svg". Two assertions below rely on these places.
    files[`assets/${source.slice(0, -ext.length)}.${hash(index % 10)}${ext}`] = source;
  }
  for (const [name, text] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(outDir, name)), { recursive: true });
    writeFileSync(path.join(outDir, name), text);
  }
  return outDir;
}

const read = (outDir: string, name: string) => readFileSync(path.join(outDir, name), "utf8");
/**
 * The pattern needs the worker's list on a single line; if it isn't found, the list is empty and
 * the `includes` checks fail.
 */
const keptFiles = (worker: string) =>
  JSON.parse(/const files = (\[.*\]);/.exec(worker)?.[1] ?? "[]");
const version = (worker: string) => /const version = "(\w+)";/.exec(worker)?.[1];

describe("finishWebPage", () => {
  it("preloads the menu's face, the bundle, then the menu's pictures once, by their exported names", () => {
    const outDir = webExport();
    finishWebPage(outDir);
    // The second run must replace what the first one added; otherwise the list of kinds below
    // would be longer than expected.
    finishWebPage(outDir);
    const html = read(outDir, "index.html");
    const preloads = [...html.matchAll(/<link rel="preload" href="([^"]+)" as="(\w+)"/g)];
    assert.deepEqual(
      preloads.map(([, , kind]) => kind),
      [...menuFonts.map(() => "font"), "script", ...menuPictures.map(() => "image")],
    );
    // The fonts come first, so their count is the index of the script's preload.
    assert.equal(preloads[menuFonts.length]?.[1], bundle);
    assert.match(html, /Lato_400Regular\.0{32}\.woff2" as="font" type="font\/woff2" crossorigin/);
    assert.ok(
      preloads.every(([, href, kind]) => kind === "script" || href?.startsWith("/assets/")),
    );
  });

  it("keeps every file of the build in the worker but itself, the metadata and the maps", () => {
    const outDir = webExport({ "manifest.webmanifest": "{}" });
    finishWebPage(outDir);
    const kept: string[] = keptFiles(read(outDir, "sw.js"));
    assert.ok(kept.includes("/"));
    assert.ok(kept.includes("/_expo/static/js/web/index-abc.js"));
    assert.ok(kept.includes("/manifest.webmanifest"));
    for (const left of [
      "/index.html",
      "/sw.js",
      "/metadata.json",
      "/_expo/static/js/web/index-abc.js.map",
    ]) {
      assert.ok(!kept.includes(left), left);
    }
    assert.ok(!kept.some((file) => file.startsWith("/api/")));
  });

  it("gives the worker a new version when a file changes, the same one otherwise", () => {
    // The two "a" builds lie in different folders, so the version may not depend on the path. Were
    // no version found, all three would be undefined and the last assertion would fail.
    const versions = ["a", "a", "b"].map((text) => {
      const outDir = webExport({ "icon.png": text });
      finishWebPage(outDir);
      return version(read(outDir, "sw.js"));
    });
    assert.equal(versions[0], versions[1]);
    assert.notEqual(versions[1], versions[2]);
  });

  for (const { name, spoil, message } of [
    {
      name: "a picture of the menu is missing from the export",
      // `logo.svg` must stay second in the joined list to carry hash 1. Without `force`, `rmSync`
      // throws when the file isn't there, so a changed order fails the test here.
      spoil: (outDir: string) =>
        rmSync(path.join(outDir, "assets", "assets", `logo.${hash(1)}.svg`)),
      message: /assets\/logo\.svg/,
    },
    {
      name: "index.html loads no bundle",
      spoil: (outDir: string) =>
        writeFileSync(path.join(outDir, "index.html"), "<html><head></head><body></body></html>"),
      message: /loads no bundle/,
    },
  ]) {
    it(`stops the build when ${name}`, () => {
      const outDir = webExport();
      spoil(outDir);
      assert.throws(() => finishWebPage(outDir), message);
    });
  }
});

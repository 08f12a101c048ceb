/*
 * Checks the string work of withFirstScreen and withoutFirstScreen on a tiny hand-made page, with
 * no browser or build. One page, made while the suite is being set up, is shared by the tests,
 * which only read it. Most look for exact pieces of markup; the last writes the page to a scratch
 * folder and asks the weight check what it finds there.
 */
import assert from "node:assert/strict";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { after, describe, it } from "node:test";

import { pageScripts } from "./checkWeight";
import { type FirstScreen, withFirstScreen, withoutFirstScreen } from "./prerender";

// index.html as the web export writes it, cut down to what the first screen touches.
const entry = "/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js";
/**
 * The empty root, the closing head tag and the deferred script must be spelled just as
 * withFirstScreen searches for them; without any one of them it throws.
 */
const exported = [
  "<!DOCTYPE html><html><head><title>Velmora Inspector</title></head><body>",
  '<div id="root"></div>',
  `<script src="${entry}" defer></script>`,
  "</body></html>",
].join("\n");
const screen: FirstScreen = {
  markup: '<div class="r-1"><div dir="auto">Contact Us</div></div>',
  appStyles: ".r-1{display:flex}",
  fontFaces: '@font-face{font-family:"Lato_400Regular";src:url("/assets/lato.ttf")}',
  preloadFonts: ["/assets/lato.ttf"],
};
const later = ["/_expo/static/js/web/screens-0123456789abcdef0123456789abcdef.js"];

const scratch = mkdtempSync(path.join(tmpdir(), "first-screen-"));
after(() => rmSync(scratch, { recursive: true, force: true }));

describe("the first screen in index.html", () => {
  const page = withFirstScreen(exported, screen, later);

  it("puts the copy beside #root, where the app's first render cannot wipe it", () => {
    assert.ok(page.includes('<div id="root"></div><!-- first screen --><div id="first-paint"'));
    assert.match(page, /<div id="first-paint" aria-hidden="true" inert [^>]*>/);
  });

  it("runs the bundle after the first paint, and fetches the other pages after it", () => {
    // The original tag is still in the page, but inside the opening mark, where a space and the
    // comment's end follow it. Searching for the tag alone would therefore always find it.
    assert.ok(!page.includes(`<script src="${entry}" defer></script><!--`));
    assert.ok(page.includes(`<script data-bundles="${entry}" data-later="${later[0]}">`));
    // Prefetch links are created by the starter script once the bundle has loaded, so none may
    // stand in the written page.
    assert.ok(!page.includes(`<link rel="prefetch"`));
    assert.ok(!page.includes(`rel="preload" href="${entry}"`));
  });

  it("gives the app's own style sheets their ids, and preloads the menu's faces", () => {
    const head = page.slice(0, page.indexOf("</head>"));
    assert.ok(head.includes('<style id="react-native-stylesheet">.r-1{display:flex}</style>'));
    assert.ok(head.includes('<style id="expo-generated-fonts">@font-face'));
    assert.ok(head.includes('<link rel="preload" href="/assets/lato.ttf" as="font"'));
  });

  it("comes out again whole, so a second run adds one copy, not two", () => {
    // Taking a mark out puts back what it replaced: the script tag for the starter, nothing for
    // the head styles and the copy.
    assert.equal(withoutFirstScreen(page), exported);
    assert.equal(withFirstScreen(page, screen, later), page);
  });

  it("leaves the weight check the scripts a phone loads first", () => {
    const outDir = path.join(scratch, "web");
    mkdirSync(outDir, { recursive: true });
    writeFileSync(path.join(outDir, "index.html"), page);
    // The starter names two scripts, but only the one in data-bundles counts; the one in
    // data-later must not.
    assert.deepEqual(pageScripts(outDir), [path.join(outDir, entry.slice(1))]);
  });
});

// After the web export: draws the menu once in headless Chromium at a phone's size and writes
// what it drew into index.html (the markup, react-native-web's style sheet, the font faces, and
// preload links for the faces the menu uses). The browser then paints the menu before the
// bundle has arrived; the app takes over when it starts (src/firstPaint.web.ts).
//   npx tsx scripts/prerender.ts <output folder>
import { chromium } from "@playwright/test";
import { readFileSync, writeFileSync } from "node:fs";
import path from "node:path";

import { startServer } from "../service/src/server";
import { bundleFiles } from "./checkBundle";
import { findChromium, quietChromiumArgs } from "./chromium";
import { pageScript } from "./pageScript";

/** What the menu drew, as index.html will carry it. */
export type FirstScreen = {
  /** The root's markup, without ids, test ids and tab stops (the copy is only a picture). */
  markup: string;
  /** react-native-web's rules; the app goes on with the same sheet (same id). */
  appStyles: string;
  /** expo-font's @font-face rules, in the sheet it looks for before adding its own. */
  fontFaces: string;
  /** Addresses of the faces the menu's text uses. */
  preloadFonts: string[];
};

// The copy's id is the one src/firstPaint.web.ts takes over.
const copyId = "first-paint";
// What this adds to index.html is marked, so that a later run can take it out again; what it
// replaces is kept in the mark.
const marked = (html: string, replaced?: string) =>
  `<!-- first screen${replaced === undefined ? "" : `, for: ${replaced}`} -->${html}<!-- /first screen -->`;
const blocks = /<!-- first screen(?:, for: ([\s\S]*?))? -->[\s\S]*?<!-- \/first screen -->/g;

/** index.html as the export wrote it, without a first screen from an earlier run. */
export function withoutFirstScreen(html: string): string {
  return html.replace(blocks, (_, replaced: string | undefined) => replaced ?? "");
}

/**
 * index.html with the first screen: styles and preloads in the head, the copy after #root, and
 * the bundle run once the copy is painted. The `later` scripts (the other pages) are fetched
 * after the bundle and run only when a page needs them.
 */
export function withFirstScreen(html: string, screen: FirstScreen, later: string[] = []): string {
  const page = withoutFirstScreen(html);
  const rootTag = '<div id="root"></div>';
  if (!page.includes(rootTag) || !page.includes("</head>")) {
    throw new Error(`index.html has no ${rootTag} or no </head>: cannot add the first screen`);
  }
  const head = [
    ...screen.preloadFonts.map(
      (href) => `<link rel="preload" href="${href}" as="font" type="font/ttf" crossorigin>`,
    ),
    `<style id="expo-generated-fonts">${screen.fontFaces}</style>`,
    `<style id="react-native-stylesheet">${screen.appStyles}</style>`,
  ].join("\n");
  // Laid over the page as #root is laid in it; taps and assistive technology pass through.
  const copy =
    `<div id="${copyId}" aria-hidden="true" inert ` +
    `style="position:fixed;inset:0;display:flex;pointer-events:none">${screen.markup}</div>`;
  return startAfterFirstPaint(
    later,
    page.replace("</head>", `${marked(head)}</head>`).replace(rootTag, `${rootTag}${marked(copy)}`),
  );
}

const bundleTag = /<script src="([^"]+)" defer><\/script>/g;

/**
 * The bundle is fetched and run only after the first screen has been painted: fetching it
 * alongside would slow the menu's pictures on a thin connection, and running it takes the main
 * thread for a while. Once it has come, the `later` scripts are prefetched for the other pages.
 * The starter names them in `data-bundles` and `data-later`, in their order.
 */
function startAfterFirstPaint(later: string[], html: string): string {
  const bundles = [...html.matchAll(bundleTag)].map(([, src = ""]) => src);
  if (bundles.length === 0) throw new Error("index.html names no deferred bundle");
  // After the load event and the copy's pictures decoded, two frames, so that the first screen
  // is on the glass; a page out of sight draws no frames, so a timer stands in.
  const start = `<script data-bundles="${bundles.join(" ")}" data-later="${later.join(" ")}">(function(){
var data=document.currentScript.dataset,scripts=data.bundles.split(" "),later=data.later.split(" ").filter(Boolean),started=false;
function prefetch(){later.forEach(function(href){var l=document.createElement("link");l.rel="prefetch";l.as="script";l.href=href;document.head.appendChild(l)})}
function run(){if(started)return;started=true;scripts.forEach(function(src,i){var s=document.createElement("script");s.src=src;s.async=false;if(i===scripts.length-1)s.onload=prefetch;document.body.appendChild(s)})}
function frames(n){if(n===0)setTimeout(run,0);else requestAnimationFrame(function(){frames(n-1)})}
addEventListener("load",function(){setTimeout(run,1000);var pictures=[].slice.call(document.querySelectorAll("#${copyId} img"));
Promise.all(pictures.map(function(p){return p.decode().catch(function(){})})).then(function(){frames(2)})})})()</script>`;
  let first = true;
  return html.replace(bundleTag, (tag) => {
    const inPlace = marked(first ? start : "", tag);
    first = false;
    return inPlace;
  });
}

/** Draws the menu of the build in `outDir` and writes it into its index.html. */
export async function prerenderMenu(outDir: string): Promise<void> {
  const indexFile = path.join(outDir, "index.html");
  const pristine = withoutFirstScreen(readFileSync(indexFile, "utf8"));
  writeFileSync(indexFile, pristine);
  const service = await startServer({ port: 0, host: "127.0.0.1", webRoot: outDir });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: quietChromiumArgs,
  });
  try {
    const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
    const failures: string[] = [];
    page.on("pageerror", (error) => failures.push(String(error)));
    await page.goto(`${service.url}/`);
    await page.getByRole("button", { name: "Contact Us" }).waitFor({ timeout: 60_000 });
    const screen = (await page.evaluate(
      `${pageScript(readFirstScreen)}\nreadFirstScreen()`,
    )) as FirstScreen;
    if (failures.length > 0) throw new Error(`the app failed: ${failures.join("; ")}`);
    const loaded = new Set([...pristine.matchAll(bundleTag)].map(([, src]) => src));
    const later = bundleFiles(outDir, "web")
      .map((file) => `/${path.relative(outDir, file).split(path.sep).join("/")}`)
      .filter((src) => !loaded.has(src));
    writeFileSync(indexFile, withFirstScreen(pristine, screen, later));
  } finally {
    await browser.close();
    await service.close();
  }
}

/** Runs in the page: the menu once its fonts and pictures are in and it has been painted. */
async function readFirstScreen(): Promise<FirstScreen> {
  const root = document.getElementById("root");
  if (root === null) throw new Error("no #root");
  await document.fonts.ready;
  await Promise.all([...root.querySelectorAll("img")].map((img) => img.decode().catch(() => {})));
  await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));

  const rulesOf = (id: string): CSSRule[] => {
    const element = document.getElementById(id);
    return element instanceof HTMLStyleElement && element.sheet !== null
      ? [...element.sheet.cssRules]
      : [];
  };
  const unquote = (family: string) => family.trim().replace(/^["']|["']$/g, "");

  const used = new Set<string>();
  const texts = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (let node = texts.nextNode(); node !== null; node = texts.nextNode()) {
    const parent = node.parentElement;
    if (parent !== null && (node.textContent ?? "").trim() !== "") {
      used.add(unquote(getComputedStyle(parent).fontFamily.split(",")[0] ?? ""));
    }
  }
  const fontRules = rulesOf("expo-generated-fonts");
  const preloadFonts: string[] = [];
  for (const rule of fontRules) {
    if (!(rule instanceof CSSFontFaceRule)) continue;
    const family = unquote(rule.style.getPropertyValue("font-family"));
    const address = /url\(["']?([^"')]+)["']?\)/.exec(rule.style.getPropertyValue("src"))?.[1];
    if (used.has(family) && address !== undefined) preloadFonts.push(address);
  }

  // The largest picture (the menu's background) is the largest paint: the browser should not
  // leave it behind the small ones.
  const area = (img: HTMLImageElement) => {
    const box = (img.parentElement ?? img).getBoundingClientRect();
    return box.width * box.height;
  };
  const pictures = [...root.querySelectorAll("img")];
  const largest = pictures.reduce<HTMLImageElement | undefined>(
    (best, img) => (best === undefined || area(img) > area(best) ? img : best),
    undefined,
  );
  const copy = root.cloneNode(true) as HTMLElement;
  if (largest !== undefined) {
    copy.querySelectorAll("img")[pictures.indexOf(largest)]?.setAttribute("fetchpriority", "high");
  }
  for (const element of copy.querySelectorAll("[id], [data-testid], [tabindex]")) {
    element.removeAttribute("id");
    element.removeAttribute("data-testid");
    element.removeAttribute("tabindex");
  }
  return {
    markup: copy.innerHTML,
    appStyles: rulesOf("react-native-stylesheet")
      .map((rule) => rule.cssText)
      .join("\n"),
    fontFaces: fontRules.map((rule) => rule.cssText).join("\n"),
    preloadFonts,
  };
}

if (require.main === module) {
  const [outDir] = process.argv.slice(2);
  if (outDir === undefined) {
    console.error("usage: tsx scripts/prerender.ts <output folder>");
    process.exit(2);
  }
  prerenderMenu(outDir).then(
    () => console.log(`${outDir}/index.html: the menu is drawn in before the bundle runs`),
    (error: unknown) => {
      console.error(`Could not draw the menu into ${outDir}/index.html:`, error);
      process.exit(1);
    },
  );
}

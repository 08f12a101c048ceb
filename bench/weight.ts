// What the app weighs: the web JavaScript a phone downloads, gzip, before the menu works and
// with every page, against the budget; the Android bundle's Hermes bytecode against an earlier
// figure with the growth allowed, and against its goal, two thirds of what it weighed before it
// was trimmed; and the icon fonts each package ships.
// Byte counts do not vary from run to run, so one run is enough. BENCH_WEIGHT_ROOT names
// exports to measure (a web or an Android export, or a folder holding `web` and `android`);
// otherwise both apps are built into a temporary folder of this run's own.
import { createHash } from "node:crypto";
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, statSync } from "node:fs";
import os from "node:os";
import path from "node:path";

import { defaultBaseUrl } from "../plugins/baseUrlRule";
import { type Platform, bundleFiles } from "../scripts/checkBundle";
import { budgetKiB, webWeight } from "../scripts/checkWeight";
import { exportApp } from "../scripts/webBuild";

/** The Android bytecode before the trimming, and the goal: two thirds of it. */
export const androidBefore = 3_039_709;
export const androidGoal = Math.round((androidBefore * 2) / 3);
/**
 * The Android bytecode of 1437f3a, and how much it may grow as the build's own rewrites of
 * packages are dropped for the packages as published: shown against both, never a failure.
 */
export const androidToday = 2_207_047;
export const androidAllowance = 160 * 1024;

// Where the icon sets keep their fonts: [package, folder inside it].
const iconSetFolders = [
  ["@expo/vector-icons", "build/vendor/react-native-vector-icons/Fonts"],
  ["react-native-vector-icons", "Fonts"],
] as const;

const md5 = (file: string) => createHash("md5").update(readFileSync(file)).digest("hex");

function filesUnder(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(folder, entry.name);
    return entry.isDirectory() ? filesUnder(file) : [file];
  });
}

/** Every icon set font installed, by the hash of its bytes (as an export names its assets). */
function iconFonts(): Map<string, string> {
  const fonts = new Map<string, string>();
  for (const [name, folder] of iconSetFolders) {
    let root: string;
    try {
      root = path.dirname(require.resolve(`${name}/package.json`));
    } catch {
      continue;
    }
    const fontFolder = path.join(root, folder);
    if (!existsSync(fontFolder)) continue;
    for (const file of filesUnder(fontFolder)) {
      if (/\.(ttf|otf)$/.test(file))
        fonts.set(md5(file), path.basename(file).replace(/\.\w+$/, ""));
    }
  }
  return fonts;
}

/** The icon fonts an export ships, with their sizes. */
function shippedIconFonts(outDir: string, known: Map<string, string>): string[] {
  const assets = path.join(outDir, "assets");
  if (!existsSync(assets)) return [];
  return filesUnder(assets).flatMap((file) => {
    // The builds' own cut of an icon font (metro.config.js) lies under .cache/glyphs.
    const cut = /[\\/]\.cache[\\/]glyphs[\\/]/.test(file)
      ? `${path.basename(file).replace(/\..*$/, "")}, the glyphs used`
      : undefined;
    const name = known.get(md5(file)) ?? cut;
    return name === undefined ? [] : [`${name} (${statSync(file).size.toLocaleString("en")} B)`];
  });
}

const isExport = (folder: string, platform: Platform) =>
  existsSync(path.join(folder, "_expo", "static", "js", platform));

/** The exports to measure: those in BENCH_WEIGHT_ROOT, or fresh builds of both apps. */
function exports(): { web?: string; android?: string; scratch?: string } {
  const given = process.env.BENCH_WEIGHT_ROOT;
  if (given !== undefined) {
    const find = (platform: Platform) =>
      [given, path.join(given, platform)].find((folder) => isExport(folder, platform));
    return { web: find("web"), android: find("android") };
  }
  const scratch = mkdtempSync(path.join(os.tmpdir(), "velmora-weight-"));
  const web = path.join(scratch, "web");
  const android = path.join(scratch, "android");
  // No server runs: the address only has to be one a build takes.
  exportApp("web", web, "http://127.0.0.1:8080/api/public/");
  exportApp("android", android, defaultBaseUrl);
  return { web, android, scratch };
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
const ratio = (value: number, of: number) => `${(value / of).toFixed(3)}`;
const fonts = (list: string[]) => (list.length === 0 ? "none" : list.join(", "));

export async function benchWeight(): Promise<void> {
  const { web, android, scratch } = exports();
  const known = iconFonts();
  try {
    console.log("Weight:");
    if (web === undefined) {
      console.log("  web: no web export given");
    } else {
      const weight = webWeight(web);
      const budget = budgetKiB * 1024;
      console.log(
        `  web JS, gzip: ${kib(weight.firstLoad)} before the menu works, ` +
          `${ratio(weight.firstLoad, budget)} of the ${budgetKiB} KiB budget; ` +
          `${kib(weight.all)} with every page`,
      );
      console.log(`  web icon fonts: ${fonts(shippedIconFonts(web, known))}`);
    }
    if (android === undefined) {
      console.log("  android: no Android export given");
    } else {
      const bytes = bundleFiles(android, "android").reduce(
        (total, file) => total + statSync(file).size,
        0,
      );
      const growth = bytes - androidToday;
      const signed = (n: number) => `${n < 0 ? "-" : "+"}${Math.abs(n).toLocaleString("en")} B`;
      console.log(
        `  android bytecode: ${bytes.toLocaleString("en")} B, ${signed(growth)} against ` +
          `${androidToday.toLocaleString("en")} B of 1437f3a (allowance ${signed(androidAllowance)}` +
          `: ${growth <= androidAllowance ? "within it" : "OVER it"})`,
      );
      console.log(
        `    ${ratio(bytes, androidGoal)} of the goal ${androidGoal.toLocaleString("en")} B ` +
          `(two thirds of ${androidBefore.toLocaleString("en")} B)`,
      );
      console.log(`  android icon fonts: ${fonts(shippedIconFonts(android, known))}`);
    }
  } finally {
    if (scratch !== undefined) rmSync(scratch, { recursive: true, force: true });
  }
}

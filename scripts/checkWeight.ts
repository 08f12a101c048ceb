// Fails when the JavaScript that a phone downloads before the menu works grows past the budget,
// compressed as the stand-in sends it with gzip. Byte counts do not vary from run to run, so
// this can be a check; timings stay in the bench.
//   npx tsx scripts/checkWeight.ts [output folder, default dist]
import { readFileSync } from "node:fs";
import path from "node:path";
import { gzipSync } from "node:zlib";

import { bundleFiles } from "./checkBundle";

// The build ships 217 KiB. The 3 KiB of room are less than the 5 KiB that Paper's theme would
// add if it were taken from Paper's index again (babel.config.js).
export const budgetKiB = 220;

export type Weight = {
  /** The scripts index.html loads, gzip bytes. */
  firstLoad: number;
  /** Every script of the build, with those fetched later (the other pages), gzip bytes. */
  all: number;
  firstLoadFiles: string[];
};

const gzipBytes = (file: string) => gzipSync(readFileSync(file), { level: 9 }).length;

/** The scripts that index.html of a web export loads, as paths inside `outDir`. */
export function pageScripts(outDir: string): string[] {
  const html = readFileSync(path.join(outDir, "index.html"), "utf8");
  const sources = [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map(([, src = ""]) => src);
  return [...new Set(sources)].map((src) =>
    path.join(outDir, decodeURIComponent(src.replace(/^\//, "").split("?")[0] ?? "")),
  );
}

export function webWeight(outDir: string): Weight {
  const firstLoadFiles = pageScripts(outDir);
  const sum = (files: string[]) => files.reduce((total, file) => total + gzipBytes(file), 0);
  return {
    firstLoad: sum(firstLoadFiles),
    all: sum(bundleFiles(outDir, "web")),
    firstLoadFiles,
  };
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

if (require.main === module) {
  const outDir = process.argv[2] ?? "dist";
  const weight = webWeight(outDir);
  if (weight.firstLoadFiles.length === 0) {
    console.error(`${outDir}/index.html loads no script: is this a web export?`);
    process.exit(1);
  }
  console.log(
    `Web JS, gzip: ${kib(weight.firstLoad)} before the menu works (budget ${budgetKiB} KiB), ` +
      `${kib(weight.all)} with the pages fetched after it`,
  );
  if (weight.firstLoad > budgetKiB * 1024) {
    console.error(
      `The web app's first download is over budget by ${kib(weight.firstLoad - budgetKiB * 1024)}.`,
    );
    process.exit(1);
  }
}

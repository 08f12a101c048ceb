// Checks that an exported app holds the service address it was built for, and no other. A build
// cache that ignores the build-time settings once shipped one address's bundle for another.
//   npx tsx scripts/checkBundle.ts <output folder> <web|android> <base address>
//   npx tsx scripts/checkBundle.ts --file <bundle> <base address, or "" for the default>
// The second form is what a Gradle release build runs on the bundle it packages.
import { existsSync, readFileSync, readdirSync } from "node:fs";
import path from "node:path";

import { defaultBaseUrl } from "../plugins/baseUrlRule";

export type Platform = "web" | "android";

/** The JavaScript bundles of an export: plain JS, or Hermes bytecode on Android. */
export function bundleFiles(outDir: string, platform: Platform): string[] {
  const folder = path.join(outDir, "_expo", "static", "js", platform);
  if (!existsSync(folder)) return [];
  return readdirSync(folder)
    .filter((name) => name.endsWith(".js") || name.endsWith(".hbc"))
    .sort()
    .map((name) => path.join(folder, name));
}

const apiPath = "/api/public/";
// How far before "/api/public/" the scheme of its address may lie.
const lookBack = 2048;
const addressChars = /^https?:\/\/[A-Za-z0-9.\-_~:%[\]@!$&'()*+,;=/]*$/;

/**
 * The http(s) addresses ending in "/api/public/" that some bytes hold. Works on minified JS and on
 * Hermes bytecode, whose string table packs strings end to end (even overlapping them), so an
 * address is read back from its "/api/public/" to the nearest scheme before it.
 */
export function serviceAddresses(bytes: Buffer): string[] {
  const text = bytes.toString("latin1");
  const found = new Set<string>();
  for (let at = text.indexOf(apiPath); at >= 0; at = text.indexOf(apiPath, at + 1)) {
    const before = text.slice(Math.max(0, at - lookBack), at);
    const start = Math.max(before.lastIndexOf("http://"), before.lastIndexOf("https://"));
    if (start < 0) continue;
    const address = before.slice(start) + apiPath;
    // A scheme with other text between it and the path belongs to another string.
    if (addressChars.test(address)) found.add(address);
  }
  return [...found];
}

/** What is wrong with an export for `baseUrl`: one line per fault, none when it is right. */
export function bundleProblems(outDir: string, platform: Platform, baseUrl: string): string[] {
  const files = bundleFiles(outDir, platform);
  if (files.length === 0) {
    return [`no ${platform} bundle in ${path.join(outDir, "_expo", "static", "js", platform)}`];
  }
  return filesProblems(
    files,
    outDir,
    `no ${platform} bundle holds the address it was built for`,
    baseUrl,
  );
}

/** What is wrong with one bundle file (Gradle's) for `baseUrl`, as bundleProblems says it. */
export function bundleFileProblems(file: string, baseUrl: string): string[] {
  if (!existsSync(file)) return [`there is no bundle ${file}`];
  return filesProblems(
    [file],
    path.dirname(file),
    "the bundle does not hold the address it was built for",
    baseUrl,
  );
}

function filesProblems(
  files: string[],
  outDir: string,
  missing: string,
  baseUrl: string,
): string[] {
  // The app keeps the production address as its fallback, so every bundle holds it as well.
  const allowed = new Set([baseUrl, defaultBaseUrl]);
  const problems: string[] = [];
  let holdsIt = false;
  for (const file of files) {
    const addresses = serviceAddresses(readFileSync(file));
    if (addresses.includes(baseUrl)) holdsIt = true;
    const name = path.relative(outDir, file);
    for (const other of addresses.filter((address) => !allowed.has(address))) {
      problems.push(`${name} holds another service address: ${other}`);
    }
  }
  if (!holdsIt) problems.unshift(missing);
  return problems;
}

/** Throws, naming every fault, unless the export was built for `baseUrl`. */
export function assertBundle(outDir: string, platform: Platform, baseUrl: string): void {
  const problems = bundleProblems(outDir, platform, baseUrl);
  if (problems.length === 0) return;
  throw new Error(
    [
      `The ${platform} build in ${outDir} is not the one asked for (${baseUrl}):`,
      ...problems.map((problem) => `  - ${problem}`),
      "(A build cache kept from another EXPO_PUBLIC_BASE_URL does this.) Do not ship this export.",
    ].join("\n"),
  );
}

/** `--file <bundle> <address>`: the Gradle build's check; an empty address is the default one. */
function checkFile(file: string, address: string): void {
  const baseUrl = address || defaultBaseUrl;
  const problems = bundleFileProblems(file, baseUrl);
  if (problems.length === 0) {
    console.log(`${file} holds ${baseUrl} and no other service address`);
    return;
  }
  console.error(
    [
      `The bundle ${file} is not the one asked for (EXPO_PUBLIC_BASE_URL ${baseUrl}):`,
      ...problems.map((problem) => `  - ${problem}`),
      "Do not ship it: build again (a bundle kept from another EXPO_PUBLIC_BASE_URL does this).",
    ].join("\n"),
  );
  process.exit(1);
}

if (require.main === module && process.argv[2] === "--file") {
  const [file, address] = process.argv.slice(3);
  if (file === undefined || address === undefined) {
    console.error('usage: tsx scripts/checkBundle.ts --file <bundle> <base address, or "">');
    process.exit(2);
  }
  checkFile(file, address);
} else if (require.main === module) {
  const [outDir, platform, baseUrl] = process.argv.slice(2);
  if (outDir === undefined || (platform !== "web" && platform !== "android") || !baseUrl) {
    console.error("usage: tsx scripts/checkBundle.ts <output folder> <web|android> <base address>");
    process.exit(2);
  }
  try {
    assertBundle(outDir, platform, baseUrl);
    console.log(`${outDir}: the ${platform} bundle holds ${baseUrl} and no other service address`);
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}

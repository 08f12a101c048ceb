import { spawnSync } from "node:child_process";

import { bundleSettings } from "../plugins/bundleSettings";
import { type Platform, assertBundle } from "./checkBundle";
import { finishWebPage } from "./webPage";

/**
 * Exports the app for `platform` into `outDir`, talking to the service at `baseUrl`, and checks
 * that the bundle holds that address. Metro keeps one transform cache per set of build-time
 * settings (metro.config.js), so no `--clear` is needed and a repeat build is quick.
 */
export function exportApp(platform: Platform, outDir: string, baseUrl: string): void {
  console.log(`Building the ${platform} app for ${baseUrl} into ${outDir} ...`);
  // On Android the bytecode's debug information goes into a source map, as Gradle's release
  // bundle does (Hermes' -O -output-source-map), so the bundle measured and tested is the one
  // that ships.
  const maps = platform === "android" ? ["--source-maps"] : [];
  const args = ["expo", "export", "-p", platform, "--output-dir", outDir, ...maps];
  const result = spawnSync("npx", args, {
    stdio: ["ignore", "inherit", "inherit"],
    env: {
      ...process.env,
      // The bundler's settings (plugins/bundleSettings.js), which Gradle's bundle takes as well.
      ...bundleSettings,
      EXPO_PUBLIC_BASE_URL: baseUrl,
      EXPO_NO_TELEMETRY: "1",
      CI: "1",
    },
  });
  if (result.status !== 0) {
    throw new Error(`The ${platform} build failed (exit ${String(result.status)}).`);
  }
  assertBundle(outDir, platform, baseUrl);
  if (platform === "web") finishWebPage(outDir);
}

/** Builds the web app into `outDir`, talking to the service at `baseUrl`. */
export function buildWeb(outDir: string, baseUrl: string): void {
  exportApp("web", outDir, baseUrl);
}

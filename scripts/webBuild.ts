import { spawnSync } from "node:child_process";

import { type Platform, assertBundle } from "./checkBundle";
import { finishWebPage } from "./webPage";

/**
 * Build-time settings of the bundler: drop the exports nothing imports (and the modules left
 * with none), and let modules export plain values rather than a getter for each name (the app
 * reassigns no export). Every browser test runs on this build.
 */
export const shakenBuild = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: "1",
  EXPO_UNSTABLE_TREE_SHAKING: "1",
  EXPO_UNSTABLE_LIVE_BINDINGS: "0",
};

/**
 * Exports the app for `platform` into `outDir`, talking to the service at `baseUrl`, and checks
 * that the bundle holds that address. Metro keeps one transform cache per set of build-time
 * settings (metro.config.js), so no `--clear` is needed and a repeat build is quick.
 */
export function exportApp(platform: Platform, outDir: string, baseUrl: string): void {
  console.log(`Building the ${platform} app for ${baseUrl} into ${outDir} ...`);
  const result = spawnSync("npx", ["expo", "export", "-p", platform, "--output-dir", outDir], {
    stdio: ["ignore", "inherit", "inherit"],
    env: {
      ...process.env,
      ...shakenBuild,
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

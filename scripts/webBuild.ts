import { spawnSync } from "node:child_process";

/** Builds the web app into `outDir`, talking to the service at `baseUrl`. */
export function buildWeb(outDir: string, baseUrl: string): void {
  console.log(`Building the web app for ${baseUrl} into ${outDir} ...`);
  const result = spawnSync(
    "npx",
    ["expo", "export", "-p", "web", "--output-dir", outDir, "--clear"],
    {
      stdio: ["ignore", "inherit", "inherit"],
      env: { ...process.env, EXPO_PUBLIC_BASE_URL: baseUrl, EXPO_NO_TELEMETRY: "1", CI: "1" },
    },
  );
  if (result.status !== 0) {
    throw new Error(`The web build failed (exit ${String(result.status)}).`);
  }
}

/*
 * Runs the e2e tests in a touch-enabled phone-sized window against a service process that
 * Playwright starts for the run. One port value sets where the server listens, the address polled
 * until it answers and the tests' base address.
 */
import { defineConfig } from "@playwright/test";

import { findChromium, quietChromiumArgs } from "./scripts/chromium";

// scripts/e2e.ts builds the web app for this port and then runs Playwright.
const port = Number(process.env.E2E_PORT ?? "8090");
/**
 * Names both the folder handed to the server and the results subfolder, so runs for different
 * builds keep their output apart.
 */
const webRoot = process.env.E2E_WEB_ROOT ?? "dist-e2e";
const origin = `http://127.0.0.1:${port}`;

export default defineConfig({
  testDir: "e2e",
  testMatch: "**/*.e2e.ts",
  outputDir: `test-results/${webRoot}`,
  timeout: 30_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  reporter: process.env.CI ? "list" : [["list"]],
  use: {
    baseURL: origin,
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 1,
    isMobile: false,
    hasTouch: true,
    launchOptions: { executablePath: findChromium(), args: quietChromiumArgs },
    trace: "off",
  },
  webServer: {
    command: "npx tsx service/src/main.ts",
    url: `${origin}/`,
    env: { PORT: String(port), HOST: "127.0.0.1", WEB_ROOT: webRoot, SLOW_DELAY_MS: "3000" },
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: "ignore",
    stderr: "pipe",
  },
});

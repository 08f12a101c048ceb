// Browser tests: build the web app for a free loopback port, then let Playwright start the
// stand-in service on that port and drive Chromium against it.
import { spawnSync } from "node:child_process";

import { freePort } from "./freePort";
import { buildWeb } from "./webBuild";

async function run(): Promise<number> {
  const port = await freePort();
  // Another folder (E2E_WEB_ROOT) lets two runs on one machine keep their builds apart.
  const webRoot = process.env.E2E_WEB_ROOT ?? "dist-e2e";
  buildWeb(webRoot, `http://127.0.0.1:${port}/api/public/`);
  const result = spawnSync("npx", ["playwright", "test", ...process.argv.slice(2)], {
    stdio: ["ignore", "inherit", "inherit"],
    env: { ...process.env, E2E_PORT: String(port), E2E_WEB_ROOT: webRoot },
  });
  return result.status ?? 1;
}

run().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);

// What the browser benchmarks share: one web build served by the stand-in, and Chromium.
import { chromium, type Browser } from "@playwright/test";

import { findChromium, quietChromiumArgs } from "../scripts/chromium";
import { freePort } from "../scripts/freePort";
import { buildWeb } from "../scripts/webBuild";
import { startServer, type RunningService } from "../service/src/server";

export type BenchSite = { service: RunningService; browser: Browser; close: () => Promise<void> };

let site: Promise<BenchSite> | undefined;

/** Builds the web app once per run for a free port, serves it and starts Chromium. */
export function benchSite(): Promise<BenchSite> {
  site ??= (async () => {
    const port = await freePort();
    // Its own folder may be given, so that two runs at once do not build over each other.
    const webRoot = process.env.BENCH_WEB_ROOT ?? "dist-bench";
    buildWeb(webRoot, `http://127.0.0.1:${port}/api/public/`);
    const service = await startServer({ port, host: "127.0.0.1", webRoot });
    const browser = await chromium.launch({
      executablePath: findChromium(),
      args: quietChromiumArgs,
    });
    return {
      service,
      browser,
      close: async () => {
        await browser.close();
        await service.close();
      },
    };
  })();
  return site;
}

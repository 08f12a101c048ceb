// What the browser benchmarks share: one web build served by the stand-in, Chromium, and the
// phone they play: a 412 by 915 screen, a CPU 4 times slower, and a network with some latency.
import {
  chromium,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Locator,
  type Page,
} from "@playwright/test";

import { findChromium, quietChromiumArgs } from "../scripts/chromium";
import { freePort } from "../scripts/freePort";
import { buildWeb } from "../scripts/webBuild";
import { startServer, type RunningService } from "../service/src/server";
import { baseBuildRoot, baseCommit } from "./baseBuild";
import { floorBuildRoot } from "./floorBuild";

export type BenchSite = {
  service: RunningService;
  browser: Browser;
  /** The folder of the web build served. */
  webRoot: string;
};

let site: Promise<BenchSite> | undefined;
let base: Promise<RunningService> | undefined;
let floor: Promise<RunningService> | undefined;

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
    return { service, browser, webRoot };
  })();
  return site;
}

/**
 * The earlier commit's build (bench/baseBuild.ts), served by a stand-in of its own. Its port is
 * the same from run to run (made from the commit's name) while it is free, so that the build
 * made for it is kept.
 */
export function baseService(): Promise<RunningService> {
  base ??= (async () => {
    const preferred =
      20_000 + (parseInt(baseCommit.replace(/[^0-9a-f]/gi, "").slice(0, 6) || "0", 16) % 20_000);
    let port = preferred;
    try {
      const probe = await startServer({ port, host: "127.0.0.1" });
      await probe.close();
    } catch {
      port = await freePort();
    }
    const webRoot = baseBuildRoot(`http://127.0.0.1:${port}/api/public/`);
    return startServer({ port, host: "127.0.0.1", webRoot });
  })();
  return base;
}

/** The floor page's build (bench/floorBuild.ts), served by a stand-in of its own. */
export function floorService(): Promise<RunningService> {
  floor ??= (async () =>
    startServer({ port: await freePort(), host: "127.0.0.1", webRoot: floorBuildRoot() }))();
  return floor;
}

/** Closes what the browser benchmarks of this run started. */
export async function closeBenchSites(): Promise<void> {
  if (base !== undefined) await (await base).close();
  if (floor !== undefined) await (await floor).close();
  if (site !== undefined) {
    const { browser, service } = await site;
    await browser.close();
    await service.close();
  }
}

/** Rounds of the browser benchmarks: BENCH_ROUNDS, 7 by default. */
export const rounds = Number(process.env.BENCH_ROUNDS ?? "7");

export const cpuSlowdown = 4;
export const viewport = { width: 412, height: 915 };

/** A network as CDP emulates it: latency added to each request, bytes per second each way. */
export type Network = { name: string; latencyMs: number; down?: number; up?: number };

export const loopback: Network = { name: "loopback", latencyMs: 0 };
/** 150 ms, 1.6 Mbit/s down and 750 kbit/s up: a slow mobile connection. */
export const slowMobile: Network = {
  name: "150 ms, 1.6 Mbit/s",
  latencyMs: 150,
  down: 1_600_000 / 8,
  up: 750_000 / 8,
};
/** 150 ms added to every request, bandwidth as the machine has it. */
export const latent: Network = { name: "+150 ms", latencyMs: 150 };

/** Slows the page's CPU and network as a phone's; from now on, until the page is closed. */
export async function slowPhone(page: Page, network: Network): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
  await cdp.send("Network.enable");
  await cdp.send("Network.emulateNetworkConditions", {
    offline: false,
    latency: network.latencyMs,
    downloadThroughput: network.down ?? -1,
    uploadThroughput: network.up ?? -1,
  });
  return cdp;
}

/** A fresh context (no cache, no storage) with one page of the phone's size; closed after. */
export async function withPage<T>(
  browser: Browser,
  run: (page: Page, context: BrowserContext) => Promise<T>,
): Promise<T> {
  const context = await browser.newContext({ viewport });
  try {
    return await run(await context.newPage(), context);
  } finally {
    await context.close();
  }
}

/**
 * How long a finger rests on the glass in a tap. A driver's click puts the press and the
 * release in one task, so that the work a page does on the press (its pressed look) would fall
 * between the release and the click that acts, where on a phone it is done before the finger
 * lifts.
 */
export const tapHoldMs = 100;

/** A finger's tap on the middle of `target`: down, a rest of tapHoldMs, up. */
export async function fingerTap(target: Locator): Promise<void> {
  const page = target.page();
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (box === null) throw new Error("the target of a tap is not shown");
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(tapHoldMs);
  await page.mouse.up();
}

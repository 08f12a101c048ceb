// The web app as a phone would meet it: the Lighthouse mobile score of the menu, page load to
// the menu painted, and tap to card on a slowed phone over a slow network, each measured in
// rounds that take turns so that a noisy moment falls on all of them alike.
import { chromium, type CDPSession, type Page } from "@playwright/test";

import { findChromium, quietChromiumArgs } from "../scripts/chromium";
import { freePort } from "../scripts/freePort";
import { pageScript } from "../scripts/pageScript";
import { benchSite } from "./browser";
import { summary } from "./stats";

const rounds = Number(process.env.BENCH_ROUNDS ?? "3");
/** BENCH_WEB=lighthouse,load,tap measures some of the three; all of them by default. */
const parts = new Set((process.env.BENCH_WEB ?? "lighthouse,load,tap").split(","));
const cpuSlowdown = 4;
const addedLatencyMs = 150;

const spread = (values: number[], unit = "", digits = 0) => {
  const s = summary(values);
  return `${s.median.toFixed(digits)}${unit} (${s.low.toFixed(digits)} to ${s.high.toFixed(digits)})`;
};

async function slowPhone(page: Page, latencyMs: number): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
  await cdp.send("Network.enable");
  await cdp.send("Network.emulateNetworkConditions", {
    offline: false,
    latency: latencyMs,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
  return cdp;
}

/**
 * Runs in the page from its first script on: the time of the first frame in which the menu is
 * whole (its tiles' text, every font and picture in), whoever drew it (the first screen built
 * into index.html, or the app).
 */
function watchMenuPainted(): void {
  const done = (at: number) => Object.assign(window, { menuPaintedAt: at });
  const whole = () =>
    (document.body?.textContent ?? "").includes("Contact Us") &&
    document.fonts.status === "loaded" &&
    [...document.images].every((image) => image.complete);
  const check = () => {
    if (whole()) requestAnimationFrame(() => done(performance.now()));
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

/**
 * Milliseconds from navigation to the menu painted whole, and to the app's own menu taking
 * taps, on a 4 times slower CPU.
 */
async function pageLoad(origin: string): Promise<{ painted: number; ready: number }> {
  const site = await benchSite();
  const context = await site.browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  try {
    await page.addInitScript(`${pageScript(watchMenuPainted)}\nwatchMenuPainted();`);
    await slowPhone(page, 0);
    await page.goto(origin + "/", { waitUntil: "commit" });
    await page.getByRole("button", { name: "Contact Us" }).waitFor();
    const ready = await page.evaluate(
      () => new Promise<number>((done) => requestAnimationFrame(() => done(performance.now()))),
    );
    await page.waitForFunction(() => "menuPaintedAt" in window);
    const painted = await page.evaluate(() => Number(Reflect.get(window, "menuPaintedAt")));
    return { painted, ready };
  } finally {
    await context.close();
  }
}

/**
 * Runs in the page before a tap: resolves with the milliseconds from the tap (the click's own
 * time stamp) to the frame that shows `text` again, once it has been gone (a search clears the
 * card while it waits). Measured in the page, so the test driver's round trips are not in it.
 */
function timeTapTo(text: string): Promise<number> {
  return new Promise((resolve) => {
    let tappedAt: number | undefined;
    let gone = !(document.body.textContent ?? "").includes(text);
    document.addEventListener("click", (event) => (tappedAt ??= event.timeStamp), {
      capture: true,
      once: true,
    });
    const watch = new MutationObserver(() => {
      const shown = (document.body.textContent ?? "").includes(text);
      if (!shown) gone = true;
      if (!shown || !gone || tappedAt === undefined) return;
      watch.disconnect();
      const from = tappedAt;
      requestAnimationFrame(() => resolve(performance.now() - from));
    });
    watch.observe(document.body, { childList: true, subtree: true, characterData: true });
  });
}

/**
 * Tap on "Search" to the card painted, against the bare round trip of the same request from
 * the page, with 150 ms added to every round trip and a 4 times slower CPU. The first search
 * of a fresh page and a later one are told apart.
 */
async function tapToCard(origin: string): Promise<{ first: number; later: number }> {
  const site = await benchSite();
  const context = await site.browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  try {
    await page.goto(origin + "/");
    await page.getByRole("button", { name: "Search VSIN", exact: true }).click();
    await page.getByLabel("Enter phone number/email").fill("08031234567");
    await slowPhone(page, addedLatencyMs);
    const search = async () => {
      // Set up first, so that the click cannot come before the watch.
      await page.evaluate(
        `${pageScript(timeTapTo)}\nwindow.tapTiming = timeTapTo("Adaeze Okafor"); undefined`,
      );
      await page.getByRole("button", { name: "Search" }).click();
      return page.evaluate(() => Reflect.get(window, "tapTiming") as Promise<number>);
    };
    const bare = () =>
      page.evaluate(async (address) => {
        const start = performance.now();
        await (await fetch(address, { cache: "no-store" })).text();
        return performance.now() - start;
      }, origin + "/api/public/verification/tcc/08031234567/vsin");
    const first = (await search()) / (await bare());
    const later = (await search()) / (await bare());
    return { first, later };
  } finally {
    await context.close();
  }
}

type Lighthouse = { score: number; lcp: number; tbt: number };

/** One Lighthouse run of the menu with its mobile preset, in a Chromium of its own. */
async function lighthouseRun(origin: string): Promise<Lighthouse> {
  const { default: lighthouse } = await import("lighthouse");
  const port = await freePort();
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [...quietChromiumArgs, `--remote-debugging-port=${port}`],
  });
  try {
    const result = await lighthouse(origin + "/", {
      port,
      output: "json",
      logLevel: "error",
      onlyCategories: ["performance"],
    });
    const lhr = result?.lhr;
    if (lhr === undefined) throw new Error("Lighthouse gave no result");
    return {
      score: (lhr.categories.performance?.score ?? NaN) * 100,
      lcp: lhr.audits["largest-contentful-paint"]?.numericValue ?? NaN,
      tbt: lhr.audits["total-blocking-time"]?.numericValue ?? NaN,
    };
  } finally {
    await browser.close();
  }
}

export async function benchWeb(): Promise<void> {
  const site = await benchSite();
  const origin = site.service.url;
  const scores: Lighthouse[] = [];
  const painted: number[] = [];
  const ready: number[] = [];
  const firsts: number[] = [];
  const laters: number[] = [];
  for (let i = 0; i < rounds; i++) {
    if (parts.has("lighthouse")) scores.push(await lighthouseRun(origin));
    if (parts.has("load")) {
      const load = await pageLoad(origin);
      painted.push(load.painted);
      ready.push(load.ready);
    }
    if (parts.has("tap")) {
      const tap = await tapToCard(origin);
      firsts.push(tap.first);
      laters.push(tap.later);
    }
  }
  console.log(`Web app (Chromium, 412 by 915; ${rounds} rounds, median and spread):`);
  if (scores.length > 0) {
    console.log(
      `  Lighthouse mobile, menu: ${spread(scores.map((s) => s.score))} (goal: at least 95)`,
    );
    console.log(
      `    LCP ${spread(
        scores.map((s) => s.lcp),
        " ms",
      )}, TBT ${spread(
        scores.map((s) => s.tbt),
        " ms",
      )}`,
    );
  }
  if (painted.length > 0) {
    console.log(
      `  page load to menu painted, CPU ${cpuSlowdown}x slower: ${spread(painted, " ms")} (goal: at most 1200 ms)`,
    );
    console.log(`    to the app's own menu taking taps: ${spread(ready, " ms")}`);
  }
  if (firsts.length === 0) return;
  console.log(
    `  tap to card / bare round trip, +${addedLatencyMs} ms, CPU ${cpuSlowdown}x slower: first ` +
      `${spread(firsts, "x", 2)}, later ${spread(laters, "x", 2)} (goal: at most 1.2x)`,
  );
}

// The web app as a phone would meet it: the Lighthouse mobile score of the menu, and page load
// to the menu painted on a slowed phone, measured in rounds that take turns so that a noisy
// moment falls on both alike. Tap to card is bench/lookups.ts.
import { chromium } from "@playwright/test";

import { findChromium, quietChromiumArgs } from "../scripts/chromium";
import { freePort } from "../scripts/freePort";
import { pageScript } from "../scripts/pageScript";
import { benchSite, cpuSlowdown, loopback, rounds, slowPhone, viewport } from "./browser";
import { summary } from "./stats";

/** BENCH_WEB=lighthouse,load measures one of the two; both by default. */
const parts = new Set((process.env.BENCH_WEB ?? "lighthouse,load").split(","));

const spread = (values: number[], unit = "", digits = 0) => {
  const s = summary(values);
  return `${s.median.toFixed(digits)}${unit} (${s.low.toFixed(digits)} to ${s.high.toFixed(digits)})`;
};

/**
 * Runs in the page from its first script on: the time of the first frame in which the menu is
 * whole (its tiles' text in the menu's face, its eleven pictures in); the faces that only later
 * pages draw may still be coming.
 */
function watchMenuPainted(): void {
  const done = (at: number) => Object.assign(window, { menuPaintedAt: at });
  const whole = () =>
    (document.body?.textContent ?? "").includes("Contact Us") &&
    [...document.fonts].some(
      (face) => face.family.replace(/"/g, "") === "Lato_400Regular" && face.status === "loaded",
    ) &&
    [...document.images].filter((image) => image.complete && image.naturalWidth > 0).length >= 11;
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
  const context = await site.browser.newContext({ viewport });
  const page = await context.newPage();
  try {
    await page.addInitScript(`${pageScript(watchMenuPainted)}\nwatchMenuPainted();`);
    await slowPhone(page, loopback);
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
  for (let i = 0; i < rounds; i++) {
    if (parts.has("lighthouse")) scores.push(await lighthouseRun(origin));
    if (parts.has("load")) {
      const load = await pageLoad(origin);
      painted.push(load.painted);
      ready.push(load.ready);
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
}

// The first page opened from the menu, against a later opening of it, on a phone 4 times
// slower. The pages file is fetched and run once the menu is idle, so that the first opening is
// as quick as a later one: the tap comes once that is done (a user reads the menu first), and
// is timed from its own click event to the screen painted; the back arrow and the same tile
// again give the later opening. Also checks that the pages file is no part of the first
// download: it is asked for only after the menu shows, and the scripts that index.html loads
// weigh no more than those of the earlier commit's build.
import type { Browser, Page } from "@playwright/test";

import { webWeight } from "../scripts/checkWeight";
import { baseCommit } from "./baseBuild";
import {
  baseService,
  benchSite,
  fingerTap,
  loopback,
  rounds,
  slowPhone,
  withPage,
} from "./browser";
import { settled, shownSoFar, timedTap, watchFromStart } from "./inPage";
import { summary } from "./stats";

const tile = "Search VSIN";
const screenText = "Enter phone number/email";
const pagesFile = /\/screens-[^/]*\.js$/;

/** When the pages file was asked for and when it had come, in page time; once it has. */
async function pagesFileFetched(page: Page): Promise<{ start: number; end: number }> {
  const handle = await page.waitForFunction(
    (source) => {
      const entry = (performance.getEntriesByType("resource") as PerformanceResourceTiming[]).find(
        (e) => new RegExp(source).test(new URL(e.name).pathname),
      );
      return entry !== undefined && entry.responseEnd > 0
        ? { start: entry.startTime, end: entry.responseEnd }
        : undefined;
    },
    pagesFile.source,
    { timeout: 30_000 },
  );
  return (await handle.jsonValue()) as { start: number; end: number };
}

type Opening = { first: number; later: number; menu: number; asked: number };

async function openings(browser: Browser, origin: string): Promise<Opening> {
  return withPage(browser, async (page) => {
    await watchFromStart(page, [tile]);
    await slowPhone(page, loopback);
    await page.goto(origin + "/");
    const button = page.getByRole("button", { name: tile, exact: true });
    await button.waitFor();
    const fetched = await pagesFileFetched(page);
    // Run once it has come: its script runs in a task of its own, before the next idle time.
    // A user reads the menu for a moment before the first tap.
    await page.evaluate(() => new Promise((done) => requestIdleCallback(done)));
    await page.waitForTimeout(1000);
    await settled(page);
    const menu = (await shownSoFar(page)).shown[tile] ?? NaN;
    const first = await timedTap(page, screenText, () => fingerTap(button));
    await page.getByLabel("Back").click();
    await button.waitFor();
    await settled(page);
    const later = await timedTap(page, screenText, () => fingerTap(button));
    return { first, later, menu, asked: fetched.start };
  });
}

const ms = (values: number[]) => {
  const s = summary(values);
  return `${s.median.toFixed(0)} ms (${s.low.toFixed(0)} to ${s.high.toFixed(0)})`;
};

export async function benchFirstPage(): Promise<void> {
  const site = await benchSite();
  const base = await baseService();
  const all: Opening[] = [];
  const before: Opening[] = [];
  for (let round = 0; round < rounds; round++) {
    const runs = [
      async () => all.push(await openings(site.browser, site.service.url)),
      async () => before.push(await openings(site.browser, base.url)),
    ];
    for (const run of round % 2 === 0 ? runs : runs.reverse()) await run();
  }
  console.log(
    `First page opened from the menu ("${tile}", once the pages file has come while idle), ` +
      `CPU 4x slower (${rounds} rounds):`,
  );
  for (const [name, list] of [
    ["app", all],
    [baseCommit, before],
  ] as const) {
    const ratio = summary(list.map((o) => o.first / o.later));
    console.log(
      `  ${name}: first / later opening ${ratio.median.toFixed(2)}x (${ratio.low.toFixed(2)} to ` +
        `${ratio.high.toFixed(2)}); first ${ms(list.map((o) => o.first))}, later ` +
        `${ms(list.map((o) => o.later))} (goal: at most 1.5x)`,
    );
    const early = list.filter((o) => !(o.asked > o.menu)).length;
    console.log(
      `    pages file asked for ${ms(list.map((o) => o.asked - o.menu))} after the menu showed` +
        (early === 0 ? "" : `; BEFORE it in ${early} of ${list.length} rounds`),
    );
  }
  const ours = webWeight(site.webRoot);
  const earlier = webWeight(base.web?.root ?? "");
  const inFirst = ours.firstLoadFiles.some((file) => pagesFile.test(file));
  const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
  console.log(
    `  first download (the scripts index.html loads, gzip): ${kib(ours.firstLoad)} against ` +
      `${kib(earlier.firstLoad)} for ${baseCommit}; the pages file ${inFirst ? "IS" : "is not"} ` +
      "in it",
  );
}

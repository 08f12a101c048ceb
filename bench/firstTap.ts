// From load to the first tap acted on: a fresh page (no cache) on a phone 4 times slower, a tap
// on the menu's "Search VSIN" tile as soon as the menu shows, and the time from the start of
// the navigation until that screen has been painted. A tap that does nothing (a menu drawn
// before the app can take taps) is made again every half second, as a user would. Against the
// build of an earlier commit (bench/baseBuild.ts) served the same way, on loopback and on a
// slow mobile connection; the two builds take turns, round by round.
import type { Browser } from "@playwright/test";

import {
  baseService,
  benchSite,
  loopback,
  rounds,
  slowMobile,
  slowPhone,
  withPage,
  type Network,
} from "./browser";
import { baseCommit } from "./baseBuild";
import { shownSoFar, watchFromStart } from "./inPage";
import { summary } from "./stats";

const tile = "Search VSIN";
// The screen's field: on no other page.
const screenText = "Enter phone number/email";
const tapAgainMs = 500;
const mostTaps = 20;

type Outcome = { menu: number; screen: number; taps: number };

async function firstTap(browser: Browser, origin: string, network: Network): Promise<Outcome> {
  return withPage(browser, async (page) => {
    await watchFromStart(page, [tile, screenText]);
    await slowPhone(page, network);
    await page.goto(origin + "/", { waitUntil: "commit" });
    const button = page.getByRole("button", { name: tile, exact: true });
    const screenShown = (timeout: number) =>
      page
        .waitForFunction((text) => text in Reflect.get(window, "benchShown"), screenText, {
          timeout,
          polling: 50,
        })
        .then(
          () => true,
          () => false,
        );
    // Waits until the tile is there, still and takes pointer events.
    await button.click({ timeout: 60_000 });
    for (let tries = 1; tries < mostTaps; tries++) {
      if (await screenShown(tapAgainMs)) {
        const { shown: at, taps } = await shownSoFar(page);
        const screen = at[screenText] ?? NaN;
        return { menu: at[tile] ?? NaN, screen, taps: taps.filter((t) => t < screen).length };
      }
      // Nothing yet: again, unless the tile has gone meanwhile (the screen is on its way).
      await button.click({ timeout: tapAgainMs }).catch(() => undefined);
    }
    throw new Error(`${mostTaps} taps on ${tile} did not open its screen`);
  });
}

const ms = (values: number[]) => {
  const s = summary(values);
  return `${s.median.toFixed(0)} ms (${s.low.toFixed(0)} to ${s.high.toFixed(0)})`;
};

export async function benchFirstTap(): Promise<void> {
  const site = await benchSite();
  const base = await baseService();
  const networks = [loopback, slowMobile];
  const figures = networks.map(() => ({ ours: [] as Outcome[], base: [] as Outcome[] }));
  for (let round = 0; round < rounds; round++) {
    for (const [n, network] of networks.entries()) {
      const into = figures[n];
      if (into === undefined) continue;
      const runs = [
        async () => into.ours.push(await firstTap(site.browser, site.service.url, network)),
        async () => into.base.push(await firstTap(site.browser, base.url, network)),
      ];
      for (const run of round % 2 === 0 ? runs : runs.reverse()) await run();
    }
  }
  console.log(
    `Load to the first tap acted on ("${tile}" tapped as soon as the menu shows, until its ` +
      `screen is painted), CPU 4x slower, against ${baseCommit} (${rounds} rounds):`,
  );
  for (const [n, network] of networks.entries()) {
    const f = figures[n];
    if (f === undefined) continue;
    const ratios = f.ours.map((o, i) => o.screen / (f.base[i]?.screen ?? NaN));
    const r = summary(ratios);
    const taps = (list: Outcome[]) => summary(list.map((o) => o.taps)).high;
    console.log(
      `  ${network.name}: ${r.median.toFixed(2)}x (${r.low.toFixed(2)} to ${r.high.toFixed(2)}); ` +
        `screen at ${ms(f.ours.map((o) => o.screen))} vs ${ms(f.base.map((o) => o.screen))}`,
    );
    console.log(
      `    menu shown at ${ms(f.ours.map((o) => o.menu))} vs ${ms(f.base.map((o) => o.menu))}; ` +
        `taps made, at most: ${taps(f.ours)} vs ${taps(f.base)}`,
    );
  }
}

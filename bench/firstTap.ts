// Cold start and a repeat visit on a slow mobile link (150 ms, 1.6 Mbit/s), on a phone 4 times
// slower: this tree's build, the earlier commit's (bench/baseBuild.ts) and the portal
// (bench/portal.ts), taking turns round by round.
//   cold start: a fresh context (no cache, no storage); the time from the start of the
//     navigation until the menu is drawn whole (its tiles' text in the menu's own face, and its
//     eleven pictures in), and until the first tap is acted on: "Search VSIN" tapped as soon as
//     the tile shows (again every half second while nothing happens) until its screen is
//     painted. The portal's landing page is whole with its text; its tap loads the check's form.
//   repeat visit: the same context a little later (once a service worker, if the page has one,
//     is active), the page opened again: the time until the menu is drawn whole.
import type { Browser, Page } from "@playwright/test";

import { pageScript } from "../scripts/pageScript";
import { baseCommit } from "./baseBuild";
import { baseService, benchSite, rounds, slowMobile, slowPhone, withPage } from "./browser";
import { lookupScreens, startLookupPortal } from "./lookups";
import type { Portal } from "./portal";
import { summary } from "./stats";

const tile = "Search VSIN";
// The screen's field: on no other page.
const screenText = "Enter phone number/email";
const tapAgainMs = 500;
const mostTaps = 20;
const menuPictures = 11;

/**
 * Runs from the page's first script on: records in `benchWhole` the time at which the first
 * frame showing the menu whole had been painted: `text` shown, the face `font` in (when given),
 * and at least `pictures` pictures in; and in `benchShown` the first frame showing `screen`.
 */
function watchWhole(text: string, font: string, pictures: number, screen: string): void {
  const marks: Record<string, number> = {};
  Object.assign(window, { benchMarks: marks });
  const painted = (name: string) => {
    if (name in marks) return;
    marks[name] = -1;
    void scheduler.postTask(() => (marks[name] = performance.now()), { priority: "user-blocking" });
  };
  const frame = () => {
    const all = document.body?.textContent ?? "";
    const images = [...document.images].filter((image) => image.complete && image.naturalWidth > 0);
    if (
      all.includes(text) &&
      (font === "" ||
        [...document.fonts].some(
          (face) => face.family.replace(/"/g, "") === font && face.status === "loaded",
        )) &&
      images.length >= pictures
    ) {
      painted("whole");
    }
    if (all.includes(text)) painted("text");
    if (all.includes(screen)) painted("screen");
    if (!("screen" in marks && "whole" in marks)) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

type Marks = { whole?: number; text?: number; screen?: number };

const marksOf = (page: Page) =>
  page.evaluate(() => Reflect.get(window, "benchMarks") as Marks | undefined);

async function waitForMark(page: Page, name: keyof Marks, timeout = 60_000): Promise<number> {
  const handle = await page.waitForFunction(
    (mark) => {
      const at = (Reflect.get(window, "benchMarks") as Record<string, number> | undefined)?.[mark];
      return at !== undefined && at >= 0 ? at : undefined;
    },
    name,
    { timeout, polling: 50 },
  );
  return (await handle.jsonValue()) as number;
}

type Visit = { whole: number; firstTap: number; taps: number; again: number };

/** The app: cold start, its first tap, then a repeat visit. */
async function appVisit(browser: Browser, origin: string): Promise<Visit> {
  return withPage(browser, async (page) => {
    await page.addInitScript(
      `${pageScript(watchWhole)}\nwatchWhole(${JSON.stringify(tile)}, "Lato_400Regular", ${menuPictures}, ${JSON.stringify(screenText)});`,
    );
    await slowPhone(page, slowMobile);
    await page.goto(origin + "/", { waitUntil: "commit" });
    const button = page.getByRole("button", { name: tile, exact: true });
    // Waits until the tile is there, still and takes pointer events.
    await button.click({ timeout: 60_000 });
    let taps = 1;
    while ((await marksOf(page))?.screen === undefined || (await marksOf(page))?.screen === -1) {
      if (taps >= mostTaps) throw new Error(`${mostTaps} taps on ${tile} did not open its screen`);
      const shown = await waitForMark(page, "screen", tapAgainMs).then(
        () => true,
        () => false,
      );
      if (shown) break;
      // Nothing yet: again, unless the tile has gone meanwhile (the screen is on its way).
      await button.click({ timeout: tapAgainMs }).then(
        () => taps++,
        () => undefined,
      );
    }
    const firstTap = await waitForMark(page, "screen");
    const whole = await waitForMark(page, "whole");
    // A user comes back later: by then a service worker the page registers is active.
    await page.waitForTimeout(2000);
    await page.evaluate(async () => {
      const registration = await navigator.serviceWorker?.getRegistration();
      if (registration === undefined) return;
      await Promise.race([
        navigator.serviceWorker.ready,
        new Promise((done) => setTimeout(done, 20_000)),
      ]);
    });
    await page.goto(origin + "/", { waitUntil: "commit" });
    const again = await waitForMark(page, "whole");
    return { whole, firstTap, taps, again };
  });
}

/** The portal: its landing page, the tap on the check, and the landing page again. */
async function portalVisit(browser: Browser, portal: Portal, check: string): Promise<Visit> {
  return withPage(browser, async (page) => {
    await page.addInitScript(
      `${pageScript(watchWhole)}\nwatchWhole(${JSON.stringify(tile)}, "", 0, ${JSON.stringify(check)});`,
    );
    await slowPhone(page, slowMobile);
    await page.goto(portal.url + "/", { waitUntil: "commit" });
    const whole = await waitForMark(page, "whole");
    const start = await page.evaluate(() => performance.timeOrigin);
    await page.getByRole("link", { name: tile, exact: true }).click();
    await page.waitForURL(/\/check\//);
    const shown = await waitForMark(page, "screen");
    const firstTap = (await page.evaluate(() => performance.timeOrigin)) + shown - start;
    await page.waitForTimeout(2000);
    await page.goto(portal.url + "/", { waitUntil: "commit" });
    const again = await waitForMark(page, "whole");
    return { whole, firstTap, taps: 1, again };
  });
}

const ms = (values: number[]) => {
  const s = summary(values);
  return `${s.median.toFixed(0)} ms (${s.low.toFixed(0)} to ${s.high.toFixed(0)})`;
};
const ratio = (of: number[], to: number[]) => {
  const s = summary(of.map((v, i) => v / (to[i] ?? NaN)));
  return `${s.median.toFixed(2)}x (${s.low.toFixed(2)} to ${s.high.toFixed(2)})`;
};

export async function benchFirstTap(): Promise<void> {
  const site = await benchSite();
  const base = await baseService();
  const index = lookupScreens.findIndex((s) => s.name === tile);
  const portal = await startLookupPortal(site.service.apiUrl);
  const check = lookupScreens[index]?.field ?? screenText;
  const ours: Visit[] = [];
  const before: Visit[] = [];
  const portals: Visit[] = [];
  try {
    for (let round = 0; round < rounds; round++) {
      const runs = [
        async () => ours.push(await appVisit(site.browser, site.service.url)),
        async () => before.push(await appVisit(site.browser, base.url)),
        async () => portals.push(await portalVisit(site.browser, portal, check)),
      ];
      const turn = round % runs.length;
      for (const run of [...runs.slice(turn), ...runs.slice(0, turn)]) await run();
    }
  } finally {
    await portal.close();
  }
  console.log(
    `Cold start and a repeat visit, CPU 4x slower, ${slowMobile.name} (${rounds} rounds; ` +
      `ratios per round, median and spread):`,
  );
  for (const [name, list] of [
    ["app", ours],
    [baseCommit, before],
  ] as const) {
    const get = (key: keyof Visit) => list.map((v) => v[key]);
    const of = (key: keyof Visit) => portals.map((v) => v[key]);
    console.log(
      `  ${name}: menu drawn whole at ${ms(get("whole"))}, ${ratio(get("whole"), of("whole"))} the portal's`,
    );
    console.log(
      `    first tap acted on at ${ms(get("firstTap"))} (taps made, at most ` +
        `${summary(get("taps")).high}), ${ratio(get("firstTap"), of("firstTap"))} the portal's`,
    );
    console.log(
      `    repeat visit, menu drawn whole at ${ms(get("again"))}, ${ratio(get("again"), of("again"))} the portal's`,
    );
  }
  const p = (key: keyof Visit) => portals.map((v) => v[key]);
  console.log(
    `  portal: page at ${ms(p("whole"))}, the check's form at ${ms(p("firstTap"))}, ` +
      `page again at ${ms(p("again"))}`,
  );
  console.log(
    "  (goals: first tap acted on by 2500 ms with the menu drawn whole; a repeat visit within " +
      "1.5x the portal's)",
  );
}

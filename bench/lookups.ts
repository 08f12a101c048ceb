// Tap to card on each of the seven look-up screens (and the T/U code one with 100 and with 10 000
// payments), on a phone 4 times slower, on two networks: 150 ms added to every request, and a
// slow mobile link (150 ms, 1.6 Mbit/s). Against three pages that make the same request:
//   floor: a bare React Native for Web page with none of the app's code (bench/floor), which
//     sends it with fetch and draws the value its card shows in one Text;
//   bare page: a page of the same origin whose button sends it with XMLHttpRequest, reads the
//     JSON and writes that value into the page (the round trip, one parse, one paint);
//   portal: a server-rendered site with the same data, whose Search loads a page with the whole
//     answer on it (bench/portal.ts), as a user would use instead of the app.
// With BENCH_AGAINST_BASE=1 the earlier commit's build (bench/baseBuild.ts) is measured too.
// The first search of a fresh page and the later ones (two, and their mean) are told
// apart; in each round the sides take turns in an order that changes from round to round.
import type { Browser, Page } from "@playwright/test";

import { baseCommit } from "./baseBuild";
import {
  baseService,
  benchSite,
  fingerTap,
  floorService,
  latent,
  rounds,
  slowMobile,
  slowPhone,
  withPage,
  type Network,
} from "./browser";
import { settled, timedTap, timedNavigation, watchAcrossPages } from "./inPage";
import { startPortal, type Portal } from "./portal";
import { summary, type Spread } from "./stats";

export type LookupScreen = {
  name: string;
  /** Taps from the menu to the screen. */
  open: (page: Page) => Promise<void>;
  field: string;
  identifier: string;
  button: string;
  /** The answer's path under /api/public/, and the key of the answer that the floor shows. */
  path: string;
  key: string;
  /** That key's value, which the bare page and the floor show. */
  value?: string;
  /** What the app's card shows once painted. */
  text: string;
  /** What the portal's result page shows of it; by default the same. */
  portalText?: string;
  /** Whether the card shows a fetched photo, whose paint after the card is timed. */
  photo?: boolean;
};

const tile = (label: string) => (page: Page) =>
  page.getByRole("button", { name: label, exact: true }).click();

const taxpayer = {
  field: "",
  identifier: "",
  button: "Search",
  key: "displayName",
  text: "Adaeze Okafor",
};

const tcodeScreen = {
  open: async (page: Page) => {
    await tile("TCode/Ucode")(page);
    await tile("Validate T/U Code Status")(page);
  },
  field: "Tcode/Ucode/Plate Number",
  button: "Check Status",
  key: "name",
};

// Both long histories start with a payment of 4 May 2024, which the first card shows so.
const firstPaymentDate = "2024-05-04 00:00:00.000";

export const lookupScreens: readonly LookupScreen[] = [
  {
    ...taxpayer,
    name: "Search VSIN",
    open: tile("Search VSIN"),
    field: "Enter phone number/email",
    identifier: "08031234567",
    path: "verification/tcc/08031234567/vsin",
    photo: true,
  },
  {
    ...taxpayer,
    name: "Verify Payment",
    open: tile("Verify Payment"),
    field: "Enter Payment Reference",
    identifier: "PAY/2024/0001",
    path: "verification/tcc/PAY%2F2024%2F0001/paymentReceipt",
  },
  {
    ...taxpayer,
    name: "Verify Non-Tax Certificate",
    open: tile("Verify Non-Tax Certificate"),
    field: "Enter certificate no.",
    identifier: "BP-1001",
    path: "verification/tcc/BP-1001/integrated",
    text: "Mama Put Kitchen Ltd",
  },
  {
    ...taxpayer,
    name: "TCC Verification",
    open: tile("TCC Verification"),
    field: "eg TCC-23157TPF09",
    identifier: "TCC-23157TPF09",
    path: "verification/tcc/TCC-23157TPF09/tcc",
  },
  {
    name: "Validity",
    open: tile("Validity"),
    field: "Plate Number",
    identifier: "ABC123XY",
    button: "Search",
    path: "vehicle/ABC123XY",
    key: "chassisNumber",
    text: "JTDBR32E720123456",
  },
  {
    name: "Road Worthiness",
    open: tile("Road Worthiness"),
    field: "Plate Number",
    identifier: "ABC123XY",
    button: "Search",
    path: "worthiness/ABC123XY",
    key: "chassisNumber",
    text: "JTDBR32E720123456",
  },
  {
    ...tcodeScreen,
    name: "T/U code",
    identifier: "T10001",
    path: "tcode/T10001",
    text: "Musa Ibrahim",
    photo: true,
  },
  {
    ...tcodeScreen,
    name: "T/U code with 100 payments",
    identifier: "HUNDRED",
    path: "tcode/HUNDRED",
    value: "Chidi Nnaji",
    text: firstPaymentDate,
    portalText: "PAY-2024-05-04",
  },
  {
    ...tcodeScreen,
    name: "T/U code with 10 000 payments",
    identifier: "THOUSANDS",
    path: "tcode/THOUSANDS",
    value: "Chidi Nnaji",
    text: firstPaymentDate,
    portalText: "PAY-2024-05-04",
  },
];

/** The portal with a check for each look-up screen, asking the stand-in at `apiUrl`. */
export function startLookupPortal(apiUrl: string): Promise<Portal> {
  return startPortal(
    lookupScreens.map((s) => ({
      name: s.name,
      field: s.field,
      button: s.button,
      path: () => s.path,
    })),
    apiUrl,
  );
}

/** Milliseconds from the tap to the card painted: the first search of a page, and the next. */
type Taps = { first: number; later: number; photo?: number };

/** The later searches of a page: their mean stands for the page's later search. */
const laterSearches = 2;

const mean = (values: number[]) => values.reduce((a, b) => a + b, 0) / values.length;

/** The first search of a page, and its later ones. */
async function searches(
  page: Page,
  text: string,
  tap: () => Promise<void>,
  photo = false,
): Promise<Taps> {
  await settled(page);
  const first = await timedTap(page, text, tap);
  const photoAfter = photo ? await photoAfterCard(page) : undefined;
  const later: number[] = [];
  for (let i = 0; i < laterSearches; i++) {
    await settled(page);
    later.push(await timedTap(page, text, tap));
  }
  return { first, later: mean(later), photo: photoAfter };
}

/** Milliseconds from the card's paint (the last timed tap's) to the frame that shows its photo. */
function photoAfterCard(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const paintedAt = Reflect.get(window, "benchPaintedAt") as number;
    const photo = [...document.images].find((image) => image.src.includes("/photos/"));
    if (photo === undefined) return NaN;
    if (!photo.complete) {
      await new Promise((done) => photo.addEventListener("load", done, { once: true }));
    }
    await photo.decode().catch(() => undefined);
    const shownAt = await new Promise<number>((done) =>
      requestAnimationFrame(() => {
        void scheduler.postTask(() => done(performance.now()), { priority: "user-blocking" });
      }),
    );
    return Math.max(0, shownAt - paintedAt);
  });
}

/** The app's screen: opened from the menu at full speed, then searched on a slow phone. */
async function appTaps(
  browser: Browser,
  origin: string,
  screen: LookupScreen,
  network: Network,
): Promise<Taps> {
  return withPage(browser, async (page) => {
    await page.goto(origin + "/");
    await screen.open(page);
    await page.getByLabel(screen.field, { exact: true }).fill(screen.identifier);
    await slowPhone(page, network);
    const button = page.getByRole("button", { name: screen.button, exact: true });
    return searches(page, screen.text, () => fingerTap(button), screen.photo);
  });
}

const valueOf = (screen: LookupScreen) => screen.value ?? screen.text;

/** The floor page, served by a stand-in of its own with the same data. */
async function floorTaps(
  browser: Browser,
  origin: string,
  screen: LookupScreen,
  network: Network,
): Promise<Taps> {
  return withPage(browser, async (page) => {
    const query = new URLSearchParams({
      path: screen.path,
      key: screen.key,
      button: screen.button,
    });
    await page.goto(`${origin}/?${query.toString()}`);
    const button = page.getByRole("button", { name: screen.button, exact: true });
    await button.waitFor();
    await slowPhone(page, network);
    return searches(page, valueOf(screen), () => fingerTap(button));
  });
}

/** The bare page of the same origin: one button, one request, the text written in. */
async function bareTaps(
  browser: Browser,
  origin: string,
  screen: LookupScreen,
  network: Network,
): Promise<Taps> {
  return withPage(browser, async (page) => {
    // A file the stand-in does not have: a page of the app's origin with nothing in it.
    await page.goto(origin + "/bare.txt");
    const address = `${origin}/api/public/${screen.path}`;
    await page.setContent(`<!doctype html>
<meta name="viewport" content="width=device-width">
<button id="tap" style="width: 100%; height: 50px">${screen.button}</button>
<div id="card"></div>
<script>
  const card = document.getElementById("card");
  document.getElementById("tap").addEventListener("click", () => {
    card.textContent = "";
    const request = new XMLHttpRequest();
    request.open("GET", ${JSON.stringify(address)});
    request.onload = () => {
      card.textContent = JSON.parse(request.responseText)[${JSON.stringify(screen.key)}];
    };
    request.send();
  });
</script>`);
    await slowPhone(page, network);
    return searches(page, valueOf(screen), () => fingerTap(page.locator("#tap")));
  });
}

/** The portal's form for the screen's check: each Search loads the page with the result. */
async function portalTaps(
  browser: Browser,
  portal: Portal,
  index: number,
  screen: LookupScreen,
  network: Network,
): Promise<Taps> {
  return withPage(browser, async (page) => {
    await watchAcrossPages(page);
    await page.goto(`${portal.url}/check/${index}`);
    await page.locator("input").fill(screen.identifier);
    await slowPhone(page, network);
    const tap = () => fingerTap(page.getByRole("button", { name: screen.button, exact: true }));
    await settled(page);
    const text = screen.portalText ?? screen.text;
    const first = await timedNavigation(page, text, tap);
    const later: number[] = [];
    for (let i = 0; i < laterSearches; i++) {
      await settled(page);
      later.push(await timedNavigation(page, text, tap));
    }
    return { first, later: mean(later) };
  });
}

type Side = "app" | "base" | "floor" | "bare" | "portal";
type Figures = Record<Side, Taps[]>;

const line = (s: Spread, digits = 2, unit = "x") =>
  `${s.median.toFixed(digits)}${unit} (${s.low.toFixed(digits)} to ${s.high.toFixed(digits)})`;

/** Which networks to run on: BENCH_NETWORKS=latency,slow (both by default). */
export function chosenNetworks(): Network[] {
  const names = (process.env.BENCH_NETWORKS ?? "latency,slow").split(",");
  return [
    ...(names.includes("latency") ? [latent] : []),
    ...(names.includes("slow") ? [slowMobile] : []),
  ];
}

export async function benchLookups(): Promise<void> {
  const site = await benchSite();
  const origin = site.service.url;
  const floor = await floorService();
  const withBase = process.env.BENCH_AGAINST_BASE === "1";
  const base = withBase ? await baseService() : undefined;
  const portal = await startLookupPortal(site.service.apiUrl);
  const only = process.env.BENCH_SCREENS?.split(",");
  const screens = lookupScreens
    .map((screen, index) => ({ screen, index }))
    .filter(({ screen }) => only === undefined || only.includes(screen.name));
  try {
    for (const network of chosenNetworks()) {
      const figures = new Map<string, Figures>(
        screens.map(({ screen }) => [
          screen.name,
          { app: [], base: [], floor: [], bare: [], portal: [] },
        ]),
      );
      // One job is one screen's round: its sides one after the other, each starting the round
      // with another side. Jobs run a few at once (BENCH_PARALLEL), in round order.
      const jobs = Array.from({ length: rounds }, (_, round) =>
        screens.map(({ screen, index }) => async () => {
          const into = figures.get(screen.name);
          if (into === undefined) return;
          const runs: [Side, () => Promise<Taps>][] = [
            ["app", () => appTaps(site.browser, origin, screen, network)],
            ["floor", () => floorTaps(site.browser, floor.url, screen, network)],
            ["bare", () => bareTaps(site.browser, origin, screen, network)],
            ["portal", () => portalTaps(site.browser, portal, index, screen, network)],
          ];
          if (base !== undefined) {
            runs.push(["base", () => appTaps(site.browser, base.url, screen, network)]);
          }
          const turn = round % runs.length;
          for (const [side, run] of [...runs.slice(turn), ...runs.slice(0, turn)]) {
            into[side][round] = await run();
          }
        }),
      ).flat();
      await runAFewAtOnce(jobs, parallel);
      printLookups(
        network,
        screens.map((s) => s.screen),
        figures,
        withBase,
      );
    }
  } finally {
    await portal.close();
  }
}

/** BENCH_PARALLEL: how many look-up jobs run at once (3 by default; 1 for one at a time). */
const parallel = Math.max(1, Number(process.env.BENCH_PARALLEL ?? "3"));

async function runAFewAtOnce(jobs: (() => Promise<void>)[], atOnce: number): Promise<void> {
  let next = 0;
  const worker = async () => {
    while (next < jobs.length) {
      const job = jobs[next++];
      if (job !== undefined) await job();
    }
  };
  await Promise.all(Array.from({ length: atOnce }, worker));
}

function printLookups(
  network: Network,
  screens: LookupScreen[],
  figures: Map<string, Figures>,
  withBase: boolean,
): void {
  console.log(
    `Tap to card, CPU 4x slower, ${network.name} (${rounds} rounds, median and spread of the ` +
      "per-round ratios; the app's own time after them):",
  );
  const ms = (taps: Taps[], which: "first" | "later") =>
    `${summary(taps.map((t) => t[which])).median.toFixed(0)} ms`;
  for (const screen of screens) {
    const f = figures.get(screen.name);
    if (f === undefined) continue;
    const ratio = (of: Taps[], to: Taps[], which: "first" | "later") =>
      line(summary(of.map((t, i) => t[which] / (to[i]?.[which] ?? NaN))));
    const sides: [string, Taps[]][] = [
      ["floor", f.floor],
      ["bare", f.bare],
      ["portal", f.portal],
    ];
    const apps: [string, Taps[]][] = [
      ["app", f.app],
      ...(withBase ? [[baseCommit, f.base] as [string, Taps[]]] : []),
    ];
    console.log(`  ${screen.name}:`);
    for (const [name, app] of apps) {
      for (const which of ["first", "later"] as const) {
        console.log(
          `    ${name.padEnd(8)} ${which.padEnd(5)} ${ms(app, which).padStart(7)}: ` +
            sides.map(([side, of]) => `/ ${side} ${ratio(app, of, which)}`).join(", "),
        );
      }
    }
    console.log(
      `    sides' own times, first / later: ` +
        sides.map(([side, of]) => `${side} ${ms(of, "first")} / ${ms(of, "later")}`).join(", "),
    );
    if (screen.photo === true) {
      for (const [name, app] of apps) {
        const photo = summary(app.map((t) => t.photo ?? NaN));
        console.log(
          `    ${name}: photo painted ${line(photo, 0, " ms")} after the card on the first search`,
        );
      }
    }
  }
  console.log(
    "  (goals: every screen at most 1.1x the floor and at most 1.0x the portal, first and later)",
  );
}

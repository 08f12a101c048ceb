// Tap to card on each of the seven look-up screens, on a phone 4 times slower with 150 ms added
// to every request, against a bare page of the same origin that makes the same request: a
// button whose click sends it with XMLHttpRequest, reads the JSON and writes the card's text
// into the page. The bare page is the floor (the round trip, one parse, one paint); the ratio
// is what the app adds to it. The first search of a fresh page and the later ones (three, and
// their median) are told apart; the rounds take turns between the app and the bare page.
import type { Browser, Page } from "@playwright/test";

import { benchSite, fingerTap, latent, rounds, slowPhone, withPage } from "./browser";
import { settled, timedTap } from "./inPage";
import { summary, type Spread } from "./stats";

export type LookupScreen = {
  name: string;
  /** Taps from the menu to the screen. */
  open: (page: Page) => Promise<void>;
  field: string;
  identifier: string;
  button: string;
  /** The answer's path under /api/public/, and the key of the answer that the card shows. */
  path: string;
  key: string;
  /** That key's value, shown in the card. */
  text: string;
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

export const lookupScreens: readonly LookupScreen[] = [
  {
    ...taxpayer,
    name: "Search VSIN",
    open: tile("Search VSIN"),
    field: "Enter phone number/email",
    identifier: "08031234567",
    path: "verification/tcc/08031234567/vsin",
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
    name: "T/U code",
    open: async (page) => {
      await tile("TCode/Ucode")(page);
      await tile("Validate T/U Code Status")(page);
    },
    field: "Tcode/Ucode/Plate Number",
    identifier: "T10001",
    button: "Check Status",
    path: "tcode/T10001",
    key: "name",
    text: "Musa Ibrahim",
  },
];

/** Milliseconds from the tap to the card painted: the first search of a page, and the next. */
type Taps = { first: number; later: number };

/** The later searches of a page: their median stands for the page's later search. */
const laterSearches = 3;

/** The first search of a page, and its later ones. */
async function searches(page: Page, text: string, tap: () => Promise<void>): Promise<Taps> {
  await settled(page);
  const first = await timedTap(page, text, tap);
  const later: number[] = [];
  for (let i = 0; i < laterSearches; i++) {
    await settled(page);
    later.push(await timedTap(page, text, tap));
  }
  return { first, later: summary(later).median };
}

/** The app's screen: opened from the menu at full speed, then searched twice on a slow phone. */
async function appTaps(browser: Browser, origin: string, screen: LookupScreen): Promise<Taps> {
  return withPage(browser, async (page) => {
    await page.goto(origin + "/");
    await screen.open(page);
    await page.getByLabel(screen.field, { exact: true }).fill(screen.identifier);
    await slowPhone(page, latent);
    const button = page.getByRole("button", { name: screen.button, exact: true });
    const tap = () => fingerTap(button);
    return searches(page, screen.text, tap);
  });
}

/** The bare page of the same origin: one button, one request, the text written in. */
async function bareTaps(browser: Browser, origin: string, screen: LookupScreen): Promise<Taps> {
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
    await slowPhone(page, latent);
    return searches(page, screen.text, () => fingerTap(page.locator("#tap")));
  });
}

type Figures = { first: number[]; later: number[]; appFirst: number[]; appLater: number[] };

const line = (s: Spread, digits = 2, unit = "x") =>
  `${s.median.toFixed(digits)}${unit} (${s.low.toFixed(digits)} to ${s.high.toFixed(digits)})`;

export async function benchLookups(): Promise<void> {
  const site = await benchSite();
  const origin = site.service.url;
  const only = process.env.BENCH_SCREENS?.split(",");
  const screens = lookupScreens.filter((s) => only === undefined || only.includes(s.name));
  const figures = new Map<string, Figures>(
    screens.map((s) => [s.name, { first: [], later: [], appFirst: [], appLater: [] }]),
  );
  for (let round = 0; round < rounds; round++) {
    for (const screen of screens) {
      const into = figures.get(screen.name);
      if (into === undefined) continue;
      // Which goes first changes from round to round.
      let app: Taps;
      let bare: Taps;
      if (round % 2 === 0) {
        app = await appTaps(site.browser, origin, screen);
        bare = await bareTaps(site.browser, origin, screen);
      } else {
        bare = await bareTaps(site.browser, origin, screen);
        app = await appTaps(site.browser, origin, screen);
      }
      into.first.push(app.first / bare.first);
      into.later.push(app.later / bare.later);
      into.appFirst.push(app.first);
      into.appLater.push(app.later);
    }
  }
  console.log(
    `Tap to card / the bare page's, CPU 4x slower, ${latent.name} a request ` +
      `(${rounds} rounds, median and spread; the app's own time after it):`,
  );
  for (const screen of screens) {
    const f = figures.get(screen.name);
    if (f === undefined) continue;
    const ms = (values: number[]) => `${summary(values).median.toFixed(0)} ms`;
    console.log(
      `  ${screen.name.padEnd(27)} first ${line(summary(f.first))} ${ms(f.appFirst)}, ` +
        `later ${line(summary(f.later))} ${ms(f.appLater)} (goal: first at most 1.5x, later 1.2x)`,
    );
  }
}

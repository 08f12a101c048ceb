// Flings through a long payment history: the T/U code page with 10 000 payments against the
// portal's result page for the same code, on a phone 4 times slower. Fifteen flings down the
// list, each played as a quick scroll of 4000 px in a tenth of a second (a strong fling; headless
// Chromium's synthetic touch gestures do not scroll, its wheel gestures do); how far the page
// scrolled in all, and how many frames were missed meanwhile (longer than one refresh at 60 Hz).
import type { Page } from "@playwright/test";

import { pageScript } from "../scripts/pageScript";
import { baseCommit } from "./baseBuild";
import { baseService, benchSite, latent, rounds, slowPhone, viewport } from "./browser";
import { watchAcrossPages } from "./inPage";
import { lookupScreens, startLookupPortal } from "./lookups";
import { summary } from "./stats";

const code = "THOUSANDS";
const firstPaymentDate = "2024-05-04 00:00:00.000";
const flingCount = 15;
const flingPx = 4000;

/** Starts counting what the page scrolls and the frames it misses. */
function watchScrolling(): void {
  // Holds the last position of each scroller. A target's first event is measured from 0, so the
  // count assumes it starts at its top: events at 300 and then 250 add 300 + 50 = 350, since
  // travel in either direction counts.
  const last = new Map<EventTarget, number>();
  let scrolled = 0;
  let missed = 0;
  let previous: number | undefined;
  const top = (target: EventTarget) =>
    target === document
      ? (document.scrollingElement?.scrollTop ?? 0)
      : (target as Element).scrollTop;
  // Scroll events of elements do not bubble, so only a capturing listener on the window hears a
  // list that scrolls inside the page as well as the document itself.
  addEventListener(
    "scroll",
    (event) => {
      const target = event.target ?? document;
      const now = top(target);
      scrolled += Math.abs(now - (last.get(target) ?? 0));
      last.set(target, now);
    },
    { capture: true },
  );
  // A gap of 50 ms is three refreshes of 16.7 ms, so two frames were missed. The floor of 0 keeps
  // two callbacks close together, which round to 0 refreshes, from subtracting one.
  const frame = (at: number) => {
    if (previous !== undefined)
      missed += Math.max(0, Math.round((at - previous) / (1000 / 60)) - 1);
    previous = at;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  Object.assign(window, { benchScrolling: () => ({ scrolled, missed }) });
}

type Flung = { scrolled: number; missed: number };

async function fling(page: Page): Promise<Flung> {
  const cdp = await slowPhone(page, latent);
  // Sent as source text, so watchScrolling may use nothing from this module: its state lives in
  // its own closure and comes out through `benchScrolling`.
  await page.evaluate(`${pageScript(watchScrolling)}\nwatchScrolling();`);
  // The repeats come on top of the first gesture, hence the minus one: 1 + 14 = 15. A negative
  // distance scrolls down, and 4000 px at 40 000 px a second takes 0.1 s.
  await cdp.send("Input.synthesizeScrollGesture", {
    x: viewport.width / 2,
    y: viewport.height * 0.75,
    yDistance: -flingPx,
    speed: 40_000,
    gestureSourceType: "mouse",
    repeatCount: flingCount - 1,
    repeatDelayMs: 200,
  });
  // Scrolling and late frames that outlast the last gesture still count until this pause ends.
  await page.waitForTimeout(1500);
  return page.evaluate(() => (Reflect.get(window, "benchScrolling") as () => Flung)());
}

export async function benchFling(): Promise<void> {
  const site = await benchSite();
  // The position matters as well as the screen: startLookupPortal numbers its checks in the order
  // of this list, and the portal's address below uses it.
  const index = lookupScreens.findIndex((s) => s.identifier === code);
  const screen = lookupScreens[index];
  if (screen === undefined) throw new Error(`no look-up of ${code}`);
  const portal = await startLookupPortal(site.service.apiUrl);
  const base = process.env.BENCH_AGAINST_BASE === "1" ? await baseService() : undefined;
  const app: Flung[] = [];
  const baseFlings: Flung[] = [];
  const portalFlings: Flung[] = [];
  const appFling = (origin: string) =>
    inContext(async (page) => {
      await page.goto(origin + "/");
      await screen.open(page);
      await page.getByLabel(screen.field, { exact: true }).fill(code);
      await page.getByRole("button", { name: screen.button, exact: true }).click();
      await page.getByText(firstPaymentDate).first().waitFor();
      await page.waitForTimeout(500);
      return fling(page);
    });
  // A fresh context for each run keeps storage and cache from passing between sides, and it is
  // closed even when the run throws.
  const inContext = async <T>(run: (page: Page) => Promise<T>) => {
    const context = await site.browser.newContext({ viewport, hasTouch: true });
    try {
      return await run(await context.newPage());
    } finally {
      await context.close();
    }
  };
  try {
    for (let round = 0; round < rounds; round++) {
      // Functions, so that nothing starts before its turn. The array is built anew each round, so
      // reversing it in place affects that round only: app first in round 0, portal first in round
      // 1.
      const runs = [
        async () => app.push(await appFling(site.service.url)),
        ...(base === undefined ? [] : [async () => baseFlings.push(await appFling(base.url))]),
        async () =>
          portalFlings.push(
            await inContext(async (page) => {
              // Init scripts reach only pages loaded after they are added, so this precedes the
              // navigation.
              await watchAcrossPages(page);
              await page.goto(`${portal.url}/check/${index}?id=${code}`);
              await page
                .getByText(screen.portalText ?? firstPaymentDate)
                .first()
                .waitFor();
              await page.waitForLoadState("load");
              return fling(page);
            }),
          ),
      ];
      for (const run of round % 2 === 0 ? runs : runs.reverse()) await run();
    }
  } finally {
    await portal.close();
  }
  const spread = (values: number[]) => {
    const s = summary(values);
    return `${s.median.toFixed(0)} (${s.low.toFixed(0)} to ${s.high.toFixed(0)})`;
  };
  console.log(
    `${flingCount} flings through ${code}'s 10 000 payments, CPU 4x slower (${rounds} rounds):`,
  );
  for (const [name, list] of [
    ["app", app],
    ...(base === undefined ? [] : [[baseCommit, baseFlings] as const]),
    ["portal", portalFlings],
  ] as const) {
    console.log(
      `  ${name.padEnd(8)} scrolled ${spread(list.map((f) => f.scrolled))} px, ` +
        `frames missed ${spread(list.map((f) => f.missed))}`,
    );
  }
  // Each round adds one entry to both lists, so equal indexes pair runs of the same round: 60 000
  // px against 48 000 px gives 1.25.
  const ratio = summary(app.map((f, i) => f.scrolled / (portalFlings[i]?.scrolled ?? NaN)));
  console.log(
    `  app / portal distance ${ratio.median.toFixed(2)}x (${ratio.low.toFixed(2)} to ` +
      `${ratio.high.toFixed(2)}) (goal: at least 1.0x)`,
  );
}

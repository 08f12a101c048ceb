// Functions that run in the page under test (through scripts/pageScript), so that what they
// time holds none of the test driver's round trips. Each stands alone: no imports, no helpers.
import type { Page } from "@playwright/test";

import { pageScript } from "../scripts/pageScript";

/**
 * Set up before a tap: resolves with the milliseconds from the tap, the time stamp of its own
 * click event (the event a button acts on), to the end of the frame that paints `text` in
 * something the page put in after the tap (a search takes the old card away while it waits).
 * Only what was put in is looked at, not the whole page, so that watching costs next to nothing.
 */
export function timeTapTo(text: string): Promise<number> {
  return new Promise((resolve, reject) => {
    let tappedAt: number | undefined;
    const giveUp = setTimeout(() => reject(new Error(`"${text}" was not shown`)), 60_000);
    addEventListener(
      "click",
      (event) => {
        tappedAt ??= event.timeStamp;
      },
      { capture: true, once: true },
    );
    const holds = (node: Node) => (node.textContent ?? "").includes(text);
    const watch = new MutationObserver((records) => {
      if (tappedAt === undefined) return;
      const shown = records.some((record) =>
        record.type === "characterData" ? holds(record.target) : [...record.addedNodes].some(holds),
      );
      if (!shown) return;
      watch.disconnect();
      clearTimeout(giveUp);
      const from = tappedAt;
      // A task queued in a frame's callback runs once that frame's style, layout and paint are
      // done: its time is when the frame showing the text left the main thread. Queued at the
      // highest priority, it runs before the tasks the page had queued for after the frame
      // (a library's work once the card is painted), which do not hold back what is shown.
      requestAnimationFrame(() => {
        void scheduler.postTask(
          () => {
            const now = performance.now();
            Object.assign(window, { benchPaintedAt: now });
            resolve(now - from);
          },
          { priority: "user-blocking" },
        );
      });
    });
    watch.observe(document.body, { childList: true, subtree: true, characterData: true });
  });
}

/**
 * Arms the watch of timeTapTo in the page, runs `tap` (the driver's click) and gives the
 * milliseconds the page measured.
 */
export async function timedTap(
  page: Page,
  text: string,
  tap: () => Promise<void>,
): Promise<number> {
  // Armed first, so that the click cannot come before the watch.
  await page.evaluate(
    `${pageScript(timeTapTo)}\nwindow.benchTap = timeTapTo(${JSON.stringify(text)}); undefined`,
  );
  await tap();
  return page.evaluate(() => Reflect.get(window, "benchTap") as Promise<number>);
}

/**
 * Until the page has been idle once, after a pause in which a user takes in what it shows: a
 * tap comes when the work that the last one left (a list's next batch) is done.
 */
export async function settled(page: Page): Promise<void> {
  await page.waitForTimeout(300);
  await page.evaluate(
    () => new Promise((done) => requestIdleCallback(() => done(undefined), { timeout: 2000 })),
  );
}

/**
 * Runs from the page's first script on: records in `benchShown` the time at which the first
 * frame that shows each of `texts` had been painted, and in `benchTaps` the time stamp of every
 * click. The page's text is looked at only in a frame after it changed.
 */
export function watchShown(texts: string[]): void {
  const shown: Record<string, number> = {};
  const seen = new Set<string>();
  const taps: number[] = [];
  Object.assign(window, { benchShown: shown, benchTaps: taps });
  addEventListener("click", (event) => taps.push(event.timeStamp), { capture: true });
  let changed = true;
  const watch = new MutationObserver(() => {
    changed = true;
  });
  watch.observe(document, { childList: true, subtree: true, characterData: true });
  const frame = () => {
    if (changed) {
      changed = false;
      const all = document.body?.textContent ?? "";
      for (const text of texts) {
        if (seen.has(text) || !all.includes(text)) continue;
        seen.add(text);
        // As in timeTapTo: the time at which the frame's paint is done.
        void scheduler.postTask(
          () => {
            shown[text] = performance.now();
          },
          { priority: "user-blocking" },
        );
      }
    }
    if (seen.size < texts.length) requestAnimationFrame(frame);
    else watch.disconnect();
  };
  requestAnimationFrame(frame);
}

/** What watchShown has recorded so far. */
export function shownSoFar(page: Page): Promise<{ shown: Record<string, number>; taps: number[] }> {
  return page.evaluate(() => ({
    shown: Reflect.get(window, "benchShown") as Record<string, number>,
    taps: Reflect.get(window, "benchTaps") as number[],
  }));
}

/** Has watchShown run from the page's start, watching for `texts`. */
export async function watchFromStart(page: Page, texts: string[]): Promise<void> {
  await page.addInitScript(`${pageScript(watchShown)}\nwatchShown(${JSON.stringify(texts)});`);
}

/**
 * Runs from each page's first script on, for a site whose taps load a new page: records the
 * time of every click (as a time of the clock every page shares), and, on a page loaded while
 * a text is wanted, the time at which the first frame showing it had been painted. Only the
 * nodes put in are looked at, so that a long page costs next to nothing to watch.
 */
export function watchPageLoads(): void {
  const at = () => performance.timeOrigin + performance.now();
  addEventListener(
    "click",
    (event) =>
      sessionStorage.setItem("benchClickAt", String(performance.timeOrigin + event.timeStamp)),
    { capture: true },
  );
  const want = sessionStorage.getItem("benchWant");
  if (want === null) return;
  const holds = (node: Node) => (node.textContent ?? "").includes(want);
  const watch = new MutationObserver((records) => {
    const shown = records.some((record) =>
      record.type === "characterData" ? holds(record.target) : [...record.addedNodes].some(holds),
    );
    if (!shown) return;
    watch.disconnect();
    sessionStorage.removeItem("benchWant");
    requestAnimationFrame(() => {
      void scheduler.postTask(() => sessionStorage.setItem("benchShownAt", String(at())), {
        priority: "user-blocking",
      });
    });
  });
  watch.observe(document, { childList: true, subtree: true, characterData: true });
}

/** Has watchPageLoads run on every page of the context from its start. */
export async function watchAcrossPages(page: Page): Promise<void> {
  await page.context().addInitScript(`${pageScript(watchPageLoads)}\nwatchPageLoads();`);
}

/**
 * Milliseconds from `tap` (its click's time stamp) to the frame of the page it loads that shows
 * `text`, on a context that watchAcrossPages watches.
 */
export async function timedNavigation(
  page: Page,
  text: string,
  tap: () => Promise<void>,
): Promise<number> {
  await page.evaluate((want) => {
    sessionStorage.removeItem("benchShownAt");
    sessionStorage.setItem("benchWant", want);
  }, text);
  await tap();
  const handle = await page.waitForFunction(
    () => {
      const shown = sessionStorage.getItem("benchShownAt");
      const click = sessionStorage.getItem("benchClickAt");
      return shown === null || click === null ? undefined : Number(shown) - Number(click);
    },
    undefined,
    { timeout: 60_000, polling: 50 },
  );
  return (await handle.jsonValue()) as number;
}

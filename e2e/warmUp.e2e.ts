// Once the pages file has come, the menu's pages are drawn for real one at a time, out of sight,
// and taken down again, so that the first one opened is as quick as a later opening. Nothing of
// them may show, be reached or be read meanwhile, nor move the focus, add to the history, keep
// anything or ask the service; and a tap on the menu meanwhile is acted on.
import { expect, test, type Page } from "@playwright/test";

import { pageScript } from "../scripts/pageScript";
import { expectMenu, tapBack } from "./app";

type Seen = {
  /** Frames in which a holder of the copies was in the page. */
  framesWithCopies: number;
  /** What was wrong with a holder, or with the page, in such a frame. */
  faults: string[];
  /** While the copies were in the page (start-up keeps its own files before). */
  focusMoves: string[];
  historyCalls: string[];
  storageWrites: string[];
};

/** From the page's first script on: watches every frame for the holder of the copies. */
function watchCopies(): void {
  const seen: Seen = {
    framesWithCopies: 0,
    faults: [],
    focusMoves: [],
    historyCalls: [],
    storageWrites: [],
  };
  Object.assign(window, { copiesSeen: seen });
  // The holder is the one inert element of the menu.
  const copiesIn = () => document.querySelector("[inert]") !== null;
  addEventListener(
    "focusin",
    (event) => copiesIn() && seen.focusMoves.push(String(event.target)),
    true,
  );
  for (const name of ["pushState", "replaceState"] as const) {
    const own = history[name].bind(history);
    history[name] = (...args: Parameters<History["pushState"]>) => {
      if (copiesIn()) seen.historyCalls.push(name);
      own(...args);
    };
  }
  const setItem = Storage.prototype.setItem;
  Storage.prototype.setItem = function (key: string, value: string) {
    if (copiesIn()) seen.storageWrites.push(key);
    setItem.call(this, key, value);
  };
  const frame = () => {
    const holders = document.querySelectorAll<HTMLElement>("[inert]");
    if (holders.length > 0) {
      seen.framesWithCopies += 1;
      if (document.activeElement !== document.body) seen.faults.push("focus left the body");
    }
    for (const holder of holders) {
      const style = getComputedStyle(holder);
      if (style.visibility !== "hidden") seen.faults.push(`visible: ${style.visibility}`);
      if (holder.getAttribute("aria-hidden") !== "true") seen.faults.push("not aria-hidden");
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

const seen = (page: Page) => page.evaluate(() => Reflect.get(window, "copiesSeen") as Seen);

/** The copies were in the page and are gone: the service worker registers once they are. */
async function copiesDone(page: Page): Promise<void> {
  await expect.poll(async () => (await seen(page)).framesWithCopies).toBeGreaterThan(0);
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await expect(page.locator("[inert]")).toHaveCount(0);
}

test.beforeEach(async ({ page }) => {
  await page.addInitScript(`${pageScript(watchCopies)}\nwatchCopies();`);
});

test("the pages drawn out of sight show nothing, take no focus, history or storage, ask nothing", async ({
  page,
}) => {
  const asked: string[] = [];
  page.on("request", (request) => asked.push(new URL(request.url()).pathname));
  await page.goto("/");
  await expectMenu(page);
  await copiesDone(page);

  const { faults, focusMoves, historyCalls, storageWrites } = await seen(page);
  expect({ faults, focusMoves, historyCalls, storageWrites }).toEqual({
    faults: [],
    focusMoves: [],
    historyCalls: [],
    storageWrites: [],
  });
  // Only the app's own files: no look-up, no photo.
  expect(asked.filter((path) => /^\/(api|photos)\//.test(path))).toEqual([]);
});

test("a tile tapped while the pages are drawn out of sight opens its page", async ({ page }) => {
  // A phone's slower CPU, so that the tap comes while the copies are still being drawn.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  await page.goto("/");
  await expectMenu(page);
  await expect.poll(async () => (await seen(page)).framesWithCopies).toBeGreaterThan(0);
  await page.getByRole("button", { name: "Search VSIN", exact: true }).click();

  const field = page.getByLabel("Enter phone number/email");
  await expect(field).toBeVisible();
  await expect(field).toHaveCount(1);
  await expect(page.getByRole("button", { name: "Contact Us" })).toHaveCount(0);
  await expect(page.locator("[inert]")).toHaveCount(0);
  await field.fill("08031234567");
  await expect(field).toHaveValue("08031234567");
  await tapBack(page);
  await expectMenu(page);
});

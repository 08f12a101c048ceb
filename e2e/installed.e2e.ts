// The web app as a browser keeps it: the menu's face and pictures asked for with the page, the
// pages file after them, a manifest to install it by, and a service worker that keeps the app's
// own files (never an answer of the service) so that a second visit draws the menu offline.
import { expect, test, type Page } from "@playwright/test";

import { connection } from "./lookupScreens";
import { expectMenu, openApp, tapTile } from "./app";

const pagesFile = /\/screens-[^/]*\.js$/;

type Fetched = { path: string; initiator: string; start: number; end: number };

/** Every file the page has fetched so far, in page time. */
function fetched(page: Page): Promise<Fetched[]> {
  return page.evaluate(() =>
    (performance.getEntriesByType("resource") as PerformanceResourceTiming[]).map((e) => ({
      path: new URL(e.name).pathname,
      initiator: e.initiatorType,
      start: e.startTime,
      end: e.responseEnd,
    })),
  );
}

/** Waits until the page's service worker is active (it registers once the menu is idle). */
async function workerActive(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.race([
      navigator.serviceWorker.ready.then(() => undefined),
      new Promise((_, reject) => setTimeout(() => reject(new Error("no service worker")), 20_000)),
    ]),
  );
}

test("the menu's face and pictures come with the page, the pages file after them", async ({
  page,
}) => {
  await openApp(page);
  await expect
    .poll(async () => (await fetched(page)).some((f) => pagesFile.test(f.path)))
    .toBe(true);
  const files = await fetched(page);
  const pages = files.find((f) => pagesFile.test(f.path));
  const pictures = files.filter((f) => /\.(png|jpe?g|svg)$/.test(f.path));
  const menuFace = files.filter((f) => f.path.includes("Lato_400Regular"));
  expect(pictures.length).toBeGreaterThanOrEqual(11);
  expect(menuFace).toHaveLength(1);
  expect(menuFace[0]?.path).toMatch(/\.woff2$/);
  // Asked for by index.html's preloads, not found by the bundle once it runs.
  for (const file of [...pictures, ...menuFace]) {
    expect(file.initiator, file.path).toBe("link");
    expect(file.end, file.path).toBeLessThanOrEqual(pages?.start ?? -1);
  }
  // The faces of later pages come after the pages file; a browser is sent no TrueType Lato.
  await expect
    .poll(async () => (await fetched(page)).some((f) => f.path.includes("Lato_900Black")))
    .toBe(true);
  const lato = (await fetched(page)).filter((f) => /\/Lato_\w+\.\w+\.\w+$/.test(f.path));
  expect(lato.map((f) => f.path.split(".").pop())).toEqual(["woff2", "woff2", "woff2"]);
});

test("the web app installs by its manifest: name, colours and icons", async ({ page, request }) => {
  await openApp(page);
  const address = await page.locator('link[rel="manifest"]').getAttribute("href");
  const manifest = (await (await request.get(address ?? "")).json()) as {
    name: string;
    theme_color: string;
    background_color: string;
    display: string;
    icons: { src: string; sizes: string; purpose: string }[];
  };
  expect(manifest).toMatchObject({
    name: "Velmora Inspector",
    theme_color: "#2A0483",
    background_color: "#2A0483",
    display: "standalone",
  });
  const purposes = new Set(manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose}`));
  expect(purposes).toEqual(new Set(["192x192 any", "512x512 any", "512x512 maskable"]));
  for (const icon of manifest.icons) {
    const answer = await request.get(icon.src);
    expect(answer.headers()["content-type"]).toBe("image/png");
    // The PNG's own width and height, big-endian at bytes 16 and 20.
    const bytes = await answer.body();
    const [width, height] = icon.sizes.split("x").map(Number);
    expect([bytes.readUInt32BE(16), bytes.readUInt32BE(20)]).toEqual([width, height]);
  }
});

test("a page opened before the menu has warmed up still leaves the app kept for a later visit", async ({
  page,
  context,
}) => {
  // The pages file held back, so that the tile is tapped while the menu still waits for it.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(pagesFile, async (route) => {
    await held;
    await route.continue();
  });
  await openApp(page);
  await tapTile(page, "Search VSIN");
  release();
  await expect(page.getByLabel("Enter phone number/email", { exact: true })).toBeVisible();
  await workerActive(page);
  await context.setOffline(true);
  await page.reload();
  await expectMenu(page);
  await expect(page.getByRole("img", { name: "Powered by" })).toBeVisible();
});

test("a later visit draws the menu's pictures in the frame that first shows its tiles", async ({
  page,
}) => {
  await openApp(page);
  await workerActive(page);
  // Each frame until the tiles show; then the pictures that are in, drawn in that same frame.
  await page.addInitScript(`
    const look = () => {
      if (!(document.body?.textContent ?? "").includes("Search VSIN")) return requestAnimationFrame(look);
      window.picturesWithTiles = [...document.images].filter((i) => i.complete && i.naturalWidth > 0).length;
    };
    requestAnimationFrame(look);
  `);
  await page.reload();
  await expectMenu(page);
  expect(
    await page.evaluate(() => Reflect.get(window, "picturesWithTiles")),
  ).toBeGreaterThanOrEqual(11);
});

test("a second visit draws the menu without the network; no answer of the service is kept", async ({
  page,
  context,
}) => {
  await openApp(page);
  await workerActive(page);
  // Served by the worker from now on: a look-up passes it by.
  await page.reload();
  await expectMenu(page);
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  await tapTile(page, "Search VSIN");
  await page.getByLabel("Enter phone number/email", { exact: true }).fill("08031234567");
  await page.getByRole("button", { name: "Search", exact: true }).click();
  await expect(page.getByText("Adaeze Okafor")).toBeVisible();
  const kept = await page.evaluate(async () => {
    const all: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      all.push(...(await cache.keys()).map((request) => new URL(request.url).pathname));
    }
    return all;
  });
  expect(kept).toContain("/");
  expect(kept.some((path) => pagesFile.test(path))).toBe(true);
  expect(kept.filter((path) => !/^\/(_expo|assets)\/|^\/[^/]*$/.test(path))).toEqual([]);
  expect(kept.filter((path) => path.startsWith("/api/"))).toEqual([]);

  await context.setOffline(true);
  await page.reload();
  await expectMenu(page);
  await expect(page.getByRole("img", { name: "Powered by" })).toBeVisible();
  // The pages come from the worker too; a look-up cannot, and says why.
  await tapTile(page, "Search VSIN");
  await page.getByLabel("Enter phone number/email", { exact: true }).fill("08031234567");
  await page.getByRole("button", { name: "Search", exact: true }).click();
  await expect(page.getByText(connection)).toBeVisible();
});

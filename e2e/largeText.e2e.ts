/*
 * Opens the key screens under an emulated font scale and expects no text to be cut or to leave its
 * box, then checks the emulation itself. The scale is injected by a script that runs only in
 * documents loaded afterwards, so each test sets it before opening the screen. The last two tests
 * measure first at the default size and then again at scale 2 on the same page.
 */
import { expect, test } from "@playwright/test";

import { openApp } from "./app";
import { emulateFontScale, textsOutOfTheirBoxes } from "./fontScale";
import { keyScreens } from "./keyScreens";

// Android's font size at its larger settings, on a small, a usual and a large phone.
const scales = [1.3, 1.5, 2];
const widths = [320, 360, 412];

for (const scale of scales) {
  for (const width of widths) {
    test.describe(`font scale ${scale} on ${width} dp`, () => {
      // The height is twice the width, so 360 gives a window of 360 by 720.
      test.use({ viewport: { width, height: Math.round(width * 2) } });

      for (const screen of keyScreens) {
        test(`${screen.name}: every text is whole and inside its box`, async ({ page }) => {
          await emulateFontScale(page, scale);
          await screen.open(page);
          // Comparing with an empty list, not a count, makes a failure print each text and what is
          // wrong with it.
          expect(await textsOutOfTheirBoxes(page)).toEqual([]);
        });
      }
    });
  }
}

test("at the default size the tiles are squares of 120, and grow only with larger text", async ({
  page,
}) => {
  const sizes = async () =>
    page.getByTestId("menu-tile").evaluateAll((tiles) =>
      tiles.map((tile) => {
        const { width, height } = tile.getBoundingClientRect();
        return `${Math.round(width)}x${Math.round(height)}`;
      }),
    );
  await openApp(page);
  // The set folds equal sizes into one entry, so a single odd tile fails this, and so does a page
  // with no tiles.
  expect(new Set(await sizes())).toEqual(new Set(["120x120"]));

  await emulateFontScale(page, 2);
  await openApp(page);
  for (const size of await sizes()) {
    const [width = 0, height = 0] = size.split("x").map(Number);
    expect(width).toBeGreaterThan(120);
    expect(height).toBeGreaterThanOrEqual(120);
  }
});

test("the emulated scale grows texts, and keeps icons, pictures and boxes at their size", async ({
  page,
}) => {
  const measure = () =>
    page.evaluate(() => {
      // A missing element reads as 0, which lets the poll in toDashboard wait for the glyph
      // instead of throwing.
      const fontSize = (element: Element | null | undefined) =>
        element ? parseFloat(getComputedStyle(element).fontSize) : 0;
      const card = document.querySelector('[role="button"][aria-label="Sign-In Vehicle"]');
      const caption = Array.from(card?.querySelectorAll("div") ?? []).find(
        (element) => element.textContent === "Sign-In Vehicle",
      );
      const back = document.querySelector('[aria-label="Back"]');
      const glyph = Array.from(back?.querySelectorAll("div") ?? []).find(
        (element) => (element.textContent ?? "") !== "" && element.children.length === 0,
      );
      const box = card?.getBoundingClientRect();
      return {
        caption: fontSize(caption),
        title: fontSize(document.querySelector('[data-testid="appbar-content-title-text"]')),
        glyph: fontSize(glyph),
        badge: card?.querySelector("img")?.getBoundingClientRect().height,
        cardWidth: box?.width,
      };
    });
  const toDashboard = async () => {
    await openApp(page);
    await page.getByRole("button", { name: "TCode/Ucode", exact: true }).click();
    await expect(page.getByRole("button", { name: "Sign-In Vehicle" })).toBeVisible();
    // The back arrow's glyph is drawn once the icon font is in.
    await expect.poll(async () => (await measure()).glyph).toBeGreaterThan(0);
  };
  await toDashboard();
  const before = await measure();
  // The script stays with the page from here on, so the default sizes must be measured before it.
  await emulateFontScale(page, 2);
  await toDashboard();
  const after = await measure();
  // 15px becomes calc(15px * var(--font-scale, 2)), hence 30. The title's own cap sets that
  // property to the smaller of 1.3 and 2.
  expect(before.caption).toBe(15);
  expect(after.caption).toBe(30);
  // The title grows no further than its own cap; the glyphs do not grow at all.
  expect(after.title).toBeCloseTo(before.title * 1.3, 1);
  expect(after.glyph).toBe(before.glyph);
  // Only font sizes, line heights and letter spacings are rewritten, so a change here would mean
  // that larger text had pushed its box.
  expect(after.badge).toBe(before.badge);
  expect(after.cardWidth).toBe(before.cardWidth);
});

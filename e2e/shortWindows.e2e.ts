import { expect, test, type Locator, type Page } from "@playwright/test";

import { menuTiles, openApp, tapTile } from "./app";
import { keyScreen } from "./keyScreens";

// A phone turned sideways, a small one turned sideways, and Android's split screen.
const windows = [
  { width: 915, height: 412 },
  { width: 800, height: 360 },
  { width: 412, height: 450 },
];

/**
 * Where `target` stands against the scrolling box that holds it: how far it is below (plus) or
 * above (minus) what the box shows, and the middle of the box, where a wheel turns it.
 */
function standing(target: Locator) {
  return target.evaluate((element) => {
    let box: Element | null = element.parentElement;
    while (box !== null && !["auto", "scroll"].includes(getComputedStyle(box).overflowY)) {
      box = box.parentElement;
    }
    const own = element.getBoundingClientRect();
    const shown = (box ?? document.documentElement).getBoundingClientRect();
    const below = Math.max(0, own.bottom - shown.bottom);
    const above = Math.max(0, shown.top - own.top);
    return {
      off: below > 0 ? below : -above,
      x: shown.left + shown.width / 2,
      y: shown.top + shown.height / 2,
    };
  });
}

/**
 * Brings `target` into view as a user does, turning the wheel over the page that scrolls, and
 * checks that it shows whole and that nothing else (the footer, the app bar) stands over it:
 * a tap on it reaches it.
 */
async function reach(target: Locator): Promise<void> {
  const page = target.page();
  for (let turn = 0; turn < 60; turn++) {
    const { off, x, y } = await standing(target);
    if (off === 0) break;
    await page.mouse.move(x, y);
    await page.mouse.wheel(0, Math.sign(off) * Math.min(Math.abs(off) + 8, 200));
    // The page moves on the next frame.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(done)));
  }
  await expect(target).toBeInViewport({ ratio: 1 });
  const covered = await target.evaluate((element) => {
    const box = element.getBoundingClientRect();
    // Its middle and four points around it, inside rounded corners.
    const points = [
      [0.5, 0.5],
      [0.25, 0.25],
      [0.75, 0.25],
      [0.25, 0.75],
      [0.75, 0.75],
    ];
    return points
      .map(([x = 0, y = 0]) =>
        document.elementFromPoint(box.left + x * box.width, box.top + y * box.height),
      )
      .filter((hit) => hit === null || (hit !== element && !element.contains(hit)))
      .map((hit) => hit?.textContent?.slice(0, 40) ?? "nothing");
  });
  expect(covered).toEqual([]);
}

/** Nothing of the page draws over the app bar, wherever the page is scrolled. */
async function expectBarClear(page: Page): Promise<void> {
  const intruders = await page.evaluate(() => {
    const bar = document.querySelector('[role="banner"]')?.parentElement;
    if (!bar) return ["no app bar"];
    const box = bar.getBoundingClientRect();
    const found: string[] = [];
    for (let x = box.left + 4; x < box.right; x += 24) {
      for (const y of [box.top + 2, box.top + box.height / 2, box.bottom - 2]) {
        const hit = document.elementFromPoint(x, y);
        if (hit !== null && !bar.contains(hit)) found.push(`${Math.round(x)},${Math.round(y)}`);
      }
    }
    return found;
  });
  expect(intruders).toEqual([]);
}

const privacyLink = (page: Page) => page.getByRole("button", { name: /Privacy Policy/ });

for (const window of windows) {
  test.describe(`${window.width}x${window.height}`, () => {
    test.use({ viewport: window });

    test("every tile of the menu and its footer can be reached and tapped", async ({ page }) => {
      await openApp(page);
      await expectBarClear(page);
      for (const label of [...menuTiles].reverse()) {
        await reach(page.getByRole("button", { name: label, exact: true }));
        await expectBarClear(page);
      }
      await reach(privacyLink(page));
      // The last tile, scrolled to, opens its page.
      await reach(page.getByRole("button", { name: "Contact Us" }));
      await tapTile(page, "Contact Us");
      await expect(page.getByText("Stay In touch with our team")).toBeVisible();
    });

    test("every card of the dashboard and its footer can be reached and tapped", async ({
      page,
    }) => {
      await keyScreen("dashboard").open(page);
      for (const card of ["Sign-Out Vehicle", "Sign-In Vehicle", "Validate T/U Code Status"]) {
        await reach(page.getByRole("button", { name: card }));
        await expectBarClear(page);
      }
      await reach(privacyLink(page));
      await reach(page.getByRole("button", { name: "Sign-Out Vehicle" }));
      await page.getByRole("button", { name: "Sign-Out Vehicle" }).click();
      await expect(page.getByRole("button", { name: "Accept and Continue" })).toBeVisible();
    });

    test("the contact page shows its number and address", async ({ page }) => {
      await keyScreen("contact").open(page);
      for (const text of ["+234 803 555 0142", "support@qent.gov.vl"]) {
        await reach(page.getByText(text, { exact: true }));
        await expectBarClear(page);
      }
      await reach(page.getByRole("button", { name: "Back" }));
    });

    test("the information pages can be read to their end", async ({ page }) => {
      await keyScreen("privacy policy").open(page);
      await reach(page.getByTestId("policy-block-25"));
      await expectBarClear(page);
      await reach(page.getByRole("button", { name: "Back" }));

      await keyScreen("sign-in").open(page);
      await page.getByRole("link", { name: "Terms and Conditions" }).click();
      await reach(page.getByText("Sincerely,\nQENT"));
      await expectBarClear(page);
    });

    test("the T/U code status and its payments can be scrolled to their end", async ({ page }) => {
      await keyScreen("T/U code status").open(page);
      // The list draws its cards a few at a time as they come near the view, and none while it
      // is scrolling: the wheel takes it on, a little at a time, to the sample's last payment.
      const list = page.getByRole("main");
      const box = await list.boundingBox();
      if (box === null) throw new Error("no list");
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await expect(async () => {
        await page.mouse.wheel(0, 300);
        await expect(page.getByText("2024-04-29 06:00:00.123456")).toBeInViewport({
          timeout: 1000,
        });
      }).toPass({ timeout: 20_000 });
      await reach(page.getByTestId("payment-card").last());
      await expectBarClear(page);
    });

    test("the date picker shows every day of the month and its buttons", async ({ page }) => {
      await keyScreen("sign-out form").open(page);
      await page.getByRole("button", { name: "Choose start date" }).click();
      for (const day of await daysOfThisMonth(page)) await reach(page.getByTestId(day));
      await reach(page.getByRole("button", { name: "Save" }));
    });
  });
}

/** The test ids of the picker's days of the month it opens at, the page's current one. */
function daysOfThisMonth(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const now = new Date();
    const last = new Date(now.getFullYear(), now.getMonth() + 1, 0).getDate();
    return Array.from(
      { length: last },
      (_, index) =>
        `react-native-paper-dates-day-${now.getFullYear()}-${now.getMonth()}-${index + 1}`,
    );
  });
}

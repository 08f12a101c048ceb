import { expect, test, type Locator, type Page } from "@playwright/test";

import { keyScreen } from "./keyScreens";

// A phone's status bar (24) and three-button navigation bar (48), as the browser reports them
// to the page (env(safe-area-inset-*)).
const bars = { top: 24, bottom: 48, left: 0, right: 0 };

test.use({ viewport: { width: 412, height: 915 } });

test.beforeEach(async ({ page, context }) => {
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setSafeAreaInsetsOverride", { insets: bars });
});

/** Where `target` ends, with its page scrolled to the end. */
async function bottomOf(target: Locator): Promise<number> {
  // Its page scrolled as far as it goes: the end of a page shows there.
  await target.evaluate((element) => {
    for (let at = element.parentElement; at !== null; at = at.parentElement) {
      if (["auto", "scroll"].includes(getComputedStyle(at).overflowY))
        at.scrollTop = at.scrollHeight;
    }
  });
  const box = await target.boundingBox();
  if (box === null) throw new Error("not drawn");
  return box.y + box.height;
}

const windowBottom = (page: Page) => (page.viewportSize()?.height ?? 0) - bars.bottom;

const ends = [
  { screen: "menu", last: (page: Page) => page.getByRole("button", { name: /Privacy Policy/ }) },
  {
    screen: "dashboard",
    last: (page: Page) => page.getByRole("button", { name: /Privacy Policy/ }),
  },
  {
    screen: "sign-out form",
    last: (page: Page) => page.getByRole("button", { name: "Sign Out" }),
  },
  { screen: "T/U code status", last: (page: Page) => page.getByTestId("payment-card").last() },
  { screen: "privacy policy", last: (page: Page) => page.getByTestId("policy-block-25") },
  { screen: "vehicle card", last: (page: Page) => page.getByTestId("item-card").last() },
];

for (const { screen, last } of ends) {
  test(`${screen}: its end stands above the navigation bar, its title below the status bar`, async ({
    page,
  }) => {
    await keyScreen(screen).open(page);
    // The payment list draws its cards a few at a time: in this window, all six of the sample.
    if (screen === "T/U code status") await expect(page.getByTestId("payment-card")).toHaveCount(6);
    expect(await bottomOf(last(page))).toBeLessThanOrEqual(windowBottom(page));
    // The one on the screen: the menu's pages drawn out of sight have bars of their own for a moment.
    const title = await page
      .getByTestId("appbar-content-title-text")
      .filter({ visible: true })
      .boundingBox();
    expect(title?.y).toBeGreaterThanOrEqual(bars.top);
    // The bar's colour runs under the status bar.
    const bar = await page
      .getByTestId("appbar-header-root-layer")
      .filter({ visible: true })
      .boundingBox();
    expect(bar?.y).toBe(0);
    await page.screenshot({ path: test.info().outputPath(`${screen.replace(/\W/g, "-")}.png`) });
  });
}

test("the date picker's days and buttons stand inside the bars", async ({ page }) => {
  await keyScreen("sign-out form").open(page);
  await page.getByRole("button", { name: "Choose start date" }).click();
  const days = await page
    .getByTestId(/^react-native-paper-dates-day-/)
    .evaluateAll((cells) => cells.map((cell) => cell.getBoundingClientRect().bottom));
  expect(Math.max(...days)).toBeLessThanOrEqual(windowBottom(page));
  for (const name of ["Save", "Close"]) {
    const button = await page.getByRole("button", { name }).boundingBox();
    expect(button?.y).toBeGreaterThanOrEqual(bars.top);
  }
  await page.screenshot({ path: test.info().outputPath("date-picker.png") });
});

import { expect, test, type Locator, type Page } from "@playwright/test";

export const menuTiles = [
  "Road Worthiness",
  "Validity",
  "TCC Verification",
  "Verify Payment",
  "Search VSIN",
  "Verify Non-Tax Certificate",
  "TCode/Ucode",
  "Contact Us",
] as const;

/**
 * The footer's "Privacy Policy". Just after the menu shows, the pages drawn once out of sight to
 * warm them up are in the page for a moment, so only the one on the screen is taken.
 */
export function privacyLink(page: Page): Locator {
  return page.getByText("Privacy Policy", { exact: true }).filter({ visible: true });
}

/** Opens the app and waits for the menu. */
export async function openApp(page: Page): Promise<void> {
  await page.goto("/");
  await expectMenu(page);
}

export async function expectMenu(page: Page): Promise<void> {
  await expect(page.getByRole("button", { name: "Contact Us" })).toBeVisible();
  await expect(privacyLink(page)).toBeVisible();
}

/**
 * The label type is taken from menuTiles, so a misspelt tile fails type checking.
 */
export async function tapTile(page: Page, label: (typeof menuTiles)[number]): Promise<void> {
  await page.getByRole("button", { name: label, exact: true }).click();
}

export async function tapBack(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Back" }).click();
}

/** Saves what the screen shows, for a person to look at beside the test's result. */
export async function keepScreenshot(page: Page, name: string): Promise<void> {
  const path = test.info().outputPath(`${name}.png`);
  await page.screenshot({ path });
  await test.info().attach(name, { path, contentType: "image/png" });
}

/** The paths asked of the service, in order, from now on. */
export function askedPaths(page: Page): string[] {
  const asked: string[] = [];
  page.on("request", (request) => {
    const { pathname } = new URL(request.url());
    if (pathname.startsWith("/api/public/")) asked.push(pathname.slice("/api/public/".length));
  });
  return asked;
}

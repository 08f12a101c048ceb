// Enter in a look-up field, as a hardware keyboard or a barcode scanner sends it: the same one
// request as the screen's button.
import { expect, test, type Page } from "@playwright/test";

import { lookupScreens } from "./lookupScreens";

function askedPaths(page: Page): string[] {
  const asked: string[] = [];
  page.on("request", (request) => {
    const { pathname } = new URL(request.url());
    if (pathname.startsWith("/api/public/")) asked.push(pathname.slice("/api/public/".length));
  });
  return asked;
}

for (const screen of lookupScreens) {
  test(`${screen.name}: Enter searches once, with a search key`, async ({ page }) => {
    const asked = askedPaths(page);
    await screen.open(page);
    const field = page.getByLabel(screen.field);
    await expect(field).toHaveAttribute("enterkeyhint", "search");
    await field.fill(screen.found.id);
    await field.press("Enter");
    await expect(page.getByText(screen.found.text, { exact: true }).first()).toBeVisible();
    expect(asked).toHaveLength(1);
  });
}

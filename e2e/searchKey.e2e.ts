// Enter in a look-up field, as a hardware keyboard or a barcode scanner sends it: the same one
// request as the screen's button.
import { expect, test } from "@playwright/test";

import { askedPaths } from "./app";
import { lookupScreens } from "./lookupScreens";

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

import { expect, test, type Page } from "@playwright/test";

import { openApp, tapTile } from "./app";
import { outsideCards, phoneSizes } from "./layout";

// The stand-in's longest values of each taxpayer look-up: a 50-character reference, a million
// naira, names and e-mail addresses with other letters, a certificate with N/A everywhere.
const lookUps = [
  {
    tile: "Search VSIN",
    field: "Enter phone number/email",
    ids: ["08031234567", "ola+tax@example.com", "08000000002", "LATIN1"],
  },
  {
    tile: "Verify Payment",
    field: "Enter Payment Reference",
    ids: ["RRR-2024-0000-1111-2222-3333-4444-5555-6666-777788", "PAY-1000", "PAY?#%1", "LATIN1"],
  },
  {
    tile: "Verify Non-Tax Certificate",
    field: "Enter certificate no.",
    ids: ["BP-1001", "BP-1006", "BP-1007", "BP-1009"],
  },
  {
    tile: "TCC Verification",
    field: "eg TCC-23157TPF09",
    ids: ["TCC-23157TPF09", "TCC-1003", "TCC-1005", "TCC-1010"],
  },
] as const;

/** From the menu to the application form of `code`, the way a user gets there. */
async function reachForm(page: Page, code: string): Promise<void> {
  await openApp(page);
  await tapTile(page, "TCode/Ucode");
  await page.getByRole("button", { name: "Sign-Out Vehicle" }).click();
  await page.getByLabel("Tcode/Ucode/Plate Number").fill(code);
  await page.getByRole("checkbox", { name: "I accept the Terms and Conditions" }).click();
  await page.getByRole("button", { name: "Accept and Continue" }).click();
  for (const [box, digit] of [..."5678"].entries()) {
    await page.getByLabel(`Digit ${box + 1}`).fill(digit);
  }
  await page.getByRole("button", { name: "Verify" }).click();
  await expect(page.getByTestId("owner-card")).toBeVisible();
}

for (const size of phoneSizes) {
  test.describe(size.name, () => {
    test.use({ viewport: { width: size.width, height: size.height } });

    for (const { tile, field, ids } of lookUps) {
      test(`${tile}: the cards of the longest samples keep their texts inside`, async ({
        page,
      }) => {
        for (const id of ids) {
          // A fresh screen for each, so that no card of the one before is measured.
          await openApp(page);
          await tapTile(page, tile);
          await page.getByLabel(field).fill(id);
          await page.getByRole("button", { name: "Search" }).click();
          await expect(page.getByTestId("result-card").first()).toBeVisible();
          // The photo's place and the default picture stand within the card too.
          expect(await outsideCards(page), id).toEqual([]);
        }
      });
    }

    test("the sign-out form's owner card keeps its texts inside", async ({ page }) => {
      for (const code of ["T10001", "LATIN1", "T70007"]) {
        await reachForm(page, code);
        expect(await outsideCards(page), code).toEqual([]);
      }
    });
  });
}

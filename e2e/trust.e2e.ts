import { expect, test, type Page } from "@playwright/test";

import { openApp, tapTile } from "./app";

const connection = "Could not reach the revenue service. Check the connection and try again.";

const screens = [
  {
    tile: "Search VSIN",
    field: "Enter phone number/email",
    button: "Search",
    found: "08031234567",
  },
  { tile: "Verify Payment", field: "Enter Payment Reference", button: "Search", found: "PAY-1000" },
  {
    tile: "Verify Non-Tax Certificate",
    field: "Enter certificate no.",
    button: "Search",
    found: "BP-1001",
  },
  {
    tile: "TCC Verification",
    field: "eg TCC-23157TPF09",
    button: "Search",
    found: "TCC-23157TPF09",
  },
  { tile: "Validity", field: "Plate Number", button: "Search", found: "ABC123XY" },
  { tile: "Road Worthiness", field: "Plate Number", button: "Search", found: "ABC123XY" },
  { tile: "T/U code", field: "Tcode/Ucode/Plate Number", button: "Check Status", found: "T10001" },
] as const;

type Screen = (typeof screens)[number];

async function open(page: Page, screen: Screen): Promise<void> {
  await openApp(page);
  if (screen.tile === "T/U code") {
    await tapTile(page, "TCode/Ucode");
    await page.getByRole("button", { name: "Validate T/U Code Status" }).click();
  } else {
    await tapTile(page, screen.tile);
  }
}

async function lookUp(page: Page, screen: Screen, id: string): Promise<void> {
  await page.getByLabel(screen.field).fill(id);
  await page.getByRole("button", { name: screen.button }).click();
}

for (const screen of screens) {
  test.describe(screen.tile, () => {
    test("says the service could not be reached when it is down or failing", async ({ page }) => {
      await open(page, screen);
      await page.route("**/api/public/**", (route) => route.abort("connectionrefused"));
      await lookUp(page, screen, screen.found);
      await expect(page.getByText(connection)).toBeVisible();
      await page.unroute("**/api/public/**");
      await lookUp(page, screen, "ERROR500");
      await expect(page.getByText(connection)).toBeVisible();
    });
  });
}

test("an answer redirected away from the service is no answer", async ({ page }) => {
  await open(page, screens[0]);
  await lookUp(page, screens[0], "REDIRECT");
  await expect(page.getByText(connection)).toBeVisible();
  await expect(page.getByText("Adaeze Okafor")).toHaveCount(0);
});

test("a slow answer never replaces the card of a later look-up", async ({ page }) => {
  await open(page, screens[0]);
  // SLOW answers with another taxpayer (the main sample) after 3 s in the test build.
  await lookUp(page, screens[0], "SLOW");
  await lookUp(page, screens[0], "ola+tax@example.com");
  await expect(page.getByText("Ọlá Adébáyọ̀")).toBeVisible();
  await page.waitForTimeout(3500);
  await expect(page.getByText("Ọlá Adébáyọ̀")).toBeVisible();
  await expect(page.getByText("Adaeze Okafor")).toHaveCount(0);
});

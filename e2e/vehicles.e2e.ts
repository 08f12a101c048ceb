import { expect, test, type Page } from "@playwright/test";

import { expectMenu, openApp, tapBack, tapTile } from "./app";

const connection = "Could not reach the revenue service. Check the connection and try again.";

async function searchPlate(page: Page, plate: string): Promise<void> {
  await page.getByLabel("Plate Number").fill(plate);
  await page.getByRole("button", { name: "Search" }).click();
}

for (const tile of ["Validity", "Road Worthiness"] as const) {
  test.describe(tile, () => {
    test("shows the vehicle and its items, expired ones in the error colour", async ({ page }) => {
      await openApp(page);
      await tapTile(page, tile);
      await expect(page.getByText("Enter Plate Number in the field above")).toBeVisible();
      await searchPlate(page, "ABC123XY");
      await expect(page.getByText("Toyota  Corolla")).toBeVisible();
      await expect(page.getByText("JTDBR32E720123456")).toBeVisible();
      await expect(page.getByRole("img", { name: "Expired", exact: true }).first()).toBeVisible();
      await expect(page.getByRole("img", { name: "Not expired" }).first()).toBeVisible();
      await tapBack(page);
      await expectMenu(page);
    });

    test("says so when the plate is not known, and when the service fails", async ({ page }) => {
      await openApp(page);
      await tapTile(page, tile);
      await searchPlate(page, "NOSUCHCAR");
      await expect(page.getByText("Invalid Plate number")).toBeVisible();
      await searchPlate(page, "ERROR500");
      await expect(page.getByText(connection)).toBeVisible();
    });

    test("drops signs as they are typed", async ({ page }) => {
      await openApp(page);
      await tapTile(page, tile);
      await page.getByLabel("Plate Number").pressSequentially("AB-12 cd");
      await expect(page.getByLabel("Plate Number")).toHaveValue("AB12cd");
    });
  });
}

test("road worthiness asks another end-point for the same plate", async ({ page }) => {
  await openApp(page);
  await tapTile(page, "Validity");
  await searchPlate(page, "ABC123XY");
  await expect(page.getByText("Hackney Permit")).toBeVisible();
  await tapBack(page);
  await tapTile(page, "Road Worthiness");
  await searchPlate(page, "ABC123XY");
  await expect(page.getByText("Emission Test")).toBeVisible();
  await expect(page.getByText("Hackney Permit")).toHaveCount(0);
});

async function openTcode(page: Page): Promise<void> {
  await openApp(page);
  await tapTile(page, "TCode/Ucode");
  await page.getByRole("button", { name: "Validate T/U Code Status" }).click();
  await expect(page.getByText("Enter Tcode/Ucode/Plate Number")).toBeVisible();
}

async function checkStatus(page: Page, code: string): Promise<void> {
  await page.getByLabel("Tcode/Ucode/Plate Number").fill(code);
  await page.getByRole("button", { name: "Check Status" }).click();
}

test.describe("T/U code status", () => {
  test("shows the panel and the payment history of a found code", async ({ page }) => {
    await openTcode(page);
    await checkStatus(page, "T10001");
    await expect(page.getByText("Musa Ibrahim", { exact: true })).toBeVisible();
    await expect(page.getByText("Ojota - Mile 12 - Ikorodu Gar...")).toBeVisible();
    await expect(page.getByText("RENEWED")).toBeVisible();
    await expect(page.getByText("2024-05-02 09:15:30.000Z")).toBeAttached();
    await expect(page.getByTestId("payment-card")).toHaveCount(6);
  });

  test("refuses an empty field and says when a code is not registered", async ({ page }) => {
    await openTcode(page);
    await page.getByRole("button", { name: "Check Status" }).click();
    await expect(page.getByText("Fill All Required Fields")).toBeVisible();
    await checkStatus(page, "NOSUCHCODE");
    await expect(page.getByText("Fill All Required Fields")).toHaveCount(0);
    await expect(
      page.getByText("This Number is not Registered, pls contact QENT for further details"),
    ).toBeVisible();
  });

  test("keeps an answer that arrives after leaving, for the next opening", async ({ page }) => {
    await openTcode(page);
    await checkStatus(page, "SLOW");
    await expect(page.getByRole("button", { name: "Check Status" })).toBeDisabled();
    await tapBack(page);
    await expect(page.getByRole("button", { name: "Sign-In Vehicle" })).toBeVisible();
    // The slow answer comes after 3 s in the test build's stand-in.
    await page.waitForTimeout(3500);
    await page.getByRole("button", { name: "Validate T/U Code Status" }).click();
    await expect(page.getByText("Musa Ibrahim", { exact: true })).toBeVisible();
  });

  test("scrolls a long history with the page", async ({ page }) => {
    await openTcode(page);
    await checkStatus(page, "THOUSANDS");
    await expect(page.getByTestId("payment-card").first()).toBeVisible();
    // Only what is near the screen is drawn.
    expect(await page.getByTestId("payment-card").count()).toBeLessThan(200);
    await page.mouse.move(200, 600);
    // A wheel turned while the page is still laying out the list can be lost: turn it again.
    await expect(async () => {
      await page.mouse.wheel(0, 6000);
      await expect(page.getByText("STATUS", { exact: true })).not.toBeInViewport({ timeout: 1000 });
    }).toPass();
    await expect(page.getByTestId("payment-card").first()).toBeVisible();
  });
});

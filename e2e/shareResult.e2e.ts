// Passing a result on in a browser: the browser's share sheet where it has one, else the
// clipboard with a short note; nothing after a check that got no answer.
import { expect, test, type Page } from "@playwright/test";

import { keepScreenshot, openApp, tapTile } from "./app";

/**
 * Leaves the page with the request just sent; callers wait for the text they expect before they
 * look for the share button. The exact name keeps Search apart from longer labels that contain the
 * word.
 */
async function searchPlate(page: Page, tile: "Validity" | "Road Worthiness", plate: string) {
  await openApp(page);
  await tapTile(page, tile);
  await page.getByLabel("Plate Number").fill(plate);
  await page.getByRole("button", { name: "Search", exact: true }).click();
}

const share = (page: Page) => page.getByRole("button", { name: "Share result" });

test("without a share sheet, the slip goes to the clipboard and the page says so", async ({
  page,
  context,
}) => {
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
  await searchPlate(page, "Validity", "ABC123XY");
  await expect(page.getByText("Toyota  Corolla")).toBeVisible();
  // A precondition of this test: with a share function present, the page would have no reason to
  // use the clipboard.
  expect(await page.evaluate(() => typeof navigator.share)).toBe("undefined");
  await share(page).click();
  await expect(page.getByText("Copied", { exact: true })).toBeVisible();
  // The note fades in: the picture is taken once nothing around it is see-through.
  await page.waitForFunction(() => {
    // The wrappers around the note have the same text as the note. Document order puts a parent
    // before its child, so the last match is the innermost one, and the loop climbs from there
    // because a see-through ancestor fades what it holds. With no note yet, the result is false
    // and the wait goes on.
    const parts = [...document.querySelectorAll("div")].filter(
      (div) => div.textContent === "Copied",
    );
    const innermost = parts.at(-1);
    for (let node: Element | null = innermost ?? null; node !== null; node = node.parentElement) {
      if (getComputedStyle(node).opacity !== "1") return false;
    }
    return innermost !== undefined;
  });
  await keepScreenshot(page, "share-copied");
  const slip = await page.evaluate(() => navigator.clipboard.readText());
  await test.info().attach("slip", { body: slip, contentType: "text/plain" });
  console.log(`The slip as shared:\n${slip}`);
  const lines = slip.split("\n");
  // The opening lines are compared in full, with the empty line after the plate number; of the
  // rest, one permit line and the closing two are checked.
  expect(lines.slice(0, 8)).toEqual([
    "Validity",
    "ABC123XY",
    "",
    "Chassis Number: JTDBR32E720123456",
    "Engine Number: 2ZR4567890",
    "Plate Number: ABC123XY",
    "Color: Silver",
    "Toyota  Corolla",
  ]);
  expect(lines).toContain("Hackney Permit 31/12/2024 EXPIRED");
  // The time differs from run to run, so its form is checked and not its value.
  expect(lines.at(-2)).toMatch(
    /^Checked with Velmora Inspector 1\.0\.0 at \d{4}-\d\d-\d\d \d\d:\d\d$/,
  );
  expect(lines.at(-1)).toBe("This is not a certificate.");
});

test("with a share sheet, the slip is handed to it", async ({ page }) => {
  await page.addInitScript(() => {
    const shared: unknown[] = [];
    Object.assign(window, { shared });
    Object.defineProperty(navigator, "share", {
      value: (data: unknown) => {
        shared.push(data);
        return Promise.resolve();
      },
    });
  });
  await searchPlate(page, "Road Worthiness", "NOSUCHCAR");
  await expect(page.getByText("Invalid Plate number")).toBeVisible();
  await share(page).click();
  // The whole list is compared, so a second call to the share sheet would fail as well as a wrong
  // text.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { shared: { text: string }[] }).shared))
    .toEqual([
      { text: expect.stringMatching(/^Road Worthiness\nNOSUCHCAR\n\nInvalid Plate number\n\n/) },
    ]);
  await expect(page.getByText("Copied", { exact: true })).toHaveCount(0);
});

test("nothing to share after a check the service did not answer", async ({ page }) => {
  await searchPlate(page, "Validity", "ERROR500");
  await expect(page.getByText(/Could not reach the revenue service/)).toBeVisible();
  // The error text has to be waited for first; before the answer, a count of zero would prove
  // nothing.
  await expect(share(page)).toHaveCount(0);
  // The same page then gets a plate that is answered, which shows that the button was held back by
  // the failed check and can return without a reload.
  await page.getByLabel("Plate Number").fill("ABC123XY");
  await page.getByRole("button", { name: "Search", exact: true }).click();
  await expect(share(page)).toBeVisible();
});

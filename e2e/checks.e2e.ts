// The checks of this shift in a browser: listed as they are made, made again from the list by
// a new request, and gone once the page has been hidden for a quarter of an hour.
import { AxeBuilder } from "@axe-core/playwright";
import { expect, test, type Page } from "@playwright/test";

import { askedPaths, keepScreenshot, openApp, tapBack, tapTile } from "./app";
import { accessibilityTree, topLevel } from "./axTree";

const rows = (page: Page) => page.getByTestId("check-row");

/**
 * The page is hidden or shown again, as when the phone's browser goes to the background: a
 * headless browser keeps every tab visible, so the page's visibility is set and announced the
 * way the browser itself does.
 */
async function setVisibility(page: Page, state: "hidden" | "visible"): Promise<void> {
  await page.evaluate((to) => {
    Object.defineProperty(document, "visibilityState", { configurable: true, get: () => to });
    Object.defineProperty(document, "hidden", { configurable: true, get: () => to === "hidden" });
    document.dispatchEvent(new Event("visibilitychange"));
  }, state);
}

async function checkVsin(page: Page, id: string, shows: string): Promise<void> {
  await tapTile(page, "Search VSIN");
  await page.getByLabel("Enter phone number/email").fill(id);
  await page.getByRole("button", { name: "Search", exact: true }).click();
  await expect(page.getByText(shows, { exact: true })).toBeVisible();
}

test("three look-ups on three screens, listed newest first; the oldest is asked again", async ({
  page,
}) => {
  const asked = askedPaths(page);
  await openApp(page);
  await checkVsin(page, "08031234567", "Adaeze Okafor");
  await tapBack(page);
  await tapTile(page, "Validity");
  await page.getByLabel("Plate Number").fill("NOSUCHCAR");
  await page.getByRole("button", { name: "Search", exact: true }).click();
  await expect(page.getByText("Invalid Plate number")).toBeVisible();
  await tapBack(page);
  await tapTile(page, "TCode/Ucode");
  await page.getByRole("button", { name: "Validate T/U Code Status" }).click();
  await page.getByLabel("Tcode/Ucode/Plate Number").fill("ERROR500");
  await page.getByRole("button", { name: "Check Status" }).click();
  await expect(page.getByText(/Could not reach the revenue service/)).toBeVisible();

  await page.getByRole("button", { name: "Checks this shift" }).click();
  await expect(rows(page)).toHaveCount(3);
  const labels = await rows(page).evaluateAll((all) =>
    all.map((row) => row.getAttribute("aria-label")),
  );
  expect(labels).toEqual([
    expect.stringMatching(/^TCode\/Ucode, ERROR500, \d\d:\d\d, Could not check$/),
    expect.stringMatching(/^Validity, NOSUCHCAR, \d\d:\d\d, Not found$/),
    expect.stringMatching(/^Search VSIN, 08031234567, \d\d:\d\d, Record found$/),
  ]);
  await keepScreenshot(page, "checks-page");
  const axe = await new AxeBuilder({ page }).analyze();
  expect(
    axe.violations.flatMap((rule) => rule.nodes.map((node) => `${rule.id}: ${node.html}`)),
  ).toEqual([]);

  const before = asked.length;
  const again = page.waitForRequest((request) =>
    request.url().endsWith("/api/public/verification/tcc/08031234567/vsin"),
  );
  await rows(page).nth(2).click();
  await again;
  await expect(page.getByLabel("Enter phone number/email")).toHaveValue("08031234567");
  await expect(page.getByText("Adaeze Okafor", { exact: true })).toBeVisible();
  expect(asked.slice(before)).toEqual(["verification/tcc/08031234567/vsin"]);
  await keepScreenshot(page, "checked-again");
});

test("the list is emptied after 15 minutes in the background, and kept after 14", async ({
  page,
}) => {
  await page.clock.install();
  await openApp(page);
  await checkVsin(page, "08031234567", "Adaeze Okafor");

  await setVisibility(page, "hidden");
  await page.clock.fastForward("14:00");
  await setVisibility(page, "visible");
  await page.getByRole("button", { name: "Checks this shift" }).click();
  await expect(rows(page)).toHaveCount(1);

  await setVisibility(page, "hidden");
  await page.clock.fastForward("15:00");
  await setVisibility(page, "visible");
  await expect(rows(page)).toHaveCount(0);
  await expect(page.getByText(/^No checks yet/)).toBeVisible();
  await keepScreenshot(page, "checks-after-15-minutes-away");
});

test("Clear asks once, and empties the list", async ({ page }) => {
  await openApp(page);
  await checkVsin(page, "08031234567", "Adaeze Okafor");
  await page.getByRole("button", { name: "Checks this shift" }).click();
  await expect(rows(page)).toHaveCount(1);
  await page.getByRole("button", { name: "Clear", exact: true }).click();
  await expect(page.getByText("Clear the checks of this shift?")).toBeVisible();
  await page.getByRole("button", { name: "Cancel" }).click();
  await expect(rows(page)).toHaveCount(1);
  await page.getByRole("button", { name: "Clear", exact: true }).first().click();
  // The dialog's own, drawn after the app bar's.
  await page.getByRole("button", { name: "Clear", exact: true }).last().click();
  await expect(rows(page)).toHaveCount(0);
});

test("the question before Clear is a named dialog over a hidden page; Escape and Back close it", async ({
  page,
}) => {
  await openApp(page);
  await checkVsin(page, "08031234567", "Adaeze Okafor");
  await page.getByRole("button", { name: "Checks this shift" }).click();
  await expect(rows(page)).toHaveCount(1);
  const ask = page.getByRole("dialog", { name: "Clear the checks of this shift?" });
  for (const close of [() => page.keyboard.press("Escape"), () => page.goBack()]) {
    await page.getByRole("button", { name: "Clear", exact: true }).click();
    await expect(ask).toBeVisible();
    // The list behind is out of the screen reader's tree: the dialog is all there is, once the
    // layer has hidden its backdrop, which may be a frame after the dialog shows.
    await expect
      .poll(async () => topLevel(await accessibilityTree(page)))
      .toEqual(['dialog "Clear the checks of this shift?" [modal=true]']);
    await close();
    await expect(ask).toHaveCount(0);
    await expect(rows(page)).toHaveCount(1);
    await expect(page.getByRole("heading", { name: "Checks this shift" })).toBeVisible();
  }
  await keepScreenshot(page, "checks-after-dialog");
});

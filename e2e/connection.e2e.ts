// The line under the app bar while the browser is offline; a look-up still tries, and the
// sign-out application is not sent.
import { AxeBuilder } from "@axe-core/playwright";
import { expect, test } from "@playwright/test";

import { keepScreenshot, openApp, tapTile } from "./app";
import { chooseDay, days, reachForm } from "./signoutFlow";

const noConnection = "No connection. Checks will fail until the phone is back online.";

test("a look-up screen says so while offline, still searches, and not once back", async ({
  page,
  context,
}) => {
  await openApp(page);
  await tapTile(page, "Search VSIN");
  await expect(page.getByText(noConnection)).toHaveCount(0);
  // The icons' font is fetched as the first page draws them.
  await page.evaluate(() => document.fonts.ready);
  await page.getByLabel("Enter phone number/email").fill("08031234567");
  await context.setOffline(true);
  await expect(page.getByText(noConnection)).toBeVisible();
  const search = page.getByRole("button", { name: "Search", exact: true });
  await expect(search).toBeEnabled();
  const tried = page.waitForEvent("requestfailed", (request) =>
    request.url().includes("/api/public/verification/tcc/08031234567/vsin"),
  );
  await search.click();
  await tried;
  await expect(page.getByText(/Could not reach the revenue service/)).toBeVisible();
  await keepScreenshot(page, "lookup-offline");
  const axe = await new AxeBuilder({ page }).include('[data-testid="connection-banner"]').analyze();
  expect(axe.violations.map((rule) => rule.id)).toEqual([]);
  await context.setOffline(false);
  await expect(page.getByText(noConnection)).toHaveCount(0);
  await search.click();
  await expect(page.getByText("Adaeze Okafor", { exact: true })).toBeVisible();
});

test("the T/U code screen says so too, and the menu and dashboard do not", async ({
  page,
  context,
}) => {
  await openApp(page);
  // The pages come in a file of their own: it is fetched before the connection goes.
  await tapTile(page, "TCode/Ucode");
  await context.setOffline(true);
  await expect(page.getByRole("button", { name: "Validate T/U Code Status" })).toBeVisible();
  await expect(page.getByText(noConnection)).toHaveCount(0);
  await page.getByRole("button", { name: "Validate T/U Code Status" }).click();
  await expect(page.getByText(noConnection)).toBeVisible();
  await context.setOffline(false);
  await expect(page.getByText(noConnection)).toHaveCount(0);
});

test("the application form's Sign Out says so in its dialog and sends nothing", async ({
  page,
  context,
}) => {
  await reachForm(page, "T10001");
  await page.getByLabel("Description (max 500)").fill("Engine repair");
  await chooseDay(page, await days(page));
  await context.setOffline(true);
  await expect(page.getByText(noConnection).first()).toBeVisible();
  let sent = 0;
  page.on("request", (request) => {
    if (request.url().includes("/api/public/apply/signout")) sent++;
  });
  await page.getByRole("button", { name: "Sign Out", exact: true }).click();
  await expect(page.getByTestId("dialog-text")).toHaveText(noConnection);
  // The dialog fades in: the picture is taken once nothing around the text is see-through.
  await page.waitForFunction(() => {
    for (let node = document.querySelector('[data-testid="dialog-text"]'); node !== null;) {
      if (getComputedStyle(node).opacity !== "1") return false;
      node = node.parentElement;
    }
    return true;
  });
  await keepScreenshot(page, "signout-offline");
  expect(sent).toBe(0);
});

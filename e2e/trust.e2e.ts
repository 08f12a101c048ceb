import { expect, test } from "@playwright/test";

import { openApp, tapBack, tapTile } from "./app";
import { connection, expectOnly, lookUp, lookupScreens, unusable } from "./lookupScreens";

// What each screen says for each kind of answer of the stand-in. Only an answer about the
// identifier is a verdict; no answer at all, or one of no use, says so instead.
const answers = [
  { id: "NOSUCH404", shows: "invalid", what: "404: nothing found" },
  { id: "HTML", shows: connection, what: "a captive portal's HTML page" },
  { id: "BROKEN", shows: connection, what: "JSON cut short" },
  { id: "CUTSHORT", shows: connection, what: "a body cut short by the close" },
  { id: "EMPTY", shows: connection, what: "an empty body" },
  { id: "RESET", shows: connection, what: "a reset connection" },
  { id: "ERROR500", shows: connection, what: "500" },
  { id: "THROW", shows: connection, what: "500 from the safety net" },
  { id: "REDIRECT", shows: connection, what: "a redirect to another origin" },
  { id: "ERROR400", shows: unusable, what: "400" },
  { id: "ERROR401", shows: unusable, what: "401" },
  { id: "ERROR403", shows: unusable, what: "403" },
  { id: "ERROR408", shows: unusable, what: "408" },
  { id: "ERROR429", shows: unusable, what: "429 with Retry-After" },
  { id: "CREATED", shows: unusable, what: "201" },
  { id: "NOCONTENT", shows: unusable, what: "204" },
  { id: "ARRAY", shows: unusable, what: "a JSON list" },
  { id: "NULL", shows: unusable, what: "JSON null" },
  { id: "DEEP", shows: unusable, what: "JSON nested too deeply" },
  { id: "OVERSIZE", shows: unusable, what: "over 8 MiB with its Content-Length" },
  { id: "OVERCHUNK", shows: unusable, what: "over 8 MiB in chunks" },
  { id: "BADUTF8", shows: unusable, what: "bytes that are not its charset's" },
] as const;

for (const screen of lookupScreens) {
  test.describe(screen.name, () => {
    for (const { id, shows, what } of answers) {
      test(`${id}: ${what}`, async ({ page }) => {
        await screen.open(page);
        await lookUp(page, screen, id);
        // "invalid" in the table is a marker, not a text: each screen words its verdict in its own
        // way, so NOSUCH404 expects screen.invalid, while RESET expects the shared connection text
        // as it stands.
        await expectOnly(page, screen, shows === "invalid" ? screen.invalid : shows);
      });
    }

    test("says the service could not be reached when it is down or failing", async ({ page }) => {
      await screen.open(page);
      // The identifier looked up next is one the screen does find, so the failure can come only
      // from the aborted request.
      await page.route("**/api/public/**", (route) => route.abort("connectionrefused"));
      await lookUp(page, screen, screen.found.id);
      await expect(page.getByText(connection)).toBeVisible();
      await page.unroute("**/api/public/**");
      await lookUp(page, screen, "ERROR500");
      await expect(page.getByText(connection)).toBeVisible();
    });

    test("shows the verdict of a later answer after a failure, and then a card", async ({
      page,
    }) => {
      await screen.open(page);
      await lookUp(page, screen, "RESET");
      await expectOnly(page, screen, connection);
      await lookUp(page, screen, "NOSUCH404");
      await expectOnly(page, screen, screen.invalid);
      await lookUp(page, screen, screen.found.id);
      await expect(page.getByText(screen.found.text, { exact: true }).first()).toBeVisible();
    });
  });
}

// Reopens the screen without a new look-up: the message then comes from what was kept of the
// earlier failure, and it must still be the connection text, not the verdict.
test("the T/U code screen remembers what kind of failure set its flag", async ({ page }) => {
  const screen = lookupScreens.find((s) => s.name === "T/U code");
  if (screen === undefined) throw new Error("no T/U code screen");
  await screen.open(page);
  await lookUp(page, screen, "RESET");
  await expectOnly(page, screen, connection);
  await lookUp(page, screen, screen.found.id);
  await expect(page.getByText(screen.found.text)).toBeVisible();
  // The back arrow puts the record away; no answer ever said the code is not registered.
  await tapBack(page);
  await page.getByRole("button", { name: "Validate T/U Code Status" }).click();
  await expectOnly(page, screen, connection);
});

/**
 * Taken by position, so the VSIN screen must stay first in lookupScreens. The tests that use it
 * check for undefined before they touch the page.
 */
const vsin = lookupScreens[0];

test("an answer redirected away from the service is no answer", async ({ page }) => {
  if (vsin === undefined) throw new Error("no VSIN screen");
  await vsin.open(page);
  await lookUp(page, vsin, "REDIRECT");
  await expect(page.getByText(connection)).toBeVisible();
  // Checked only after the message is visible: a count of zero passes at once on a screen that is
  // still waiting for its answer.
  await expect(page.getByText("Adaeze Okafor")).toHaveCount(0);
});

test("a slow answer never replaces the card of a later look-up", async ({ page }) => {
  if (vsin === undefined) throw new Error("no VSIN screen");
  await vsin.open(page);
  // SLOW answers with another taxpayer (the main sample) after 3 s in the test build.
  await lookUp(page, vsin, "SLOW");
  // Sent while SLOW is still unanswered, so the answers arrive in the reverse of the order they
  // were asked for.
  await lookUp(page, vsin, "ola+tax@example.com");
  await expect(page.getByText("Ọlá Adébáyọ̀")).toBeVisible();
  // The wait starts once the later card is up and outlasts the 3 s delay by half a second, so
  // SLOW's answer is due before the card is checked again.
  await page.waitForTimeout(3500);
  await expect(page.getByText("Ọlá Adébáyọ̀")).toBeVisible();
  await expect(page.getByText("Adaeze Okafor")).toHaveCount(0);
});

// The sign-in and the phone check of the sign-out: a refusal only from an answer.
for (const card of ["Sign-In Vehicle", "Sign-Out Vehicle"]) {
  test.describe(card, () => {
    for (const { id, shows } of [
      { id: "HTML", shows: connection },
      { id: "ERROR500", shows: connection },
      { id: "RESET", shows: connection },
      { id: "ERROR429", shows: unusable },
    ]) {
      test(`${id} says ${shows === connection ? "no answer came" : "the answer was of no use"}`, async ({
        page,
      }) => {
        await page.goto("/");
        await page.getByRole("button", { name: "TCode/Ucode", exact: true }).click();
        await page.getByRole("button", { name: card }).click();
        await page.getByLabel("Tcode/Ucode/Plate Number").fill(id);
        await page.getByRole("checkbox").click();
        await page.getByRole("button", { name: "Accept and Continue" }).click();
        await expect(page.getByText(shows, { exact: true })).toBeVisible();
        await expect(page.getByText(/cannot|Please sign in/)).toHaveCount(0);
        // The button must come back after a failure, so that the same form can be sent again.
        await expect(page.getByRole("button", { name: "Accept and Continue" })).toBeEnabled();
      });
    }
  });
}

// XMLHttpRequest, which the application needs for its upload progress, follows a redirect by
// itself, and a 307 would send the photo on. The page's policy stops the hop before it connects.
test("an application redirected away from the service goes no further", async ({
  page,
  baseURL,
}) => {
  const service = new URL(baseURL ?? "http://127.0.0.1");
  const elsewhere = `http://localhost:${service.port}`;
  await openApp(page);
  await tapTile(page, "TCode/Ucode");
  await page.getByRole("button", { name: "Sign-Out Vehicle" }).click();
  await page.getByLabel("Tcode/Ucode/Plate Number").fill("T10001");
  await page.getByRole("checkbox", { name: "I accept the Terms and Conditions" }).click();
  await page.getByRole("button", { name: "Accept and Continue" }).click();
  // entries() counts from 0 while the labels count from 1: box 0 is "Digit 1" and gets 5, box 3 is
  // "Digit 4" and gets 8.
  for (const [box, digit] of ["5", "6", "7", "8"].entries()) {
    await page.getByLabel(`Digit ${box + 1}`).fill(digit);
  }
  await page.getByRole("button", { name: "Verify" }).click();
  await page.getByLabel("Description (max 500)").fill("Engine overhaul");
  // Read inside the page, so that the day is that of the browser's clock and time zone, as the
  // calendar sees it, and not that of the test process. The month counts from 0, and goes into the
  // test id that way.
  const [year, month, today] = await page.evaluate(() => {
    const now = new Date();
    return [now.getFullYear(), now.getMonth(), now.getDate()];
  });
  await page.getByRole("button", { name: "Choose start date" }).click();
  // Picks a day two away from today without leaving the month: on the 17th it takes the 15th, on
  // the 2nd the 4th, since two days back would fall in the month before.
  await page
    .getByTestId(
      `react-native-paper-dates-day-${year}-${month}-${today > 2 ? today - 2 : today + 2}`,
    )
    .click();
  await page.getByRole("button", { name: "Save" }).click();

  // Whatever reached another origin and was answered there (its preflight included).
  const reachedElsewhere: string[] = [];
  // Listens for responses rather than requests, so that a hop which was tried but stopped before
  // it connected does not count. It must be in place before the application is sent.
  page.on("response", (response) => {
    const request = response.request();
    if (request.url().startsWith(elsewhere))
      reachedElsewhere.push(`${request.method()} ${request.url()}`);
  });
  await page.route("**/api/public/apply/signout", (route) =>
    route.fulfill({
      status: 307,
      headers: { Location: `${elsewhere}/api/public/apply/signout` },
    }),
  );
  await page.getByRole("button", { name: "Sign Out" }).click();
  await expect(page.getByText("Error Message")).toBeVisible();
  await expect(page.getByText(connection, { exact: true })).toBeVisible();
  // Read after the error is on the screen, when the sending has ended; earlier the list could be
  // empty just because nothing had happened yet.
  expect(reachedElsewhere).toEqual([]);
});

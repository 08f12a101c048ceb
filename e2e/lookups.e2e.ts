/*
 * Runs four look-up screens of the app through the same cases in a browser: a found record,
 * nothing found, four faulty answers and an unreachable service. Each entry of the table gives one
 * screen's labels and identifiers, and the loop below it registers a group of tests per entry.
 * Every test opens the app afresh, so none depends on another's state. Three single tests at the
 * end use the VSIN screen for a slow answer, a Latin-1 answer and the field's length limit.
 */
import { expect, test, type Page } from "@playwright/test";

import { expectMenu, openApp, tapBack, tapTile } from "./app";
import { connection, unusable } from "./lookupScreens";

type Screen = {
  /**
   * Taken from tapTile's own second parameter, so a label that function does not accept fails the
   * type check.
   */
  tile: Parameters<typeof tapTile>[1];
  field: string;
  invalid: string;
  /**
   * Each text must match the whole text of an element, blanks and currency sign included, not just
   * a part of it.
   */
  found: { id: string; texts: string[] };
  /** An answer the screen must treat as invalid (a record without a name, or none). */
  notFound: string;
};

const screens: Screen[] = [
  {
    tile: "Search VSIN",
    field: "Enter phone number/email",
    invalid: "Invalid VSIN",
    found: {
      id: "08031234567",
      texts: ["Adaeze Okafor", "ada@example.com", "VSIN: VS-1000234", "08031234567"],
    },
    notFound: "08099999999",
  },
  {
    tile: "Verify Payment",
    field: "Enter Payment Reference",
    invalid: "Invalid Payment Reference",
    found: {
      id: "PAY/2024/0001",
      texts: ["Payment Information", "PAY/2024/0001", "Total Amount: ₦1,250.50"],
    },
    notFound: "PAY-EMPTY",
  },
  {
    tile: "Verify Non-Tax Certificate",
    field: "Enter certificate no.",
    invalid: "Invalid Certificate Number",
    found: {
      id: "BP-1001",
      texts: [
        "Business Premises Certificate Details",
        "Certificate Number: BP-1001",
        "Fire Service: ₦2,500.00",
        "Business Premises: ₦15,000.00",
      ],
    },
    notFound: "BP-1008",
  },
  {
    tile: "TCC Verification",
    field: "eg TCC-23157TPF09",
    invalid: "Invalid TCC number",
    found: {
      id: "TCC-23157TPF09",
      texts: ["Adaeze Okafor", "TCC Number:TCC-23157TPF09", "Expiry Date:31-DEC-2024"],
    },
    notFound: "TCC-0000",
  },
];

/**
 * Expects the screen to be open already. It does not wait for an answer, so the caller must wait
 * for a text.
 */
async function search(page: Page, screen: Screen, id: string): Promise<void> {
  await page.getByLabel(screen.field).fill(id);
  await page.getByRole("button", { name: "Search" }).click();
}

for (const screen of screens) {
  test.describe(screen.tile, () => {
    test("shows the card of a found record", async ({ page }) => {
      await openApp(page);
      await tapTile(page, screen.tile);
      await search(page, screen, screen.found.id);
      for (const text of screen.found.texts) {
        // A value may stand in more than one place, and an assertion on several matches would
        // fail, hence the first.
        await expect(page.getByText(text, { exact: true }).first()).toBeVisible();
      }
      await tapBack(page);
      await expectMenu(page);
    });

    test("shows the invalid message when nothing is found", async ({ page }) => {
      await openApp(page);
      await tapTile(page, screen.tile);
      await search(page, screen, screen.notFound);
      await expect(page.getByText(screen.invalid, { exact: true })).toBeVisible();
    });

    // Only an answer about the identifier says nothing is found: a garbled answer says it could
    // not be used, and a body cut short or no answer at all that the service is out of reach.
    for (const { fault, shows } of [
      { fault: "BROKEN", shows: connection },
      { fault: "DEEP", shows: unusable },
      { fault: "ERROR500", shows: connection },
      { fault: "RESET", shows: connection },
    ]) {
      test(`shows its message for the ${fault} answer`, async ({ page }) => {
        await openApp(page);
        await tapTile(page, screen.tile);
        // The fault's name is itself typed as the identifier; no request is intercepted in the
        // browser here.
        await search(page, screen, fault);
        await expect(page.getByText(shows, { exact: true })).toBeVisible();
        // Checked after the message has appeared: before any answer the count is zero anyway and
        // would prove nothing.
        await expect(page.getByText(screen.invalid, { exact: true })).toHaveCount(0);
      });
    }

    test("says so when the service cannot be reached", async ({ page }) => {
      await openApp(page);
      await tapTile(page, screen.tile);
      // Set before the search, so the look-up's request is the one refused. The identifier is one
      // that is otherwise found, which leaves the refusal as the cause of the message.
      await page.route("**/api/public/**", (route) => route.abort("connectionrefused"));
      await search(page, screen, screen.found.id);
      await expect(page.getByText(connection, { exact: true })).toBeVisible();
      await expect(page.getByText(screen.invalid, { exact: true })).toHaveCount(0);
    });
  });
}

test("a slow answer shows the indicator, then the card; the button stays enabled", async ({
  page,
}) => {
  await openApp(page);
  await tapTile(page, "Search VSIN");
  await page.getByLabel("Enter phone number/email").fill("SLOW");
  await page.getByRole("button", { name: "Search" }).click();
  // The indicator has to be caught while the answer is still pending, so this check directly
  // follows the press.
  await expect(page.getByRole("progressbar")).toBeVisible();
  await expect(page.getByRole("button", { name: "Search" })).toBeEnabled();
  await expect(page.getByText("Adaeze Okafor")).toBeVisible({ timeout: 15_000 });
});

test("a Latin-1 answer without a charset shows its name right", async ({ page }) => {
  await openApp(page);
  await tapTile(page, "Search VSIN");
  await page.getByLabel("Enter phone number/email").fill("LATIN1");
  await page.getByRole("button", { name: "Search" }).click();
  // In Latin-1 "é" and "ü" are single bytes that are not valid UTF-8 here; decoding the answer as
  // UTF-8 would put replacement characters in the name.
  await expect(page.getByText("José Müller")).toBeVisible();
});

test("the field takes no more than its limit, typed or pasted", async ({ page }) => {
  await openApp(page);
  await tapTile(page, "Search VSIN");
  const field = page.getByLabel("Enter phone number/email");
  // Twenty keys are pressed and nineteen characters stay: the final "0" is dropped.
  await field.pressSequentially("12345678901234567890");
  await expect(field).toHaveValue("1234567890123456789");
  // Here 25 letters arrive at once, not key by key, and are cut after the nineteenth, "s".
  await field.fill("abcdefghijklmnopqrstuvwxy");
  await expect(field).toHaveValue("abcdefghijklmnopqrs");
});

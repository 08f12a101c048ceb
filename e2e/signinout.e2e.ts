/*
 * Takes the two cards of the vehicle dashboard through a browser: a code is entered and accepted,
 * and the answer decides which message or screen follows. A test opens a card first and then
 * accepts a code; on the sign-out card the phone digits come after that. The code chooses the
 * answer: T10001 goes through and U20002 is refused, so exchanging them changes what a test
 * checks.
 */
import { expect, test, type Page } from "@playwright/test";

import { openApp, tapBack, tapTile } from "./app";

const codeField = "Tcode/Ucode/Plate Number";
const confirmation = "Verify your phone number to sign out your account";
const invalidDigits = "Invalid Number, Please enter the last 4 digit of your Phone number";

/** Opens a card of the vehicle dashboard, as from the menu. */
async function openCard(page: Page, card: "Sign-In Vehicle" | "Sign-Out Vehicle") {
  await openApp(page);
  await tapTile(page, "TCode/Ucode");
  await page.getByRole("button", { name: card }).click();
  await expect(page.getByText("Enter Tcode/Ucode/Plate Number")).toBeVisible();
}

async function acceptCode(page: Page, code: string) {
  await page.getByLabel(codeField).fill(code);
  // The accept button starts out disabled, as the terms test checks, and a click waits until its
  // target is enabled, so the field and the tick come first.
  await page.getByRole("checkbox").click();
  await page.getByRole("button", { name: "Accept and Continue" }).click();
}

/** Types into the first box only: each digit moves the focus on to the next box. */
async function typeDigits(page: Page, digits: string) {
  // The keyboard sends each key to whatever has the focus: of "1234", the 2 reaches box 2 only
  // because the 1 moved the focus there.
  await page.getByLabel("Digit 1").click();
  await page.keyboard.type(digits);
}

test.describe("sign-in", () => {
  test("an OK answer leads to the completion screen, and on to a dashboard", async ({ page }) => {
    await openCard(page, "Sign-In Vehicle");
    await acceptCode(page, "T10001");
    await expect(page.getByText("Vehicle Signed In successfully")).toBeVisible();
    // The arrow of the completion screen leads nowhere.
    await tapBack(page);
    await expect(page.getByText("Vehicle Signed In successfully")).toBeVisible();
    await page.getByRole("button", { name: "Continue to Dashboard" }).click();
    await expect(page.getByRole("button", { name: "Sign-In Vehicle" })).toBeVisible();
  });

  test("a refusal is shown under the button and stays on the next visit", async ({ page }) => {
    const refusal = "Vehicle U20002 cannot be signed in: outstanding balance of ₦1,500.00";
    await openCard(page, "Sign-In Vehicle");
    await acceptCode(page, "U20002");
    await expect(page.getByText(refusal)).toBeVisible();
    await expect(page.getByRole("button", { name: "Accept and Continue" })).toBeEnabled();
    // Leaving and reopening the card shows what outlives the screen: the refusal does, the typed
    // code does not.
    await tapBack(page);
    await page.getByRole("button", { name: "Sign-In Vehicle" }).click();
    await expect(page.getByText(refusal)).toBeVisible();
    await expect(page.getByLabel(codeField)).toHaveValue("");
  });

  test("the request carries the code and an empty JSON string", async ({ page, request }) => {
    await openCard(page, "Sign-In Vehicle");
    await acceptCode(page, "KJA456BC");
    await expect(page.getByText("Vehicle Signed In successfully")).toBeVisible();
    const signIns = (await (await request.get("/_inspect/signins")).json()) as {
      plate: string | null;
      body: string;
      contentType: string | null;
    }[];
    // Other tests sign in too, so the list is searched for one entry, not compared whole. The
    // expected body is two quote characters, an empty string in JSON, and not a body of no bytes.
    expect(signIns).toContainEqual(
      expect.objectContaining({
        plate: "KJA456BC",
        body: '""',
        contentType: expect.stringMatching(/^application\/json/),
      }),
    );
  });
});

test.describe("sign-out identification", () => {
  test('a code "0" answer shows its message and stays', async ({ page }) => {
    await openCard(page, "Sign-Out Vehicle");
    await acceptCode(page, "U20002");
    await expect(
      page.getByText(
        "This vehicle has an outstanding balance of ₦1,500.00. Please pay before signing out.",
      ),
    ).toBeVisible();
    // This must follow the wait for the message: before the answer arrives, a count of 0 would
    // hold whatever the answer is.
    await expect(page.getByText(confirmation)).toHaveCount(0);
  });

  test("the terms link opens the notice, whose back arrow leads to this screen", async ({
    page,
  }) => {
    await openCard(page, "Sign-In Vehicle");
    // The checkbox's name contains these words as well, hence the exact match.
    const link = page.getByText("Terms and Conditions", { exact: true });
    await expect(link).toHaveCSS("cursor", "pointer");
    await link.click();
    await expect(page.getByText("Important Notice for Vehicle Owners and Drivers")).toBeVisible();
    await tapBack(page);
    await expect(page.getByText("Sign Out", { exact: true })).toBeVisible();
    await expect(page.getByRole("button", { name: "Accept and Continue" })).toBeDisabled();
  });

  test("the phone confirmation takes the last four digits only, then opens the form", async ({
    page,
  }) => {
    await openCard(page, "Sign-Out Vehicle");
    await acceptCode(page, "T10001");
    await expect(page.getByText(confirmation)).toBeVisible();
    await expect(page.getByTestId("masked-phone")).toHaveText("0803123****");

    // Wrong digits for T10001, whose number ends in 5678. Each digit equals the number of its box,
    // so the loop below can use one counter for both.
    await typeDigits(page, "1234");
    // The focus comes to rest in the last box.
    await expect(page.getByLabel("Digit 4")).toBeFocused();
    await page.getByRole("button", { name: "Verify" }).click();
    await expect(page.getByText(invalidDigits)).toBeVisible();
    for (const n of [1, 2, 3, 4]) await expect(page.getByLabel(`Digit ${n}`)).toHaveValue(`${n}`);

    // Emptying a box moves the focus back, so four deletions clear all four.
    await page.getByLabel("Digit 4").click();
    // Box 4 empties and the focus goes to 3, then 2, then 1; the last deletion leaves it in box 1,
    // so typing can go on without a click.
    for (let i = 0; i < 4; i++) await page.keyboard.press("Backspace");
    await expect(page.getByLabel("Digit 1")).toBeFocused();
    await page.keyboard.type("5678");
    await page.getByRole("button", { name: "Verify" }).click();
    await expect(page.getByText("Choose signout Start Date *")).toBeVisible();
    await expect(page.getByText("Musa Ibrahim")).toBeVisible();
    await expect(page.getByText(confirmation)).toHaveCount(0);
  });
});

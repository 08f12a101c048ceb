// The app's key screens, each reached as a user reaches it and shown with its longest content,
// for the tests of large text, short windows and the system bars.
import { expect, type Page } from "@playwright/test";

import { openApp, privacyLink, tapTile } from "./app";
import { reachForm } from "./signoutFlow";

/**
 * The name is what keyScreen searches by and what largeText.e2e.ts puts in its test titles, so it
 * must be unique in the list. The open function should resolve only once the screen's content
 * shows, because textsOutOfTheirBoxes measures once and does not retry.
 */
export type KeyScreen = { name: string; open: (page: Page) => Promise<void> };

/**
 * Playwright matches the field by part of its label, in any case, and throws if two fields fit.
 * The wait takes the first result card, since a look-up that draws several would otherwise fail
 * the check.
 */
async function lookUp(page: Page, tile: Parameters<typeof tapTile>[1], field: string, id: string) {
  await openApp(page);
  await tapTile(page, tile);
  await page.getByLabel(field).fill(id);
  await page.getByRole("button", { name: "Search" }).click();
  await expect(page.getByTestId("result-card").first()).toBeVisible();
}

async function dashboard(page: Page): Promise<void> {
  await openApp(page);
  await tapTile(page, "TCode/Ucode");
  await expect(page.getByRole("button", { name: "Sign-Out Vehicle" })).toBeVisible();
}

/**
 * Both cards lead to a form with the same button, so the wait shows that a form is up but not
 * which one.
 */
async function codeForm(page: Page, card: "Sign-In Vehicle" | "Sign-Out Vehicle") {
  await dashboard(page);
  await page.getByRole("button", { name: card }).click();
  await expect(page.getByRole("button", { name: "Accept and Continue" })).toBeVisible();
}

/**
 * Each entry becomes one test for every scale and width in largeText.e2e.ts: 16 screens at 3
 * scales and 3 widths make 144 tests.
 */
export const keyScreens: readonly KeyScreen[] = [
  { name: "menu", open: openApp },
  { name: "dashboard", open: dashboard },
  {
    name: "contact",
    open: async (page) => {
      await openApp(page);
      await tapTile(page, "Contact Us");
      await expect(page.getByText("Stay In touch with our team")).toBeVisible();
    },
  },
  {
    name: "privacy policy",
    open: async (page) => {
      await openApp(page);
      await privacyLink(page).click();
      await expect(page.getByText("Privacy Policy Document")).toBeVisible();
    },
  },
  { name: "sign-in", open: (page) => codeForm(page, "Sign-In Vehicle") },
  { name: "sign-out identification", open: (page) => codeForm(page, "Sign-Out Vehicle") },
  {
    name: "sign-out form",
    open: async (page) => {
      await reachForm(page, "T10001");
      await page.getByRole("checkbox", { name: /DO NOT want/ }).click();
      await expect(page.getByTestId("photo-box")).toBeVisible();
    },
  },
  {
    name: "vehicle card",
    open: (page) => lookUp(page, "Validity", "Plate Number", "ABC123XY"),
  },
  {
    name: "payment card",
    // A reference of 50 characters with hyphens as its only breaks, where lookupScreens.ts makes
    // do with PAY-1000: it tries how the card holds a long value.
    open: (page) =>
      lookUp(
        page,
        "Verify Payment",
        "Enter Payment Reference",
        "RRR-2024-0000-1111-2222-3333-4444-5555-6666-777788",
      ),
  },
  {
    name: "VSIN card",
    open: (page) => lookUp(page, "Search VSIN", "Enter phone number/email", "08031234567"),
  },
  {
    name: "business premises card",
    open: (page) => lookUp(page, "Verify Non-Tax Certificate", "Enter certificate no.", "BP-1001"),
  },
  {
    name: "tax clearance card",
    open: (page) => lookUp(page, "TCC Verification", "eg TCC-23157TPF09", "TCC-23157TPF09"),
  },
  {
    name: "phone confirmation",
    // The same steps as for the sign-in completion, but from the sign-out card they end at the
    // digit fields. No digit is typed, so the screen stays there to be measured.
    open: async (page) => {
      await codeForm(page, "Sign-Out Vehicle");
      await page.getByLabel("Tcode/Ucode/Plate Number").fill("T10001");
      await page.getByRole("checkbox", { name: "I accept the Terms and Conditions" }).click();
      await page.getByRole("button", { name: "Accept and Continue" }).click();
      await expect(page.getByLabel("Digit 4")).toBeVisible();
    },
  },
  {
    name: "error dialog",
    // Sign Out is pressed straight after reachForm, with nothing more filled in, which brings up
    // the message about required fields.
    open: async (page) => {
      await reachForm(page, "T10001");
      await page.getByRole("button", { name: "Sign Out" }).click();
      await expect(page.getByText("Please be sure to fill all required fields")).toBeVisible();
    },
  },
  {
    name: "sign-in completion",
    open: async (page) => {
      await codeForm(page, "Sign-In Vehicle");
      await page.getByLabel("Tcode/Ucode/Plate Number").fill("T10001");
      await page.getByRole("checkbox", { name: "I accept the Terms and Conditions" }).click();
      await page.getByRole("button", { name: "Accept and Continue" }).click();
      await expect(page.getByRole("button", { name: "Continue to Dashboard" })).toBeVisible();
    },
  },
  {
    name: "T/U code status",
    // Both waits are needed: the panel being visible does not prove that a payment card is drawn,
    // and the texts of both are to be measured.
    open: async (page) => {
      await dashboard(page);
      await page.getByRole("button", { name: "Validate T/U Code Status" }).click();
      await page.getByLabel("Tcode/Ucode/Plate Number").fill("T10001");
      await page.getByRole("button", { name: "Check Status" }).click();
      await expect(page.getByTestId("status-panel")).toBeVisible();
      await expect(page.getByTestId("payment-card").first()).toBeVisible();
    },
  },
];

/**
 * The name must match exactly, capitals included. An unknown one throws here, so a misspelt name
 * fails with its own message instead of as an undefined screen later.
 */
export const keyScreen = (name: string): KeyScreen => {
  const found = keyScreens.find((screen) => screen.name === name);
  if (found === undefined) throw new Error(`no key screen ${name}`);
  return found;
};

// The seven look-up screens as a user reaches and uses them, and the texts they show when no
// record comes: the screen's own verdict, or why there is none.
import { expect, type Page } from "@playwright/test";

import { openApp, tapTile } from "./app";

export const connection =
  "Could not reach the revenue service. Check the connection and try again.";
export const unusable = "The revenue service's answer could not be used. Try again later.";

export type LookupScreen = {
  name: string;
  field: string;
  button: string;
  /** The screen's verdict when the service says nothing is found. */
  invalid: string;
  /** An identifier the stand-in knows, and a text of its card. */
  found: { id: string; text: string };
  open: (page: Page) => Promise<void>;
};

const fromMenu = (tile: Parameters<typeof tapTile>[1]) => async (page: Page) => {
  await openApp(page);
  await tapTile(page, tile);
};

export const lookupScreens: LookupScreen[] = [
  {
    name: "Search VSIN",
    field: "Enter phone number/email",
    button: "Search",
    invalid: "Invalid VSIN",
    found: { id: "08031234567", text: "Adaeze Okafor" },
    open: fromMenu("Search VSIN"),
  },
  {
    name: "Verify Payment",
    field: "Enter Payment Reference",
    button: "Search",
    invalid: "Invalid Payment Reference",
    found: { id: "PAY-1000", text: "Payment Information" },
    open: fromMenu("Verify Payment"),
  },
  {
    name: "Verify Non-Tax Certificate",
    field: "Enter certificate no.",
    button: "Search",
    invalid: "Invalid Certificate Number",
    found: { id: "BP-1001", text: "Business Premises Certificate Details" },
    open: fromMenu("Verify Non-Tax Certificate"),
  },
  {
    name: "TCC Verification",
    field: "eg TCC-23157TPF09",
    button: "Search",
    invalid: "Invalid TCC number",
    found: { id: "TCC-23157TPF09", text: "TCC Number:TCC-23157TPF09" },
    open: fromMenu("TCC Verification"),
  },
  {
    name: "Validity",
    field: "Plate Number",
    button: "Search",
    invalid: "Invalid Plate number",
    found: { id: "ABC123XY", text: "JTDBR32E720123456" },
    open: fromMenu("Validity"),
  },
  {
    name: "Road Worthiness",
    field: "Plate Number",
    button: "Search",
    invalid: "Invalid Plate number",
    found: { id: "ABC123XY", text: "JTDBR32E720123456" },
    open: fromMenu("Road Worthiness"),
  },
  {
    name: "T/U code",
    field: "Tcode/Ucode/Plate Number",
    button: "Check Status",
    invalid: "This Number is not Registered, pls contact QENT for further details",
    found: { id: "T10001", text: "Musa Ibrahim" },
    open: async (page) => {
      await fromMenu("TCode/Ucode")(page);
      await page.getByRole("button", { name: "Validate T/U Code Status" }).click();
    },
  },
];

/** Types the identifier and presses the screen's button. */
export async function lookUp(page: Page, screen: LookupScreen, id: string): Promise<void> {
  await page.getByLabel(screen.field).fill(id);
  await page.getByRole("button", { name: screen.button }).click();
}

/** Waits until the screen shows `text` and none of the other texts of no record. */
export async function expectOnly(page: Page, screen: LookupScreen, text: string): Promise<void> {
  await expect(page.getByText(text, { exact: true })).toBeVisible();
  for (const other of [screen.invalid, connection, unusable]) {
    if (other !== text) await expect(page.getByText(other, { exact: true })).toHaveCount(0);
  }
}

// Steps of the sign-out flow that its browser tests share: reaching the application form, picking
// a day and a photo, and reading what the stand-in received.
import { expect, type Page } from "@playwright/test";

import { openApp, tapTile } from "./app";

export const declineBox = /DO NOT want to be automatically signed in/;

/** From the menu to the application form, the way a user gets there. */
export async function reachForm(page: Page, code: string): Promise<void> {
  await openApp(page);
  await tapTile(page, "TCode/Ucode");
  await page.getByRole("button", { name: "Sign-Out Vehicle" }).click();
  await page.getByLabel("Tcode/Ucode/Plate Number").fill(code);
  await page.getByRole("checkbox", { name: "I accept the Terms and Conditions" }).click();
  await page.getByRole("button", { name: "Accept and Continue" }).click();
  for (const [box, digit] of ["5", "6", "7", "8"].entries()) {
    await page.getByLabel(`Digit ${box + 1}`).fill(digit);
  }
  await page.getByRole("button", { name: "Verify" }).click();
  await expect(page.getByText("Choose signout Start Date *")).toBeVisible();
}

/** A day as the picker names it: months from 0. */
export type PickerDay = { year: number; month: number; day: number };

/** Today in the page's own time zone, and a day two away from it within the same month. */
export async function days(page: Page): Promise<PickerDay> {
  const [year, month, today] = await page.evaluate(() => {
    const now = new Date();
    return [now.getFullYear(), now.getMonth(), now.getDate()];
  });
  return { year, month, day: today > 2 ? today - 2 : today + 2 };
}

export const dayButton = (page: Page, day: PickerDay) =>
  page.getByTestId(`react-native-paper-dates-day-${day.year}-${day.month}-${day.day}`);

export async function chooseDay(page: Page, day: PickerDay): Promise<void> {
  await page.getByRole("button", { name: "Choose start date" }).click();
  await dayButton(page, day).click();
  await page.getByRole("button", { name: "Save" }).click();
  await expect(page.getByText(`${day.month + 1}/${day.day}/${day.year}`)).toBeVisible();
}

/** Ticks the box and picks a photo: a file on disk, or one made in the test. */
export async function pickPhoto(
  page: Page,
  file: string | { name: string; mimeType: string; buffer: Buffer },
): Promise<void> {
  await page.getByRole("checkbox", { name: declineBox }).click();
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "Pick photo evidence" }).click();
  await (await chooser).setFiles(file);
}

/** A description no other test sends, so that the stand-in's journal tells its application. */
export const uniqueDescription = (what: string, testId: string) =>
  `${what} ${testId} ${Date.now()}`;

type Summary = { kind: string; text?: string; value?: unknown; sha256?: string; base64?: boolean };
export type Application = {
  keys: string[] | null;
  fields: Record<string, Summary> | null;
  accepted: boolean;
  status: number;
  answer: string;
};

/** Every application the stand-in received with this description. */
export async function receivedAll(page: Page, description: string): Promise<Application[]> {
  const list = (await (await page.request.get("/_inspect/applications")).json()) as Application[];
  return list.filter((entry) => entry.fields?.description?.text === description);
}

/** The application the stand-in received with this description (tests run side by side). */
export async function received(page: Page, description: string): Promise<Application> {
  await expect.poll(async () => (await receivedAll(page, description)).length).toBeGreaterThan(0);
  const [found] = await receivedAll(page, description);
  if (found === undefined) throw new Error("no such application");
  return found;
}

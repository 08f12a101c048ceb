// The sign-out road as a user takes it in the browser, with real files picked through the file
// chooser and sent through the app's own upload path to the stand-in.
import { expect, test, type Page, type Route } from "@playwright/test";
import { createHash } from "node:crypto";

import { encodeJpeg } from "../assets/src/jpeg";
import { openApp, tapTile } from "./app";

// The app's own country: local midnight there is not midnight UTC.
test.use({ timezoneId: "Africa/Lagos" });

/**
 * A photo of several MiB: a picture of noise over two gradients, which JPEG cannot shrink much,
 * encoded at full quality. Made once, the same bytes every time.
 */
function largePhoto(): Buffer {
  const width = 1200;
  const height = 900;
  const data = new Uint8Array(width * height * 4);
  let seed = 7;
  for (let i = 0; i < width * height; i++) {
    seed = (seed * 1103515245 + 12345) >>> 0;
    data[i * 4] = ((((i % width) * 255) / width) | 0) ^ (seed & 63);
    data[i * 4 + 1] = (((Math.floor(i / width) * 255) / height) | 0) ^ ((seed >> 8) & 63);
    data[i * 4 + 2] = (seed >> 16) & 255;
    data[i * 4 + 3] = 255;
  }
  return encodeJpeg({ width, height, data }, 100);
}

let photo: Buffer | undefined;
const bigPhoto = () => (photo ??= largePhoto());
const sha256 = (bytes: Buffer) => createHash("sha256").update(bytes).digest("hex");

const declineBox = /DO NOT want to be automatically signed in/;
const uploadText = "Upload Photo evidence (jpeg, jpg, png - max size 1mb) *";

/** From the dashboard to the phone confirmation of `code`. */
async function reachConfirmation(page: Page, code: string): Promise<void> {
  await page.getByRole("button", { name: "Sign-Out Vehicle" }).click();
  await page.getByLabel("Tcode/Ucode/Plate Number").fill(code);
  await page.getByRole("checkbox", { name: "I accept the Terms and Conditions" }).click();
  await page.getByRole("button", { name: "Accept and Continue" }).click();
  await expect(page.getByLabel("Digit 1")).toBeVisible();
}

/** From the dashboard to the application form of `code`, confirming 5678. */
async function reachFormFromDashboard(page: Page, code: string): Promise<void> {
  await reachConfirmation(page, code);
  for (const [box, digit] of [..."5678"].entries()) {
    await page.getByLabel(`Digit ${box + 1}`).fill(digit);
  }
  await page.getByRole("button", { name: "Verify" }).click();
  await expect(page.getByText("Choose signout Start Date *")).toBeVisible();
}

async function reachForm(page: Page, code: string): Promise<void> {
  await openApp(page);
  await tapTile(page, "TCode/Ucode");
  await reachFormFromDashboard(page, code);
}

/** Writes the description and takes today, the day the picker opens on. */
async function fillIn(page: Page, description: string): Promise<void> {
  await page.getByLabel("Description (max 500)").fill(description);
  await page.getByRole("button", { name: "Choose start date" }).click();
  await page.getByRole("button", { name: "Save" }).click();
  await expect(page.getByText("Choose signout Start Date *")).toHaveCount(0);
}

/** Ticks the box and picks `file` through the browser's file chooser. */
async function pick(page: Page, file: { name: string; mimeType: string; buffer: Buffer }) {
  await page.getByRole("checkbox", { name: declineBox }).click();
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "Pick photo evidence" }).click();
  await (await chooser).setFiles(file);
}

type ImageSummary = { base64?: boolean; bytes?: number; sha256?: string; format?: string };
type Application = {
  fields: { description?: { text?: string }; image?: ImageSummary; plate?: { text?: string } };
  accepted: boolean;
  answer: string;
};

/** Every application the stand-in received with this description (tests run side by side). */
async function receivedWith(page: Page, description: string): Promise<Application[]> {
  const list = (await (await page.request.get("/_inspect/applications")).json()) as Application[];
  return list.filter((entry) => entry.fields?.description?.text === description);
}

async function received(page: Page, description: string): Promise<Application> {
  await expect.poll(async () => (await receivedWith(page, description)).length).toBe(1);
  const [found] = await receivedWith(page, description);
  if (found === undefined) throw new Error("no such application");
  return found;
}

const unique = (what: string) => `${what} ${test.info().testId} ${test.info().repeatEachIndex}`;

test("a photo of several MiB goes out whole, byte for byte", async ({ page }) => {
  const bytes = bigPhoto();
  expect(bytes.length).toBeGreaterThan(3 * 1024 * 1024);
  await reachForm(page, "T10001");
  const description = unique("Gearbox repair, photo of the damage");
  await fillIn(page, description);
  await pick(page, { name: "damage.jpg", mimeType: "image/jpeg", buffer: bytes });
  await expect(page.getByRole("img", { name: "Photo evidence" })).toBeVisible();
  await page.getByRole("button", { name: "Sign Out" }).click();
  await expect(page.getByText("Vehicle Signed Out successfully")).toBeVisible({ timeout: 20_000 });

  const application = await received(page, description);
  expect(application.fields.image).toMatchObject({
    base64: true,
    bytes: bytes.length,
    sha256: sha256(bytes),
    format: "jpeg",
  });
  expect(application).toMatchObject({ accepted: true, answer: "Successful" });
});

test.describe("a file that is not a picture", () => {
  test("that the browser names as text is not taken: the form still asks for a photo", async ({
    page,
  }) => {
    await reachForm(page, "T10001");
    const description = unique("Mechanic's notes");
    await fillIn(page, description);
    await pick(page, {
      name: "notes.txt",
      mimeType: "text/plain",
      buffer: Buffer.from("Brake pads worn; parts ordered.\n"),
    });
    // The picker refuses it as it refuses a cancelled pick: nothing changes.
    await expect(page.getByText(uploadText)).toBeVisible();
    await expect(page.getByRole("img", { name: "Photo evidence" })).toHaveCount(0);
    await expect(page.getByRole("button", { name: "Sign Out" })).toBeDisabled();
    expect(await receivedWith(page, description)).toEqual([]);
  });

  test("named as a picture goes out as it was picked: the app does not judge a file's kind", async ({
    page,
  }) => {
    const bytes = Buffer.from("Not a picture at all, only text in a file named .jpg\n");
    await reachForm(page, "T10001");
    const description = unique("Receipt from the mechanic");
    await fillIn(page, description);
    await pick(page, { name: "receipt.jpg", mimeType: "image/jpeg", buffer: bytes });
    await expect(page.getByText(uploadText)).toHaveCount(0);
    await page.getByRole("button", { name: "Sign Out" }).click();
    await expect(page.getByText("Vehicle Signed Out successfully")).toBeVisible();
    expect((await received(page, description)).fields.image).toMatchObject({
      sha256: sha256(bytes),
      format: "unknown",
    });
  });
});

test("one application at a time: a second form waits while the first is still out", async ({
  page,
}) => {
  // The first application is held on its way until the second form is open.
  let held: Route | undefined;
  await page.route("**/api/public/apply/signout", async (route) => {
    if (held === undefined) held = route;
    else await route.continue();
  });
  const first = unique("First form: sick driver");
  const second = unique("Second form: engine overhaul");

  await reachForm(page, "T10001");
  await fillIn(page, first);
  await page.getByRole("button", { name: "Sign Out" }).click();
  await expect.poll(() => held !== undefined).toBe(true);
  await expect(page.getByRole("button", { name: "Sign Out" })).toBeDisabled();
  await page.getByRole("button", { name: "Cancel" }).click();

  await reachFormFromDashboard(page, "T10001");
  await fillIn(page, second);
  await expect(page.getByRole("button", { name: "Sign Out" })).toBeDisabled();
  await expect(page.getByRole("button", { name: "Cancel" })).toBeEnabled();

  await held?.continue();
  await expect(page.getByRole("button", { name: "Sign Out" })).toBeEnabled();
  // The first answer came to a form that is gone: it neither moves on nor opens a dialog.
  expect(await received(page, first)).toMatchObject({ accepted: true, answer: "Successful" });
  await expect(page.getByLabel("Description (max 500)")).toHaveValue(second);
  await expect(page.getByText("Error Message")).toHaveCount(0);

  await page.getByRole("button", { name: "Sign Out" }).click();
  await expect(page.getByText("Vehicle Signed Out successfully")).toBeVisible();
  expect(await received(page, second)).toMatchObject({ accepted: true, answer: "Successful" });
  expect(await receivedWith(page, first)).toHaveLength(1);
});

test("the phone confirmation: a paste fills one box, each box taking one digit", async ({
  page,
  context,
}) => {
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
  await openApp(page);
  await tapTile(page, "TCode/Ucode");
  await reachConfirmation(page, "T10001");
  const box = (index: number) => page.getByLabel(`Digit ${index + 1}`);
  const paste = async (index: number, text: string) => {
    await page.evaluate((copied) => navigator.clipboard.writeText(copied), text);
    await box(index).focus();
    await page.keyboard.press("ControlOrMeta+V");
  };

  // The four digits pasted at once: the first box keeps the first, the focus moves on.
  await paste(0, "5678");
  await expect(box(0)).toHaveValue("5");
  await expect(box(1)).toBeFocused();
  for (const index of [1, 2, 3]) await expect(box(index)).toHaveValue("");
  await page.getByRole("button", { name: "Verify" }).click();
  await expect(
    page.getByText("Invalid Number, Please enter the last 4 digit of your Phone number"),
  ).toBeVisible();

  // One digit pasted into each of the others confirms the number.
  for (const [index, digit] of [..."678"].entries()) await paste(index + 1, digit);
  for (const [index, digit] of [..."5678"].entries()) await expect(box(index)).toHaveValue(digit);
  await page.getByRole("button", { name: "Verify" }).click();
  await expect(page.getByText("Choose signout Start Date *")).toBeVisible();
});

import { expect, test, type Page } from "@playwright/test";
import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import path from "node:path";

import { pageScript } from "../scripts/pageScript";
import {
  blobToBase64,
  readPhotoBase64,
  stripDataUrlHead,
} from "../src/screens/signInOut/photoFile.web";
import { openApp, tapTile } from "./app";

const fixture = path.join(__dirname, "fixtures", "evidence.png");
const fixtureSha256 = createHash("sha256").update(readFileSync(fixture)).digest("hex");
const connection = "Could not reach the revenue service. Check the connection and try again.";
const notAnswered = "The revenue service did not answer the application. Please try again later.";

// The app's own country: local midnight there is not midnight UTC.
test.use({ timezoneId: "Africa/Lagos" });

/** From the menu to the application form, the way a user gets there. */
async function reachForm(page: Page, code: string): Promise<void> {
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

/** Today in the page's own time zone, and a day two away from it within the same month. */
async function days(page: Page): Promise<{ year: number; month: number; day: number }> {
  const [year, month, today] = await page.evaluate(() => {
    const now = new Date();
    return [now.getFullYear(), now.getMonth(), now.getDate()];
  });
  return { year, month, day: today > 2 ? today - 2 : today + 2 };
}

async function chooseDay(page: Page, day: { year: number; month: number; day: number }) {
  await page.getByRole("button", { name: "Choose start date" }).click();
  await page
    .getByTestId(`react-native-paper-dates-day-${day.year}-${day.month}-${day.day}`)
    .click();
  await page.getByRole("button", { name: "Save" }).click();
  await expect(page.getByText(`${day.month + 1}/${day.day}/${day.year}`)).toBeVisible();
}

async function chooseReason(page: Page, label: string): Promise<void> {
  await page.getByRole("button", { name: /^Reason: / }).click();
  await page.getByRole("menuitem", { name: label }).click();
  await expect(page.getByRole("button", { name: `Reason: ${label}` })).toBeVisible();
}

type Summary = { kind: string; text?: string; value?: unknown; sha256?: string; base64?: boolean };
type Application = {
  keys: string[] | null;
  fields: Record<string, Summary> | null;
  accepted: boolean;
  answer: string;
};

/** The application the stand-in received with this description (tests run side by side). */
async function received(page: Page, description: string): Promise<Application> {
  let found: Application | undefined;
  await expect
    .poll(async () => {
      const list = (await (
        await page.request.get("/_inspect/applications")
      ).json()) as Application[];
      found = list.find((entry) => entry.fields?.description?.text === description);
      return found !== undefined;
    })
    .toBe(true);
  if (found === undefined) throw new Error("no such application");
  return found;
}

test("signs a vehicle out with a reason, a start date and a photo", async ({ page }) => {
  await reachForm(page, "T10001");
  const description = `Gearbox repair at the mechanic ${test.info().testId} ${Date.now()}`;
  await chooseReason(page, "TRAVEL");
  await page.getByLabel("Description (max 500)").fill(description);
  const day = await days(page);
  await chooseDay(page, day);
  await page.getByRole("checkbox", { name: /DO NOT want to be automatically signed in/ }).click();
  await expect(page.getByRole("button", { name: "Sign Out" })).toBeDisabled();
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "Pick photo evidence" }).click();
  await (await chooser).setFiles(fixture);
  await expect(page.getByRole("img", { name: "Photo evidence" })).toBeVisible();
  await page.getByRole("button", { name: "Sign Out" }).click();
  await expect(page.getByText("Vehicle Signed Out successfully")).toBeVisible();

  const application = await received(page, description);
  expect(application.keys).toEqual(["date", "description", "plate", "image", "auto", "reason"]);
  const pad = (n: number) => String(n).padStart(2, "0");
  expect(application.fields?.date?.text).toBe(
    `${day.year}-${pad(day.month + 1)}-${pad(day.day)} 00:00:00.000`,
  );
  expect(application.fields?.plate?.text).toBe("T10001");
  expect(application.fields?.reason?.text).toBe("travel");
  expect(application.fields?.auto).toMatchObject({ kind: "boolean", value: true });
  expect(application.fields?.image).toMatchObject({ base64: true, sha256: fixtureSha256 });
  expect(application).toMatchObject({ accepted: true, answer: "Successful" });
});

test.describe("the error dialog", () => {
  for (const { code, name, text, outside = false } of [
    {
      code: "T80008",
      name: "the service's refusal",
      text: "This vehicle cannot be signed out: it is already signed out until 2024-06-01",
    },
    { code: "SO500", name: "a server error", text: connection, outside: true },
    { code: "SORESET", name: "a broken connection", text: connection },
    { code: "SO201", name: "an answer that is not 200", text: notAnswered, outside: true },
  ]) {
    test(`shows ${name} and keeps the form${outside ? "; a tap outside closes it" : ""}`, async ({
      page,
    }) => {
      await reachForm(page, code);
      await page.getByLabel("Description (max 500)").fill("Engine overhaul");
      await chooseDay(page, await days(page));
      await page.getByRole("button", { name: "Sign Out" }).click();
      await expect(page.getByText("Error Message")).toBeVisible();
      await expect(page.getByText(text, { exact: true })).toBeVisible();
      if (outside) {
        await page.getByLabel("Close modal").click({ position: { x: 20, y: 20 } });
      } else {
        await page.getByRole("button", { name: "Close", exact: true }).click();
      }
      await expect(page.getByText("Error Message")).toHaveCount(0);
      await expect(page.getByLabel("Description (max 500)")).toHaveValue("Engine overhaul");
      await expect(page.getByRole("button", { name: "Sign Out" })).toBeEnabled();
    });
  }

  test("asks for the required fields before anything is sent", async ({ page }) => {
    await reachForm(page, "T10001");
    await page.getByLabel("Description (max 500)").fill("   ");
    await page.getByRole("button", { name: "Sign Out" }).click();
    await expect(page.getByText("Please be sure to fill all required fields")).toBeVisible();
  });
});

test("a photo that can no longer be read stops the application and is asked for again", async ({
  page,
}) => {
  await reachForm(page, "T10001");
  const description = `Engine overhaul ${test.info().testId} ${Date.now()}`;
  await page.getByLabel("Description (max 500)").fill(description);
  await chooseDay(page, await days(page));
  await page.getByRole("checkbox", { name: /DO NOT want to be automatically signed in/ }).click();
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "Pick photo evidence" }).click();
  await (await chooser).setFiles(fixture);
  // The picked file can no longer be read, as when it was removed from the disk meanwhile.
  await page.locator('img[src^="blob:"]').first().waitFor();
  await page.evaluate(() => {
    const gone = () => Promise.reject(new DOMException("The file is gone.", "NotReadableError"));
    Blob.prototype.arrayBuffer = gone;
    FileReader.prototype.readAsDataURL = function (this: FileReader) {
      setTimeout(() => this.onerror?.(new ProgressEvent("error") as ProgressEvent<FileReader>), 0);
    };
  });
  await page.getByRole("button", { name: "Sign Out" }).click();
  await expect(page.getByText(/The photo evidence could no longer be read/)).toBeVisible();
  await page.getByRole("button", { name: "Close", exact: true }).click();
  await expect(
    page.getByText("Upload Photo evidence (jpeg, jpg, png - max size 1mb) *"),
  ).toBeVisible();
  await expect(page.getByRole("button", { name: "Sign Out" })).toBeDisabled();
  const list = (await (await page.request.get("/_inspect/applications")).json()) as Application[];
  expect(list.filter((entry) => entry.fields?.description?.text === description)).toEqual([]);
});

test("the web reader gives the RFC 4648 vectors from blob: addresses, with and without toBase64", async ({
  page,
}) => {
  await page.setContent("<!doctype html><title>reader</title>");
  await page.addScriptTag({ content: pageScript(stripDataUrlHead, blobToBase64, readPhotoBase64) });
  const read = (withoutToBase64: boolean) =>
    page.evaluate(async (plain) => {
      const app = globalThis as unknown as { readPhotoBase64: typeof readPhotoBase64 };
      const prototype = Uint8Array.prototype as { toBase64?: unknown };
      const own = prototype.toBase64;
      if (plain) delete prototype.toBase64;
      try {
        const out: string[] = [];
        for (const text of ["", "f", "fo", "foo", "foob", "fooba", "foobar"]) {
          out.push(await app.readPhotoBase64(URL.createObjectURL(new Blob([text]))));
        }
        const all = new Uint8Array(768).map((_, i) => i % 256);
        out.push(await app.readPhotoBase64(URL.createObjectURL(new Blob([all]))));
        const gone = URL.createObjectURL(new Blob(["x"]));
        URL.revokeObjectURL(gone);
        out.push(
          await app.readPhotoBase64(gone).then(
            () => "read",
            () => "refused",
          ),
        );
        return { usedToBase64: typeof prototype.toBase64 === "function", out };
      } finally {
        if (own !== undefined) prototype.toBase64 = own;
      }
    }, withoutToBase64);
  const allBytes = Buffer.from(Array.from({ length: 768 }, (_, i) => i % 256)).toString("base64");
  const expected = ["", "Zg==", "Zm8=", "Zm9v", "Zm9vYg==", "Zm9vYmE=", "Zm9vYmFy", allBytes];
  const withIt = await read(false);
  expect(withIt.out).toEqual([...expected, "refused"]);
  const withoutIt = await read(true);
  expect(withoutIt.usedToBase64).toBe(false);
  expect(withoutIt.out).toEqual([...expected, "refused"]);
});

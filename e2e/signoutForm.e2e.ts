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
import {
  chooseDay,
  dayButton,
  days,
  declineBox,
  reachForm,
  received,
  receivedAll,
  type PickerDay,
} from "./signoutFlow";

const fixture = path.join(__dirname, "fixtures", "evidence.png");
const fixtureSha256 = createHash("sha256").update(readFileSync(fixture)).digest("hex");
const unusable = "The revenue service's answer could not be used. Try again later.";
const mayHaveArrived =
  "The application was sent, but no answer came back, so it may have been received. Please " +
  "check with the revenue service whether the vehicle is signed out before you send it again.";

// The app's own country: local midnight there is not midnight UTC.
test.use({ timezoneId: "Africa/Lagos" });

/**
 * The button's accessible name carries the current choice, so it is found by its "Reason: " prefix
 * whatever is selected, and the new name proves that the choice was taken.
 */
async function chooseReason(page: Page, label: string): Promise<void> {
  await page.getByRole("button", { name: /^Reason: / }).click();
  await page.getByRole("menuitem", { name: label }).click();
  await expect(page.getByRole("button", { name: `Reason: ${label}` })).toBeVisible();
}

test("signs a vehicle out with a reason, a start date and a photo", async ({ page }) => {
  await reachForm(page, "T10001");
  // The test id and the time make the text unique: the journal is shared by tests running side by
  // side, and received() finds the application by this text alone.
  const description = `Gearbox repair at the mechanic ${test.info().testId} ${Date.now()}`;
  await chooseReason(page, "TRAVEL");
  await page.getByLabel("Description (max 500)").fill(description);
  const day = await days(page);
  await chooseDay(page, day);
  await page.getByRole("checkbox", { name: declineBox }).click();
  // Ticking the box makes a photo compulsory, so the form cannot be sent between the tick and the
  // pick.
  await expect(page.getByRole("button", { name: "Sign Out" })).toBeDisabled();
  // The wait has to start before the click that opens the chooser, or the event could pass
  // unheard. It is awaited only after the click, since awaiting it here would block forever.
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "Pick photo evidence" }).click();
  await (await chooser).setFiles(fixture);
  await expect(page.getByRole("img", { name: "Photo evidence" })).toBeVisible();
  await page.getByRole("button", { name: "Sign Out" }).click();
  await expect(page.getByText("Vehicle Signed Out successfully")).toBeVisible();

  const application = await received(page, description);
  // Array equality checks order as well as names, so a field added, dropped or moved in the
  // request fails here.
  expect(application.keys).toEqual(["date", "description", "plate", "image", "auto", "reason"]);
  const pad = (n: number) => String(n).padStart(2, "0");
  // Picker months count from 0 and the service's from 1: year 2026, month 3, day 7 must arrive as
  // "2026-04-07 00:00:00.000".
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
  // Each row pairs a code with the exact text it must produce. Rows marked outside close the
  // dialog by a tap beside it, the others by its Close button, so both ways out are covered.
  for (const { code, name, text, outside = false } of [
    {
      code: "T80008",
      name: "the service's refusal",
      text: "This vehicle cannot be signed out: it is already signed out until 2024-06-01",
    },
    // A server error once the whole body had gone out: the service may hold it.
    { code: "SO500", name: "a server error", text: mayHaveArrived, outside: true },
    // The stand-in reads the whole body before it breaks the connection.
    { code: "SORESET", name: "a connection broken after sending", text: mayHaveArrived },
    { code: "SO201", name: "an answer that is not 200", text: unusable, outside: true },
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
        // A click lands in the middle of its element by default; the position moves it to 20
        // pixels from the top left corner, away from the centre.
        await page.getByLabel("Close modal").click({ position: { x: 20, y: 20 } });
      } else {
        await page.getByRole("button", { name: "Close", exact: true }).click();
      }
      await expect(page.getByText("Error Message")).toHaveCount(0);
      // Closing the dialog must leave the entries in place and the button live, so the user can
      // send again without retyping.
      await expect(page.getByLabel("Description (max 500)")).toHaveValue("Engine overhaul");
      await expect(page.getByRole("button", { name: "Sign Out" })).toBeEnabled();
    });
  }

  test("asks for the required fields before anything is sent", async ({ page }) => {
    await reachForm(page, "T10001");
    // Spaces alone do not count as a description. No start date is chosen either, so the one
    // message answers for both fields.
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
  await page.getByRole("checkbox", { name: declineBox }).click();
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "Pick photo evidence" }).click();
  await (await chooser).setFiles(fixture);
  // The picked file can no longer be read, as when it was removed from the disk meanwhile.
  await page.locator('img[src^="blob:"]').first().waitFor();
  // Runs only once the preview is showing, so that the pick itself succeeds and just the later
  // read at sending fails. Both ways of reading a blob are replaced, whichever of them the app
  // uses.
  await page.evaluate(() => {
    const gone = () => Promise.reject(new DOMException("The file is gone.", "NotReadableError"));
    Blob.prototype.arrayBuffer = gone;
    FileReader.prototype.readAsDataURL = function (this: FileReader) {
      // The error comes on a later task, as a real reader's would, so a handler assigned after the
      // call to readAsDataURL still hears it. Only the onerror property is called; listeners added
      // with addEventListener are not.
      setTimeout(() => this.onerror?.(new ProgressEvent("error") as ProgressEvent<FileReader>), 0);
    };
  });
  await page.getByRole("button", { name: "Sign Out" }).click();
  await expect(page.getByText(/The photo evidence could no longer be read/)).toBeVisible();
  await page.getByRole("button", { name: "Close", exact: true }).click();
  await expect(
    page.getByText("Upload Photo evidence (jpeg, jpg, png - max size 1mb) *"),
  ).toBeVisible();
  // The unreadable photo has been dropped while the box stays ticked, so the form is back to
  // lacking its compulsory photo.
  await expect(page.getByRole("button", { name: "Sign Out" })).toBeDisabled();
  expect(await receivedAll(page, description)).toEqual([]);
});

test("the web reader gives the RFC 4648 vectors from blob: addresses, with and without toBase64", async ({
  page,
}) => {
  await page.setContent("<!doctype html><title>reader</title>");
  // Code inside evaluate runs in the browser and cannot see this module's imports, so the
  // functions are added to the page as a script and then read from globalThis.
  await page.addScriptTag({ content: pageScript(stripDataUrlHead, blobToBase64, readPhotoBase64) });
  const read = (withoutToBase64: boolean) =>
    page.evaluate(async (plain) => {
      const app = globalThis as unknown as { readPhotoBase64: typeof readPhotoBase64 };
      const prototype = Uint8Array.prototype as { toBase64?: unknown };
      // Undefined where the browser has no toBase64 of its own. Both runs then take the same
      // route, and the finally block puts nothing back.
      const own = prototype.toBase64;
      if (plain) delete prototype.toBase64;
      try {
        const out: string[] = [];
        // Lengths 0 to 6 go through each padding case twice: "f" leaves two equals signs, "fo" one
        // and "foo" none.
        for (const text of ["", "f", "fo", "foo", "foob", "fooba", "foobar"]) {
          out.push(await app.readPhotoBase64(URL.createObjectURL(new Blob([text]))));
        }
        // Holds each byte value three times. As 768 divides by 3, the result is 1024 characters
        // with no padding.
        const all = new Uint8Array(768).map((_, i) => i % 256);
        out.push(await app.readPhotoBase64(URL.createObjectURL(new Blob([all]))));
        // A revoked address can no longer be fetched, so the reader must reject; the outcome is
        // turned into a word to sit last in the same list.
        const gone = URL.createObjectURL(new Blob(["x"]));
        URL.revokeObjectURL(gone);
        out.push(
          await app.readPhotoBase64(gone).then(
            () => "read",
            () => "refused",
          ),
        );
        // The typeof is evaluated before the finally block restores the method, so it tells what
        // the reads above had to work with.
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

// Days where the local clock has no midnight: it goes from 23:59:59 to 01:00. The picker's own
// Date of such a day starts at 01:00, and the stand-in refuses a start date that is not at
// midnight. Each row's clock is fixed at 10:00 local time of that day.
for (const { zone, now, today, before, first, last, after } of [
  {
    zone: "America/Santiago",
    now: "2026-09-06T13:00:00Z",
    today: { year: 2026, month: 8, day: 6 },
    before: { year: 2026, month: 7, day: 29 },
    first: { year: 2026, month: 7, day: 30 },
    last: { year: 2026, month: 8, day: 13 },
    after: { year: 2026, month: 8, day: 14 },
  },
  {
    zone: "Africa/Cairo",
    now: "2026-04-24T07:00:00Z",
    today: { year: 2026, month: 3, day: 24 },
    before: { year: 2026, month: 3, day: 16 },
    first: { year: 2026, month: 3, day: 17 },
    last: { year: 2026, month: 4, day: 1 },
    after: { year: 2026, month: 4, day: 2 },
  },
] satisfies ({ zone: string; now: string } & Record<string, PickerDay | string>)[]) {
  test.describe(`in ${zone}, on a day without midnight`, () => {
    test.use({ timezoneId: zone });

    test("the picker offers the week either way, takes no typing, and the day goes out at 00:00", async ({
      page,
    }) => {
      // Must come before the app is opened, so that its first look at the date already sees this
      // day. Only the page's clock changes: the Date.now() in the description below runs in Node
      // and stays real.
      await page.clock.install({ time: new Date(now) });
      await reachForm(page, "T10001");
      const description = `Start date in ${zone} ${test.info().testId} ${Date.now()}`;
      await page.getByLabel("Description (max 500)").fill(description);

      await page.getByRole("button", { name: "Choose start date" }).click();
      // The calendar shows one month at a time; its arrows move to the next or the one before.
      const offered = async (day: PickerDay) => {
        // One press of an arrow is enough because the days in each row lie at most one month from
        // today, within the same year. For Santiago, 30 August gives 7 - 8 = -1, hence "Previous".
        const away = day.month - today.month;
        const arrow = (name: string) => page.getByRole("button", { name, exact: true }).click();
        if (away !== 0) await arrow(away < 0 ? "Previous" : "Next");
        await expect(dayButton(page, day)).toBeVisible();
        // A day without the attribute counts as enabled; only an explicit "true" marks it as
        // refused.
        const enabled = (await dayButton(page, day).getAttribute("aria-disabled")) !== "true";
        // Goes back to today's month, because the next call works out its arrow from there.
        if (away !== 0) await arrow(away < 0 ? "Next" : "Previous");
        await expect(dayButton(page, today)).toBeVisible();
        return enabled;
      };
      const range = [];
      // The days are tried one after another since they share one calendar. In Santiago today is 6
      // September: 30 August and 13 September are seven days away and offered, 29 August and 14
      // September are eight away and not.
      for (const day of [before, first, today, last, after]) range.push(await offered(day));
      expect(range).toEqual([false, true, true, true, false]);
      // Nothing in the picker takes typing: a typed date could not be told apart from today.
      await expect(page.getByRole("button", { name: "Type in date" })).toHaveCount(0);
      await expect(page.locator('[aria-modal="true"] input:not([readonly])')).toHaveCount(0);
      // 30 February does not exist, so if some box did take these keys, the date shown after
      // saving could not come from them.
      await page.keyboard.type("02/30/2027");
      await dayButton(page, today).click();
      await page.getByRole("button", { name: "Save" }).click();
      await expect(page.getByText(`${today.month + 1}/${today.day}/${today.year}`)).toBeVisible();

      await page.getByRole("button", { name: "Sign Out" }).click();
      await expect(page.getByText("Vehicle Signed Out successfully")).toBeVisible();
      const pad = (n: number) => String(n).padStart(2, "0");
      // The day was picked on a date whose local clock starts at 01:00, yet Santiago's must arrive
      // as "2026-09-06 00:00:00.000".
      expect((await received(page, description)).fields?.date?.text).toBe(
        `${today.year}-${pad(today.month + 1)}-${pad(today.day)} 00:00:00.000`,
      );
    });
  });
}

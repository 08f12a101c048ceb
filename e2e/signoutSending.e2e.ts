// Sending the sign-out application: how its end is told when no answer comes or the photo is
// refused as too large, the bar that shows the body going out on a slow link, a long answer in
// the error dialog, and an empty file as the photo.
import { AxeBuilder } from "@axe-core/playwright";
import { expect, test, type Page } from "@playwright/test";
import { randomBytes } from "node:crypto";
import path from "node:path";

import { chooseDay, days, pickPhoto, reachForm, received, uniqueDescription } from "./signoutFlow";

const fixture = path.join(__dirname, "fixtures", "evidence.png");
const mayHaveArrived =
  "The application was sent, but no answer came back, so it may have been received. Please " +
  "check with the revenue service whether the vehicle is signed out before you send it again.";
const photoTooLarge =
  "The photo evidence is too large for the revenue service. Please pick a smaller photo and " +
  "send the application again.";
const photoEmpty = "The picked file is empty. Please pick another photo.";
const upload = "Upload Photo evidence (jpeg, jpg, png - max size 1mb) *";

test.use({ timezoneId: "Africa/Lagos" });

/** A photo's worth of bytes that do not compress, as a camera's file. */
const photoOf = (bytes: number, name = "evidence.jpg") => ({
  name,
  mimeType: "image/jpeg",
  buffer: randomBytes(bytes),
});

async function fillIn(page: Page, description: string): Promise<void> {
  await page.getByLabel("Description (max 500)").fill(description);
  await chooseDay(page, await days(page));
}

test("a connection broken once the body was out says the application may have arrived; the page sent it once", async ({
  page,
}) => {
  await reachForm(page, "SORESET");
  const description = uniqueDescription("Broken after sending", test.info().testId);
  await fillIn(page, description);
  const posts: string[] = [];
  page.on("request", (request) => {
    if (request.method() === "POST") posts.push(request.url());
  });
  await page.getByRole("button", { name: "Sign Out" }).click();
  await expect(page.getByText(mayHaveArrived, { exact: true })).toBeVisible();
  await expect(page.getByText("Error Message")).toBeVisible();
  await expect(page.getByRole("button", { name: "Sign Out" })).toBeEnabled();
  // The stand-in read the whole application before it broke the connection. The page sent it
  // once; the browser's network stack may send it again on its own when the broken connection
  // was one it had kept open from before (once per such connection), which no page can stop.
  expect(posts).toEqual([expect.stringMatching(/\/api\/public\/apply\/signout$/)]);
  expect((await received(page, description)).accepted).toBe(true);
});

test("413 to a photo too large asks for a smaller one and keeps the rest of the form", async ({
  page,
}) => {
  // The stand-in takes bodies up to 20 MiB; this photo's Base64 alone is over 21 MiB.
  test.setTimeout(60_000);
  await reachForm(page, "T10001");
  const description = uniqueDescription("Photo too large", test.info().testId);
  await fillIn(page, description);
  await pickPhoto(page, photoOf(16 * 1024 * 1024, "large.jpg"));
  await expect(page.getByLabel("Photo evidence")).toBeVisible();
  await page.getByRole("button", { name: "Sign Out" }).click();
  await expect(page.getByTestId("dialog-text")).toHaveText(photoTooLarge);
  await page.getByRole("button", { name: "Close", exact: true }).click();
  await expect(page.getByText("Error Message")).toHaveCount(0);

  const photoBox = page.getByTestId("photo-box");
  await expect(photoBox.getByText(upload)).toBeVisible();
  await expect(photoBox.getByText(photoTooLarge)).toBeVisible();
  await expect(page.getByRole("button", { name: "Sign Out" })).toBeDisabled();
  await expect(page.getByLabel("Description (max 500)")).toHaveValue(description);

  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "Pick photo evidence" }).click();
  await (await chooser).setFiles(fixture);
  await page.getByRole("button", { name: "Sign Out" }).click();
  await expect(page.getByText("Vehicle Signed Out successfully")).toBeVisible();
  expect(await received(page, description)).toMatchObject({ accepted: true });
});

test("a slow upload is not cut, its bar moves with the share sent, then the answer is awaited", async ({
  page,
}) => {
  test.setTimeout(60_000);
  // This vehicle's application is answered a few seconds after it has come in whole.
  await reachForm(page, "SOSLOW");
  const description = uniqueDescription("Slow link", test.info().testId);
  await fillIn(page, description);
  // About 1.4 MiB of body at 96 KiB/s: some 15 s on the way.
  await pickPhoto(page, photoOf(1024 * 1024));
  await expect(page.getByLabel("Photo evidence")).toBeVisible();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Network.emulateNetworkConditions", {
    offline: false,
    latency: 50,
    downloadThroughput: -1,
    uploadThroughput: 96 * 1024,
  });

  await page.getByRole("button", { name: "Sign Out" }).click();
  const bar = page.getByRole("progressbar", { name: "Application sent" });
  await expect(bar).toBeVisible();
  await expect(page.getByRole("button", { name: "Sign Out" })).toBeDisabled();
  const shares = new Set<number>();
  await expect
    .poll(
      async () => {
        const now = Number((await bar.getAttribute("aria-valuenow")) ?? "-1");
        if (now > 0 && now < 100) shares.add(now);
        return shares.size;
      },
      { timeout: 40_000, intervals: [250] },
    )
    .toBeGreaterThanOrEqual(3);
  await expect(page.getByText(/^Sending the application: \d+%$/)).toBeVisible();
  await expect(page.getByText("Sent. Waiting for the revenue service's answer.")).toBeVisible({
    timeout: 40_000,
  });
  await expect(page.getByText("Vehicle Signed Out successfully")).toBeVisible({ timeout: 40_000 });
  expect(await received(page, description)).toMatchObject({ accepted: true });
});

test("a long answer scrolls in the dialog under its title, with Close on the screen", async ({
  page,
}) => {
  const long = Array.from({ length: 260 }, (_, i) => `Line ${i + 1} of the portal's page.`)
    .join(" ")
    .padEnd(13_000, " filler")
    .slice(0, 13_000);
  await page.route("**/api/public/apply/signout", (route) =>
    route.fulfill({ status: 200, contentType: "text/plain; charset=utf-8", body: long }),
  );
  await reachForm(page, "T10001");
  await fillIn(page, "Engine overhaul");
  await page.getByRole("button", { name: "Sign Out" }).click();
  const title = page.getByText("Error Message");
  const close = page.getByRole("button", { name: "Close", exact: true });
  await expect(title).toBeInViewport({ ratio: 1 });
  await expect(close).toBeInViewport({ ratio: 1 });
  const text = page.getByTestId("dialog-text");
  await expect(text).toHaveText(long);
  // How far the text's scrolling box is from its end, in pixels.
  const leftToScroll = () =>
    text.evaluate((element) => {
      let box = element.parentElement;
      while (box !== null && !["auto", "scroll"].includes(getComputedStyle(box).overflowY)) {
        box = box.parentElement;
      }
      return box === null ? 0 : box.scrollHeight - box.clientHeight - box.scrollTop;
    });
  expect(await leftToScroll()).toBeGreaterThan(1000);
  // By the keyboard: from Close back to the text, and to its end.
  await expect(close).toBeFocused();
  await page.keyboard.press("Shift+Tab");
  // On a busy machine a key pressed just after the last one's smooth scroll has been seen to
  // leave the text where it was: each key is pressed again until the text has moved.
  const byKey = (key: string) => async () => {
    await page.keyboard.press(key);
    return leftToScroll();
  };
  await expect.poll(byKey("End")).toBeLessThan(1);
  await expect.poll(byKey("Home")).toBeGreaterThan(1000);
  // By the wheel.
  await text.hover();
  await expect
    .poll(async () => {
      await page.mouse.wheel(0, 2000);
      return leftToScroll();
    })
    .toBeLessThan(1);
  await expect(title).toBeInViewport({ ratio: 1 });
  await expect(close).toBeInViewport({ ratio: 1 });
  // The keyboard reaches the text too, so it can be scrolled without a wheel or a finger.
  const focusable = await new AxeBuilder({ page })
    .withRules(["scrollable-region-focusable"])
    .analyze();
  expect(focusable.violations).toEqual([]);
  await close.click();
  await expect(title).toHaveCount(0);
});

test("an empty file is not taken as the photo, and the photo box says why", async ({ page }) => {
  await reachForm(page, "T10001");
  await fillIn(page, "Engine overhaul");
  await pickPhoto(page, { name: "empty.png", mimeType: "image/png", buffer: Buffer.alloc(0) });
  const photoBox = page.getByTestId("photo-box");
  await expect(photoBox.getByText(photoEmpty)).toBeVisible();
  await expect(photoBox.getByText(upload)).toBeVisible();
  await expect(page.getByRole("img", { name: "Photo evidence" })).toHaveCount(0);
  await expect(page.getByRole("button", { name: "Sign Out" })).toBeDisabled();
});

// How the sign-out application's end is told, by what reached the service: a connection
// refused, closed at once or reset at a tenth of a large photo, and a portal's page in place of
// the service, reach nothing; a 502 or a reset after the whole body may have been received. The
// stand-in's journal says how many applications it took.
import { expect, test, type Page } from "@playwright/test";
import { randomBytes } from "node:crypto";

import {
  chooseDay,
  days,
  pickPhoto,
  reachForm,
  receivedAll,
  uniqueDescription,
} from "./signoutFlow";

const connection = "Could not reach the revenue service. Check the connection and try again.";
const mayHaveArrived =
  "The application was sent, but no answer came back, so it may have been received. Please " +
  "check with the revenue service whether the vehicle is signed out before you send it again.";

test.use({ timezoneId: "Africa/Lagos" });

type End = {
  name: string;
  /** The phone record whose T-code picks the stand-in's behaviour. */
  code: string;
  /** The photo's size, for the ends that depend on how much of the body went out. */
  photoBytes?: number;
  /** Done to the page before it sends. */
  prepare?: (page: Page) => Promise<void>;
  words: string;
  /** How many applications the stand-in takes at least, and at most. */
  applications: [number, number];
};

const ends: End[] = [
  {
    name: "a refused connection",
    code: "T10001",
    photoBytes: 5 * 1024 * 1024,
    prepare: async (page) => {
      await page.route("**/api/public/apply/signout", (route) => route.abort("connectionrefused"));
    },
    words: connection,
    applications: [0, 0],
  },
  {
    name: "the service closing the connection at once",
    code: "SOCLOSE",
    photoBytes: 5 * 1024 * 1024,
    words: connection,
    applications: [0, 0],
  },
  {
    name: "a reset at a tenth of a 5 MiB photo",
    code: "SOCUT",
    photoBytes: 5 * 1024 * 1024,
    words: connection,
    applications: [0, 0],
  },
  { name: "a portal's page", code: "SOPORTAL", words: connection, applications: [0, 0] },
  {
    name: "a 502 after the whole body",
    code: "SO502",
    words: mayHaveArrived,
    applications: [1, 1],
  },
  {
    name: "a reset after the last byte",
    code: "SORESET",
    words: mayHaveArrived,
    // The page sends it once; the browser's network stack sends it again on its own, once for
    // each connection it had kept open from before that breaks the same way (at most six).
    applications: [1, 7],
  },
];

for (const end of ends) {
  test(`the application's end after ${end.name}`, async ({ page }) => {
    test.setTimeout(60_000);
    await reachForm(page, end.code);
    const description = uniqueDescription(end.name, test.info().testId);
    await page.getByLabel("Description (max 500)").fill(description);
    await chooseDay(page, await days(page));
    if (end.photoBytes !== undefined) {
      await pickPhoto(page, {
        name: "evidence.jpg",
        mimeType: "image/jpeg",
        buffer: randomBytes(end.photoBytes),
      });
      await expect(page.getByLabel("Photo evidence")).toBeVisible();
    }
    await end.prepare?.(page);
    const posts: string[] = [];
    page.on("request", (request) => {
      if (request.method() === "POST") posts.push(request.url());
    });
    await page.getByRole("button", { name: "Sign Out" }).click();
    await expect(page.getByTestId("dialog-text")).toHaveText(end.words, { timeout: 30_000 });
    await expect(page.getByRole("button", { name: "Sign Out" })).toBeEnabled();
    // The stand-in journals an application before it answers or breaks the connection.
    const received = (await receivedAll(page, description)).length;
    console.log(`${end.name}: "${end.words.slice(0, 40)}…", applications received: ${received}`);
    expect(received).toBeGreaterThanOrEqual(end.applications[0]);
    expect(received).toBeLessThanOrEqual(end.applications[1]);
    expect(posts).toHaveLength(1);
  });
}

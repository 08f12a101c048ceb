/*
 * Drives the app's plate and code look-ups in a browser and checks both what they say and how
 * their cards are laid out. A test opens the app, goes to a look-up page by its tile, and lets a
 * small helper type the plate or code and press the button. The helpers don't wait for the answer,
 * so the test's next expectation does. The first half checks texts, errors and scrolling; the
 * second runs at each phone size and measures the drawn cards. Measurements are read once and not
 * retried, so they come after an expectation that waits for the cards or their text.
 */
import { expect, test, type Page } from "@playwright/test";

import { expectMenu, keepScreenshot, openApp, tapBack, tapTile } from "./app";
import { gapBetween, linesOf, outsideCards, phoneSizes } from "./layout";

const connection = "Could not reach the revenue service. Check the connection and try again.";

/**
 * Needs the page of a plate look-up to be open already. It returns once the button is pressed,
 * before any answer, and fill replaces the plate of an earlier search, so it can be called twice
 * in a row.
 */
async function searchPlate(page: Page, plate: string): Promise<void> {
  await page.getByLabel("Plate Number").fill(plate);
  await page.getByRole("button", { name: "Search" }).click();
}

// The loop registers the same three tests once per tile, so both pages are held to the same
// behaviour. The const assertion keeps the names as literal types rather than plain strings.
for (const tile of ["Validity", "Road Worthiness"] as const) {
  test.describe(tile, () => {
    test("shows the vehicle and its items, expired ones in the error colour", async ({ page }) => {
      await openApp(page);
      await tapTile(page, tile);
      await expect(page.getByText("Enter Plate Number in the field above")).toBeVisible();
      await searchPlate(page, "ABC123XY");
      await expect(page.getByText("Toyota  Corolla")).toBeVisible();
      await expect(page.getByText("JTDBR32E720123456")).toBeVisible();
      // Without exact, a name matches by part and without regard to case, so "Expired" would also
      // find the "Not expired" marks. first() is there because an expectation on a single element
      // fails when several match.
      await expect(page.getByRole("img", { name: "Expired", exact: true }).first()).toBeVisible();
      await expect(page.getByRole("img", { name: "Not expired" }).first()).toBeVisible();
      await tapBack(page);
      await expectMenu(page);
    });

    test("says so when the plate is not known, and when the service fails", async ({ page }) => {
      await openApp(page);
      await tapTile(page, tile);
      await searchPlate(page, "NOSUCHCAR");
      await expect(page.getByText("Invalid Plate number")).toBeVisible();
      // Searched from the same page while the earlier refusal may still show: a failed look-up
      // must not block the next one.
      await searchPlate(page, "ERROR500");
      await expect(page.getByText(connection)).toBeVisible();
    });

    test("drops signs as they are typed", async ({ page }) => {
      await openApp(page);
      await tapTile(page, tile);
      // Typed key by key, since the signs are dropped during typing. The hyphen and the space go
      // and the case stays: "AB-12 cd" becomes "AB12cd".
      await page.getByLabel("Plate Number").pressSequentially("AB-12 cd");
      await expect(page.getByLabel("Plate Number")).toHaveValue("AB12cd");
    });
  });
}

test("road worthiness asks another end-point for the same plate", async ({ page }) => {
  await openApp(page);
  await tapTile(page, "Validity");
  await searchPlate(page, "ABC123XY");
  await expect(page.getByText("Hackney Permit")).toBeVisible();
  await tapBack(page);
  await tapTile(page, "Road Worthiness");
  await searchPlate(page, "ABC123XY");
  // This has to come before the check below. A count of 0 is also true of a page that has no
  // answer yet, so the second answer must be on the screen before the absence of the first one's
  // item means anything.
  await expect(page.getByText("Emission Test")).toBeVisible();
  await expect(page.getByText("Hackney Permit")).toHaveCount(0);
});

/**
 * The status page lies one step behind the tile, so leaving it with Back leads to the tile's own
 * page and not to the menu.
 */
async function openTcode(page: Page): Promise<void> {
  await openApp(page);
  await tapTile(page, "TCode/Ucode");
  await page.getByRole("button", { name: "Validate T/U Code Status" }).click();
  await expect(page.getByText("Enter Tcode/Ucode/Plate Number")).toBeVisible();
}

async function checkStatus(page: Page, code: string): Promise<void> {
  await page.getByLabel("Tcode/Ucode/Plate Number").fill(code);
  await page.getByRole("button", { name: "Check Status" }).click();
}

test.describe("T/U code status", () => {
  test("shows the panel and the payment history of a found code", async ({ page }) => {
    await openTcode(page);
    await checkStatus(page, "T10001");
    await expect(page.getByText("Musa Ibrahim", { exact: true })).toBeVisible();
    await expect(page.getByText("Ojota - Mile 12 - Ikorodu Gar...")).toBeVisible();
    await expect(page.getByText("RENEWED")).toBeVisible();
    // Asks only that the text is in the document, not that it can be seen.
    await expect(page.getByText("2024-05-02 09:15:30.000Z")).toBeAttached();
    await expect(page.getByTestId("payment-card")).toHaveCount(6);
  });

  test("refuses an empty field and says when a code is not registered", async ({ page }) => {
    await openTcode(page);
    await page.getByRole("button", { name: "Check Status" }).click();
    await expect(page.getByText("Fill All Required Fields")).toBeVisible();
    await checkStatus(page, "NOSUCHCODE");
    await expect(page.getByText("Fill All Required Fields")).toHaveCount(0);
    await expect(
      page.getByText("This Number is not Registered, pls contact QENT for further details"),
    ).toBeVisible();
  });

  test("keeps an answer that arrives after leaving, for the next opening", async ({ page }) => {
    await openTcode(page);
    await checkStatus(page, "SLOW");
    // The button stays disabled while the request is under way, which shows that the page is left
    // before the answer has come.
    await expect(page.getByRole("button", { name: "Check Status" })).toBeDisabled();
    await tapBack(page);
    await expect(page.getByRole("button", { name: "Sign-In Vehicle" })).toBeVisible();
    // The slow answer comes after 3 s in the test build's stand-in.
    await page.waitForTimeout(3500);
    // No code is typed this time, so the name that appears can only come from the request made
    // before leaving.
    await page.getByRole("button", { name: "Validate T/U Code Status" }).click();
    await expect(page.getByText("Musa Ibrahim", { exact: true })).toBeVisible();
  });

  test("scrolls a long history with the page", async ({ page }) => {
    await openTcode(page);
    await checkStatus(page, "THOUSANDS");
    await expect(page.getByTestId("payment-card").first()).toBeVisible();
    // Only what is near the screen is drawn.
    expect(await page.getByTestId("payment-card").count()).toBeLessThan(200);
    // Wheel events go to whatever lies under the pointer, so it is put over the page first.
    await page.mouse.move(200, 600);
    // A wheel turned while the page is still laying out the list can be lost: turn it again.
    await expect(async () => {
      await page.mouse.wheel(0, 6000);
      // The short timeout lets a lost turn fail within a second, so that the block around it can
      // turn the wheel again. Without it, one attempt would wait for the full default time.
      await expect(page.getByText("STATUS", { exact: true })).not.toBeInViewport({ timeout: 1000 });
    }).toPass();
    // first() is the first card drawn at this moment, not necessarily the first payment. It shows
    // that cards are still there after the scroll.
    await expect(page.getByTestId("payment-card").first()).toBeVisible();
  });
});

/**
 * Answers the look-ups of `path` (under the API) with `body`, in place of the stand-in; a text
 * is sent as it is, so that its reals keep the form they are written in.
 */
async function answerWith(page: Page, path: string, body: object | string): Promise<void> {
  // A string must not go through JSON.stringify, which would wrap it in quotes and turn the whole
  // answer into one JSON string.
  const text = typeof body === "string" ? body : JSON.stringify(body);
  // Set this up before the search: a route catches only requests made after it is registered, and
  // only those of this page.
  await page.route(`**/api/public/${path}`, (route) =>
    route.fulfill({ status: 200, contentType: "application/json", body: text }),
  );
}

// Standings of 41 and 23 characters: the first is longer than a line of the card on any phone,
// the second than the room beside the date on a small one.
const longStanding = "Suspended till the brake test is repeated";
const midStanding = "SUSPENDED PENDING CHECK";
/**
 * The order of the items matters, as the test below finds the first three cards by index. The
 * fourth has a long name and its date in words, so it is left out of the date checks and only has
 * to stay inside its card.
 */
const longItems = {
  plateNumber: "LONGITEMS",
  make: "Toyota",
  model: "Corolla",
  color: "Silver",
  engineNumber: "2ZR4567890",
  chassisNumber: "JTDBR32E720123456",
  serviceTypes: [
    { name: "Vehicle License", expiryDate: "2030-12-31", validity: longStanding },
    { name: "Insurance", expiryDate: "2030-12-31", validity: midStanding },
    { name: "Hackney Permit", expiryDate: "2030-12-31", validity: "Expired" },
    {
      name: "Certificate of Road Worthiness for Commercial Passenger Vehicles",
      expiryDate: "Thirty-first of December, two thousand and thirty",
      validity: "Valid",
    },
  ],
};

test.describe("the cards keep what they show inside them", () => {
  for (const size of phoneSizes) {
    test.describe(size.name, () => {
      test.use({ viewport: { width: size.width, height: size.height } });

      for (const tile of ["Validity", "Road Worthiness"] as const) {
        test(`${tile}: long standings wrap beside their mark, dates stay whole`, async ({
          page,
        }) => {
          // The cases depend on these lengths, so rewording a standing fails here instead of
          // quietly no longer testing the wrap.
          expect([longStanding.length, midStanding.length]).toEqual([41, 23]);
          // The two tiles ask different end-points, so both are answered and the test body stays
          // the same for either tile.
          await answerWith(page, "vehicle/LONGITEMS", longItems);
          await answerWith(page, "worthiness/LONGITEMS", longItems);
          await openApp(page);
          await tapTile(page, tile);
          await searchPlate(page, "LONGITEMS");
          const items = page.getByTestId("item-card");
          await expect(items).toHaveCount(4);
          // Soft, so that a card that loses its mark also tells whether its date was broken.
          expect.soft(await outsideCards(page)).toEqual([]);
          for (const [index, validity] of [longStanding, midStanding, "Expired"].entries()) {
            const date = items.nth(index).getByText("2030-12-31", { exact: true });
            expect.soft(await linesOf(date), `the date of item ${index + 1}`).toHaveLength(1);
            // Beside the date, the standing keeps its distance; else it has a line of its own.
            const standing = items.nth(index).getByText(validity, { exact: true });
            // The gap may be undefined, and the distance is then not checked. When there is one,
            // it must be at least 12 pixels.
            const gap = await gapBetween(date, standing);
            if (gap !== undefined) expect.soft(gap, `item ${index + 1}`).toBeGreaterThanOrEqual(12);
          }
          await items.first().scrollIntoViewIfNeeded();
          await keepScreenshot(page, `item-cards-${tile}-${size.name}`);
        });
      }

      test("the vehicle cards of the stand-in's longest samples", async ({ page }) => {
        for (const [tile, plate] of [
          ["Validity", "LONGPLATE12345"],
          ["Validity", "ABC123XY"],
          ["Validity", "LATIN1"],
          ["Road Worthiness", "EXPIRY1"],
          ["Road Worthiness", "KJA456BC"],
        ] as const) {
          await openApp(page);
          await tapTile(page, tile);
          await searchPlate(page, plate);
          await expect(page.getByTestId("item-card").first()).toBeVisible();
          expect(await outsideCards(page), `${tile} ${plate}`).toEqual([]);
        }
      });

      test("T/U code panels and payment cards of the stand-in's longest samples", async ({
        page,
      }) => {
        // Opened once: the codes are then checked one after another on the same page, so a panel
        // is also drawn over the one before it.
        await openTcode(page);
        for (const [code, holder] of [
          ["T10001", "Musa Ibrahim"],
          ["U20002", "Ngozi Obi"],
          ["CUT33", "Tobi Adeyemi"],
          ["EMOJI", "Kunle Afolabi"],
          ["T11111", "Segun Ade"],
          ["T90009", "Amina Bello"],
          ["DATES", "Bisi Coker"],
        ] as const) {
          await checkStatus(page, code);
          const panel = page.getByTestId("status-panel");
          // The holder differs from code to code, so waiting for the name makes sure that the
          // panel shows this code's answer and not the previous one before anything is measured.
          await expect(panel.getByText(holder, { exact: true })).toBeVisible();
          expect(await outsideCards(page), code).toEqual([]);
          const payments = page.getByTestId("payment-card");
          // The count is read again on each pass, so cards drawn while the loop runs are measured
          // too. A code without payments skips the loop.
          for (let index = 0; index < (await payments.count()); index++) {
            // The second and third texts of the card are the ones compared; the first is passed
            // over.
            const texts = payments.nth(index).locator("[dir=auto]");
            const gap = await gapBetween(texts.nth(1), texts.nth(2));
            if (gap !== undefined)
              expect(gap, `${code}, payment ${index + 1}`).toBeGreaterThanOrEqual(12);
          }
        }
      });

      test("a payment card's long amount and long date stand apart", async ({ page }) => {
        // Given as text because an object would be rewritten on the way: JSON.stringify turns
        // 1.2345678901234568e20 into 123456789012345680000, and the app would never be sent the
        // exponent form.
        await answerWith(
          page,
          "tcode/LONGPAY",
          '{"name": "Musa Ibrahim", "historyList": [' +
            '{"feeDescription": "Daily operational fee for a commercial tricycle, paid late",' +
            ' "amount": 1.2345678901234568e20, "payment_date": "2023-05-04T10:15:30.123456"},' +
            ' {"feeDescription": "Levy", "amount": 250.5, "payment_date": "2023-05-04T10:15:30Z"}]}',
        );
        await openTcode(page);
        await checkStatus(page, "LONGPAY");
        const card = page.getByTestId("payment-card").first();
        // The exponent is written out in full with one decimal, which makes the amount 23
        // characters long. In the date, the T becomes a space and all six digits of the fraction
        // stay.
        const amount = card.getByText("123456789012345680000.0", { exact: true });
        const date = card.getByText("2023-05-04 10:15:30.123456", { exact: true });
        await expect(amount).toBeVisible();
        expect(await outsideCards(page)).toEqual([]);
        const gap = await gapBetween(amount, date);
        if (gap !== undefined) expect(gap).toBeGreaterThanOrEqual(12);
        expect(await linesOf(date)).toHaveLength(1);
        await card.scrollIntoViewIfNeeded();
        await keepScreenshot(page, `payment-cards-${size.name}`);
      });
    });
  }
});

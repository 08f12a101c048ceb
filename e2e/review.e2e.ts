// What a user sees of the cards, fields, titles, footer and start-up page, measured in the
// browser. Set REVIEW_SHOTS to a directory to keep a screenshot of each state looked at.
import { expect, test, type Locator, type Page } from "@playwright/test";
import path from "node:path";

import { expectMenu, openApp, tapTile } from "./app";

/**
 * Does nothing unless REVIEW_SHOTS is set, so the tests can call it freely. The picture covers the
 * viewport, not the full page, which is why a target lower down is scrolled into view first.
 */
async function shot(page: Page, name: string, target?: Locator): Promise<void> {
  const dir = process.env.REVIEW_SHOTS;
  if (dir === undefined) return;
  await target?.scrollIntoViewIfNeeded();
  await page.screenshot({ path: path.join(dir, `${name}.png`) });
}

/** Each line of text inside `container` that reaches past its left or right edge. */
function textOutside(container: Locator): Promise<string[]> {
  // The function runs in the browser and sees nothing of the test's scope. It walks the text nodes
  // and measures the text itself through a range, so text that spills out of an element of the
  // right width is still found. Half a pixel is allowed for rounding: in a box from 20 to 370, a
  // line ending at 370.4 passes and one ending at 371 is reported.
  return container.evaluate((root) => {
    const box = root.getBoundingClientRect();
    const outside: string[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      if (node.textContent?.trim() === "") continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      // A wrapped text gives one rectangle per line, so a single line that sticks out is enough to
      // be reported.
      for (const line of Array.from(range.getClientRects())) {
        if (line.width > 0 && (line.left < box.left - 0.5 || line.right > box.right + 0.5)) {
          outside.push(
            `"${node.textContent}" from ${Math.round(line.left)} to ${Math.round(line.right)}` +
              ` in a box from ${Math.round(box.left)} to ${Math.round(box.right)}`,
          );
        }
      }
    }
    return outside;
  });
}

/** How far the middle of the text of the row holding `label` is from the middle of `card`. */
function offCentre(card: Locator, label: string): Promise<number> {
  return card.evaluate((root, label) => {
    // The text must equal the label exactly, trailing blank included. The first match in document
    // order is taken, and its parent counts as the row with both label and value.
    const labelNode = Array.from(root.querySelectorAll("div")).find(
      (div) => div.textContent === label,
    );
    const row = labelNode?.parentElement;
    if (!row) throw new Error(`no row labelled ${label}`);
    const range = document.createRange();
    range.selectNodeContents(row);
    const lines = Array.from(range.getClientRects()).filter((r) => r.width > 0);
    // The outermost edges over all lines, so a wrapped value is judged as one block. Content from
    // 40 to 340 in a card from 20 to 370 has its middle at 190 against 195, which gives 5. With
    // nothing drawn the result is NaN, and the callers' toBeLessThan fails on that.
    const left = Math.min(...lines.map((r) => r.left));
    const right = Math.max(...lines.map((r) => r.right));
    const box = root.getBoundingClientRect();
    return Math.abs((left + right) / 2 - (box.left + box.right) / 2);
  }, label);
}

const longReference = "RRR2024000011112222333344445555666677778888999900"; // 50, no blank

test.describe("long values with no blank stay inside their card", () => {
  test("every row of the payment card, the reference row centred", async ({ page }) => {
    // Adds fifty digits and cuts at 50, so a start of any length gives exactly 50 characters: "VS"
    // is followed by 48 digits.
    const long = (start: string) => (start + "0123456789".repeat(5)).slice(0, 50);
    // The route has to be in place before the search sends its request. The amount is spliced in
    // as text because JSON.stringify would write 1250.0 as 1250; replace changes the first closing
    // brace, which is the end of this flat object.
    await page.route("**/api/public/verification/tcc/*/paymentReceipt", (route) =>
      route.fulfill({
        status: 200,
        contentType: "application/json; charset=utf-8",
        body: JSON.stringify({
          displayName: long("ADAEZEOKAFOR"),
          vsin: long("VS"),
          id: longReference,
          channel: long("BANKBRANCH"),
          desc: long("PERSONALINCOMETAX"),
          paymentDate: long("2024-03-15T10:42:00"),
        }).replace("}", ',"amount":1250.0}'),
      }),
    );
    await openApp(page);
    await tapTile(page, "Verify Payment");
    await page.getByLabel("Enter Payment Reference").fill(longReference);
    await page.getByRole("button", { name: "Search" }).click();
    const card = page.getByTestId("result-card");
    // The measurements below do not retry, so the card must already show the answer.
    await expect(card.getByText(longReference)).toBeVisible();
    await shot(page, "payment-card", card);
    expect(await textOutside(card)).toEqual([]);
    // offCentre gives a distance without a sign, so a shift to the left and one to the right count
    // alike.
    expect(await offCentre(card, "Payment Ref: ")).toBeLessThan(8);
  });

  test("the reference row of an ordinary payment is centred", async ({ page }) => {
    await openApp(page);
    await tapTile(page, "Verify Payment");
    await page.getByLabel("Enter Payment Reference").fill("PAY/2024/0001");
    await page.getByRole("button", { name: "Search" }).click();
    const card = page.getByTestId("result-card");
    await expect(card.getByText("PAY/2024/0001")).toBeVisible();
    expect(await offCentre(card, "Payment Ref: ")).toBeLessThan(4);
  });

  test("every side row of the T/U code panel", async ({ page }) => {
    const long = "KJA456BC".repeat(6);
    // Lets the request through and rewrites the text of the real answer, so the fields not named
    // here stay as the service sent them. Each pattern changes the first match, and a field that
    // is absent is left out without an error; the wait for the long plate number below proves that
    // replacement at least.
    await page.route("**/api/public/tcode/T10001", async (route) => {
      const answer = await route.fetch();
      const body = (await answer.text())
        .replace(/"name":"[^"]*"/, `"name":"${"MUSAIBRAHIM".repeat(4)}"`)
        .replace(/"type":"[^"]*"/, `"type":"${"TRICYCLE".repeat(5)}"`)
        .replace(/"plateNumber":"[^"]*"/, `"plateNumber":"${long}"`)
        .replace(/"vsin":"[^"]*"/, `"vsin":"${"VS-2000101".repeat(4)}"`);
      await route.fulfill({ response: answer, body });
    });
    await openApp(page);
    await tapTile(page, "TCode/Ucode");
    await page.getByRole("button", { name: "Validate T/U Code Status" }).click();
    await page.getByLabel("Tcode/Ucode/Plate Number").fill("T10001");
    await page.getByRole("button", { name: "Check Status" }).click();
    const panel = page.getByTestId("status-panel");
    await expect(panel.getByText(long)).toBeVisible();
    await shot(page, "tcode-panel", panel.getByText(long));
    expect(await textOutside(panel)).toEqual([]);
  });
});

test.describe("a full field takes no more characters, wherever the caret is", () => {
  // The buttons in open are pressed in order to reach the field, and max is the length at which
  // the field is full.
  const fields = [
    { name: "VSIN", open: ["Search VSIN"], label: "Enter phone number/email", max: 19 },
    {
      name: "T/U code",
      open: ["TCode/Ucode", "Validate T/U Code Status"],
      label: "Tcode/Ucode/Plate Number",
      max: 14,
    },
  ] as const;

  for (const { name, open, label, max } of fields) {
    test(`${name}: typed into the middle, pasted at the start`, async ({ page }) => {
      await openApp(page);
      for (const button of open) {
        await page.getByRole("button", { name: button, exact: true }).click();
      }
      const field = page.getByLabel(label);
      // Start and end are equal when nothing is selected, so a pair such as [3, 3] means a plain
      // caret after the third character.
      const caret = () =>
        field.evaluate((el: HTMLInputElement) => [el.selectionStart, el.selectionEnd]);
      // Moves with real key presses, so the caret gets there as it would for a user. The position
      // must not exceed the length of the text.
      const putCaret = async (at: number) => {
        await field.press("Home");
        for (let i = 0; i < at; i++) await field.press("ArrowRight");
      };
      // The 19 letters fill the VSIN field as they are; for the T/U code the slice keeps the first
      // 14, A to N.
      const full = "ABCDEFGHIJKLMNOPQRS".slice(0, max);

      await field.fill(full);
      await putCaret(3);
      await page.keyboard.type("X");
      await shot(page, `field-${name === "VSIN" ? "vsin" : "tcode"}-typed`);
      await expect(field).toHaveValue(full);
      // The refused character must not move the caret either; putting the old value back could
      // throw it to the end of the field.
      expect(await caret()).toEqual([3, 3]);

      await putCaret(0);
      await page.keyboard.insertText("123"); // as a paste: three characters in one input
      await expect(field).toHaveValue(full);
      expect(await caret()).toEqual([0, 0]);

      // Not full: what is typed goes in where the caret is, and the caret stays after it.
      await field.fill("ABCDEF");
      await putCaret(3);
      await page.keyboard.type("X");
      await expect(field).toHaveValue("ABCXDEF");
      expect(await caret()).toEqual([4, 4]);
      // A paste that makes it too long is held to the first characters; caret after the paste.
      await page.keyboard.insertText("1234567890123");
      // The caret stood at 4 and 13 characters go in there, making 20 in all. The VSIN field drops
      // the final F and leaves the caret at 4 + 13 = 17. The T/U code keeps "ABCX1234567890", so
      // its caret stops at the end, 14.
      await expect(field).toHaveValue("ABCX1234567890123DEF".slice(0, max));
      expect(await caret()).toEqual(name === "VSIN" ? [17, 17] : [14, 14]);

      await expect(field).toHaveAttribute("autocapitalize", "none");
      await expect(field).toHaveAttribute("autocorrect", "off");
      await expect(field).toHaveAttribute("spellcheck", "false");
    });
  }
});

test("the app bar title keeps both blanks of its text", async ({ page }) => {
  await openApp(page);
  await tapTile(page, "Verify Non-Tax Certificate");
  // The menu has a title of its own: wait for the premises screen's before measuring it.
  await expect(page.getByLabel("Enter certificate no.")).toBeVisible();
  const title = page.getByTestId("appbar-content-title-text");
  // toHaveText folds runs of blanks for a plain string, so this line is a wait for the right
  // title. The two blanks are proved by the toBe checks below.
  await expect(title).toHaveText("Verify  Business Premises Certificate", { useInnerText: true });
  await shot(page, "premises-title");
  const drawn = await title.evaluate((el) => {
    const text = el.firstChild;
    // Gives the drawn width of a stretch of characters. "Verify" fills offsets 0 to 5, so the
    // blanks are at 6 and 7. The offsets count within the first child, which must therefore be the
    // text node holding the title.
    const widthOf = (from: number, to: number) => {
      const range = document.createRange();
      range.setStart(text as Node, from);
      range.setEnd(text as Node, to);
      return range.getBoundingClientRect().width;
    };
    return {
      text: el.textContent,
      shown: (el as HTMLElement).innerText,
      blanks: [widthOf(6, 7), widthOf(7, 8)],
    };
  });
  expect(drawn.text).toBe("Verify  Business Premises Certificate");
  // innerText follows the rendering, so it would lose a blank that the styles collapse, while
  // textContent above would still have both.
  expect(drawn.shown).toBe("Verify  Business Premises Certificate");
  expect(drawn.blanks[0]).toBeGreaterThan(1);
  expect(drawn.blanks[1]).toBeCloseTo(drawn.blanks[0] ?? 0, 1);
});

test("the footer's powered-by picture is drawn 30 high from its full-size source", async ({
  page,
}) => {
  await openApp(page);
  const picture = page.getByRole("img", { name: "Powered by" });
  await expect(picture).toBeVisible();
  await shot(page, "menu-footer");
  expect((await picture.boundingBox())?.height).toBe(30);
  const source = await picture.evaluate(async (el) => {
    // The img role may sit on the image itself or on an element around it, so both cases are
    // handled.
    const img = el instanceof HTMLImageElement ? el : el.querySelector("img");
    if (img === null) throw new Error("no picture inside");
    // The natural sizes are reliable once the image is decoded; a broken image rejects here and
    // fails the test.
    await img.decode();
    return { width: img.naturalWidth, height: img.naturalHeight };
  });
  // Compares the proportions, not the pixel counts: 640 by 120 is about 5.333, and the difference
  // must stay under 0.005.
  expect(source.width / source.height).toBeCloseTo(640 / 120, 2);
});

test("a failed start says so in the app's colours, keeps the detail, and tries again", async ({
  page,
}) => {
  // A browser without site data no longer stops start-up (the stores are kept in memory), so a
  // face that the browser refuses to load stands in for a start-up that fails.
  await page.addInitScript(() => {
    const flags = window as unknown as { fontsFail: boolean };
    flags.fontsFail = true;
    // Bound to document.fonts because the browser's method fails when called without its own
    // object. The init script runs before the page's code, so start-up meets the replacement.
    const load = document.fonts.load.bind(document.fonts);
    document.fonts.load = (font: string, text?: string) =>
      flags.fontsFail
        ? Promise.reject(new DOMException("A network error occurred.", "NetworkError"))
        : load(font, text);
  });
  await page.goto("/");
  const title = page.getByText("Velmora Inspector could not start", { exact: true });
  await expect(title).toBeVisible();
  await shot(page, "start-failed");
  await expect(page.getByRole("button", { name: "Try again" })).toBeVisible();
  await expect(page.getByText(/NetworkError|network error/i)).toHaveCount(0);
  const colours = await page.getByTestId("start-failed").evaluate((el) => ({
    page: getComputedStyle(el).backgroundColor,
    title: getComputedStyle(el.firstElementChild as Element).color,
  }));
  expect(colours).toEqual({ page: "rgb(253, 248, 255)", title: "rgb(72, 63, 119)" });

  // The flag is changed in the running page on purpose. A reload would run the init script again
  // and set it back to true, so the retry has to succeed without one.
  await page.evaluate(() => {
    (window as unknown as { fontsFail: boolean }).fontsFail = false;
  });
  await page.getByRole("button", { name: "Try again" }).click();
  await expectMenu(page);
});

test("a photo that cannot be fetched leaves the card as tall as one that can", async ({ page }) => {
  await openApp(page);
  await tapTile(page, "Search VSIN");
  const card = page.getByTestId("result-card");
  const search = async (id: string) => {
    await page.getByLabel("Enter phone number/email").fill(id);
    await page.getByRole("button", { name: "Search" }).click();
  };
  await search("08031234567");
  await expect(card.getByTestId("photo")).toBeVisible();
  // Taken while the photo is showing; the next search replaces this card's contents, so the height
  // has to be kept now.
  const withPhoto = await card.boundingBox();

  await search("08000000002"); // its photo address answers 404
  // Waits for the second person's name; until then the card measured could still be that of the
  // first search.
  await expect(card.getByText("Bola Ahmed")).toBeVisible();
  await expect(card.getByTestId("default-photo")).toBeVisible();
  await shot(page, "photo-failed");
  expect((await card.boundingBox())?.height).toBe(withPhoto?.height);
  const place = await card.getByTestId("photo-place").boundingBox();
  expect([place?.width, place?.height]).toEqual([130, 140]);
});

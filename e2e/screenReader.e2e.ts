/*
 * Follows what assistive technology gets on each screen: which text lies in a polite live region,
 * where the focus goes, and what remains in the accessibility tree while a dialog is open. The
 * helpers search and reachForm bring the app to a state, mostly through labels and keys. Then
 * accessibilityTree gives the page as lines of text, which liveRegions, subtrees and topLevel
 * narrow down, and focusedName tells where the keyboard stands. A tree is a snapshot, so the tests
 * first wait for visible text or focus, or poll, before they compare it.
 */
import { expect, test, type Page } from "@playwright/test";

import { openApp, tapTile } from "./app";
import { accessibilityTree, subtrees, topLevel } from "./axTree";

// What a screen reader is given: the accessibility tree of Chromium, as it is after each step.

const connection = "Could not reach the revenue service. Check the connection and try again.";
const unusable = "The revenue service's answer could not be used. Try again later.";
const codeField = "Tcode/Ucode/Plate Number";

/** The live regions of the page, each with what it holds. */
const liveRegions = async (page: Page) =>
  subtrees(await accessibilityTree(page), /^status .*\[.*live=polite/);

/** What the element with the focus is called: its label, else its text. */
const focusedName = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement;
    // The fallback is used when aria-label is missing, not when it is empty. With no element
    // focused, activeElement is the body and the name becomes the text of the whole page, so a
    // lost focus fails the comparisons.
    const name = element?.getAttribute("aria-label") ?? element?.textContent ?? "";
    return name.replace(/\s+/g, " ").trim();
  });

/**
 * Tabs from the field and presses Enter without a click, so Search must be the next stop after the
 * field. The focus then rests on the button, which the callers check once the answer is in.
 */
async function search(page: Page, tile: "Search VSIN" | "Validity", field: string, id: string) {
  await openApp(page);
  await tapTile(page, tile);
  await page.getByLabel(field).fill(id);
  await page.getByLabel(field).press("Tab");
  await page.keyboard.press("Enter");
}

test.describe("a look-up's end is read out from the result area, and the focus stays on Search", () => {
  // The id typed decides how the look-up ends, and reads is the text expected in the region for
  // that end.
  const ends = [
    { name: "a card, from its first line", id: "08031234567", reads: "Adaeze Okafor" },
    { name: "not found", id: "08099999999", reads: "Invalid VSIN" },
    { name: "no connection", id: "RESET", reads: connection },
    { name: "an answer that cannot be used", id: "ERROR429", reads: unusable },
  ];
  for (const { name, id, reads } of ends) {
    test(name, async ({ page }) => {
      await search(page, "Search VSIN", "Enter phone number/email", id);
      await expect(page.getByText(reads, { exact: true })).toBeVisible();
      const regions = await liveRegions(page);
      // One region, which holds the result and nothing of the form.
      expect(regions).toHaveLength(1);
      // The text must be inside the region itself; being visible on the page, as checked above,
      // does not mean that it is read out.
      expect(regions[0]).toContain(`text "${reads}"`);
      expect(regions[0]).not.toContain("Search");
      expect(await focusedName(page)).toBe("Search");
    });
  }

  test("a vehicle's card comes into the region that said it was searching", async ({ page }) => {
    await search(page, "Validity", "Plate Number", "SLOW");
    // Polled because the indicator appears shortly after the key press and goes with the answer; a
    // single snapshot could be too early. With no region the joined text is empty and the poll
    // goes on.
    await expect
      .poll(async () => (await liveRegions(page)).join())
      .toContain('progressbar "Searching"');
    // The slow answer can take longer than the usual wait of an assertion, hence the longer limit.
    await expect(page.getByText("Toyota  Corolla")).toBeVisible({ timeout: 15_000 });
    const regions = await liveRegions(page);
    expect(regions).toHaveLength(1);
    expect(regions[0]).not.toContain("Searching");
    expect(regions[0]).toContain("Toyota");
    expect(await focusedName(page)).toBe("Search");
  });
});

test.describe("a busy button keeps the focus, says it is busy, and takes no press", () => {
  test("Check Status of the T/U code", async ({ page }) => {
    await openApp(page);
    await tapTile(page, "TCode/Ucode");
    await page.getByRole("button", { name: "Validate T/U Code Status" }).click();
    await page.getByLabel(codeField).fill("SLOW");
    await page.getByLabel(codeField).press("Tab");
    await page.keyboard.press("Enter");
    const button = page.getByRole("button", { name: "Check Status" });
    await expect(button).toHaveAttribute("aria-busy", "true");
    await expect(button).toBeFocused();
    const tree = await accessibilityTree(page);
    // Lookaheads let the three states stand in whatever order the tree lists them. The button has
    // to be focused and disabled at once, which is how it keeps its place for the keyboard while
    // it takes no press.
    expect(tree.join("\n")).toMatch(
      /button "Check Status" \[(?=.*focused=true)(?=.*disabled=true)(?=.*busy=(true|1))/,
    );
    expect((await liveRegions(page)).join()).toContain('progressbar "Searching"');
    // Pressed again while busy, it sends nothing more.
    await page.keyboard.press("Enter");
    // The end of the busy state marks the arrival of the answer, so the focus and the region are
    // checked after it.
    await expect(button).not.toHaveAttribute("aria-busy", "true", { timeout: 15_000 });
    await expect(button).toBeFocused();
    expect((await liveRegions(page)).join()).toContain("Name:");
  });

  test("Accept and Continue of the sign-in, and its refusal read out", async ({ page }) => {
    await openApp(page);
    await tapTile(page, "TCode/Ucode");
    await page.getByRole("button", { name: "Sign-In Vehicle" }).click();
    await page.getByLabel(codeField).fill("U20002");
    await page.getByRole("checkbox", { name: "I accept the Terms and Conditions" }).click();
    const button = page.getByRole("button", { name: "Accept and Continue" });
    await button.focus();
    await page.keyboard.press("Enter");
    const refusal = "Vehicle U20002 cannot be signed in: outstanding balance of ₦1,500.00";
    await expect(page.getByText(refusal)).toBeVisible();
    await expect(button).toBeFocused();
    const regions = await liveRegions(page);
    expect(regions).toHaveLength(1);
    expect(regions[0]).toContain(refusal);
  });

  test("the phone confirmation's error is read out", async ({ page }) => {
    await openApp(page);
    await tapTile(page, "TCode/Ucode");
    await page.getByRole("button", { name: "Sign-Out Vehicle" }).click();
    await page.getByLabel(codeField).fill("T10001");
    await page.getByRole("checkbox", { name: "I accept the Terms and Conditions" }).click();
    await page.getByRole("button", { name: "Accept and Continue" }).click();
    // The index starts at 0 and the labels at 1, so "1" goes into Digit 1 and "4" into Digit 4.
    for (const [box, digit] of [..."1234"].entries()) {
      await page.getByLabel(`Digit ${box + 1}`).fill(digit);
    }
    await page.getByRole("button", { name: "Verify" }).focus();
    await page.keyboard.press("Enter");
    const error = "Invalid Number, Please enter the last 4 digit of your Phone number";
    await expect(page.getByText(error)).toBeVisible();
    expect((await liveRegions(page)).join()).toContain(error);
    expect(await focusedName(page)).toBe("Verify");
  });
});

/**
 * Walks through the whole sign-out up to its form: card, code, terms, then the four phone digits.
 * 5678 is accepted for the codes used here, while the test above shows 1234 refused for T10001.
 * The last wait makes sure that callers begin with the form on the screen.
 */
async function reachForm(page: Page, code = "T10001"): Promise<void> {
  await openApp(page);
  await tapTile(page, "TCode/Ucode");
  await page.getByRole("button", { name: "Sign-Out Vehicle" }).click();
  await page.getByLabel(codeField).fill(code);
  await page.getByRole("checkbox", { name: "I accept the Terms and Conditions" }).click();
  await page.getByRole("button", { name: "Accept and Continue" }).click();
  for (const [box, digit] of [..."5678"].entries()) {
    await page.getByLabel(`Digit ${box + 1}`).fill(digit);
  }
  await page.getByRole("button", { name: "Verify" }).click();
  await expect(page.getByText("Choose signout Start Date *")).toBeVisible();
}

/**
 * One case for the loop below. The opener is used twice: it gets the focus before the layer opens,
 * and it must have it back after Escape.
 */
type Layer = {
  name: string;
  /** The control that opens it, and how the keyboard opens it from there. */
  opener: string;
  open: (page: Page) => Promise<void>;
  /** The layer's top line in the tree. */
  head: string;
  /** Its first stop. */
  first: string;
};

const layers: Layer[] = [
  {
    name: "the error dialog",
    opener: "Sign Out",
    // The form is still unfilled when reachForm ends, so pressing Sign Out brings up the error
    // dialog.
    open: (page) => page.keyboard.press("Enter"),
    head: 'dialog "Error Message" [modal=true]',
    first: "Close",
  },
  {
    name: "the date picker",
    opener: "Choose start date",
    open: (page) => page.keyboard.press("Enter"),
    head: 'dialog "Select date" [modal=true]',
    first: "Close",
  },
  {
    name: "the reason menu",
    opener: "Reason: SICK",
    // The button's name carries the reason now chosen, and the menu opens with the focus on that
    // same reason.
    open: (page) => page.keyboard.press("Enter"),
    head: 'dialog "Reason" [modal=true]',
    first: "SICK",
  },
];

test.describe("a layer open over the form is all a screen reader and the keyboard reach", () => {
  for (const layer of layers) {
    test(layer.name, async ({ page }) => {
      await reachForm(page);
      await page.getByRole("button", { name: layer.opener }).focus();
      await layer.open(page);
      // The focus moves a moment after the layer opens, so this is polled; the tree is read when
      // it has settled.
      await expect.poll(() => focusedName(page)).toBe(layer.first);
      const tree = await accessibilityTree(page);
      // Nothing of the page: no app bar, no form, no backdrop to tap.
      expect(topLevel(tree)).toEqual([layer.head]);
      const layerTree = tree.join("\n");
      expect(layerTree).not.toContain("Description (max 500)");
      expect(layerTree).not.toMatch(/button "\d{4}"/);

      // Tells whether the focus is within the modal dialog. If it fell back to the body, closest
      // finds nothing and the answer is false.
      const insideLayer = () =>
        page.evaluate(() =>
          Boolean(document.activeElement?.closest('[role="dialog"][aria-modal="true"]')),
        );
      // Four steps on and three back, checked after each press, so that the focus is caught
      // leaving at either end of a short layer.
      for (const key of ["Tab", "Tab", "Tab", "Tab", "Shift+Tab", "Shift+Tab", "Shift+Tab"]) {
        await page.keyboard.press(key);
        expect(await insideLayer()).toBe(true);
      }

      await page.keyboard.press("Escape");
      await expect(page.locator('[role="dialog"][aria-modal="true"]')).toHaveCount(0);
      await expect.poll(() => focusedName(page)).toBe(layer.opener);
      // The page's two landmarks are back at the top level, so closing the layer also undid the
      // hiding of the page behind it.
      expect(topLevel(await accessibilityTree(page))).toEqual(["banner", "main"]);
    });
  }

  test("after an application the dialog closes onto Sign Out", async ({ page }) => {
    await reachForm(page, "SO500");
    await page.getByLabel("Description (max 500)").fill("Engine overhaul");
    await page.getByRole("button", { name: "Choose start date" }).click();
    // Saves the picker without choosing a day, so the date it opens with is taken.
    await page.getByRole("button", { name: "Save" }).click();
    await page.getByRole("button", { name: "Sign Out" }).focus();
    await page.keyboard.press("Enter");
    // Nothing here moves the focus to Close; the dialog has to do that by itself, and the next
    // Enter relies on it.
    await expect(page.getByRole("button", { name: "Close", exact: true })).toBeFocused();
    await page.keyboard.press("Enter");
    await expect(page.getByRole("button", { name: "Sign Out" })).toBeFocused();
  });
});

test.describe("when the step's button is gone with its page, the focus is on what came", () => {
  const steps = [
    { card: "Sign-In Vehicle", code: "T10001", result: "Vehicle Signed In successfully" },
    {
      card: "Sign-Out Vehicle",
      code: "T10001",
      result: "Verify your phone number to sign out your account",
    },
  ];
  for (const { card, code, result } of steps) {
    test(`${card}: ${result}`, async ({ page }) => {
      await openApp(page);
      await tapTile(page, "TCode/Ucode");
      await page.getByRole("button", { name: card }).click();
      await page.getByLabel(codeField).fill(code);
      await page.getByRole("checkbox", { name: "I accept the Terms and Conditions" }).click();
      await page.getByRole("button", { name: "Accept and Continue" }).focus();
      await page.keyboard.press("Enter");
      // The button that was pressed no longer exists here, so the focus must be on the text that
      // announces the new page.
      await expect(page.getByText(result)).toBeFocused();
      // The keyboard goes on from there, into the page.
      await page.keyboard.press("Tab");
      // A browser falls back to the body when the focused element is removed; ending there after
      // Tab would mean that the keyboard had lost its place.
      expect(await page.evaluate(() => document.activeElement === document.body)).toBe(false);
    });
  }
});

test("the date picker's years are out of the tree until the year is asked for", async ({
  page,
}) => {
  await reachForm(page);
  await page.getByRole("button", { name: "Choose start date" }).click();
  await expect(page.getByRole("button", { name: "Save" })).toBeVisible();
  // Counts the buttons whose whole name is four digits, which leaves out names that merely contain
  // a year.
  const years = async () =>
    (await accessibilityTree(page)).filter((line) => /button "\d{4}"/.test(line)).length;
  expect(await years()).toBe(0);
  // Asked of the browser, since the picker goes by the page's clock and the test process may be in
  // another time zone.
  const year = String(await page.evaluate(() => new Date().getFullYear()));
  // Matches a name that ends in a blank and the year. A button of the year list has the bare year
  // as its name, so it does not match.
  await page.getByRole("button", { name: new RegExp(` ${year}$`) }).click();
  await expect.poll(years).toBeGreaterThan(0);
  await page.getByRole("button", { name: year, exact: true }).click();
  await expect.poll(years).toBe(0);
});

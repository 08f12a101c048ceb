/*
 * Checks that a focused field and its buttons stay fully visible when the page is as short as an
 * open keyboard leaves it. Each form is tried twice: focused in a tall page that then shrinks, and
 * focused in a page that is short from the start. No keyboard is opened; the viewport's size is
 * changed instead. That matches a phone only while the page asks for such resizing, which the last
 * test checks.
 */
import { expect, test, type Locator, type Page } from "@playwright/test";

import { openApp, tapTile } from "./app";

// A phone's browser makes the page shorter while its keyboard is open: 500 of 915 are left.
const tall = { width: 412, height: 915 };
const short = { width: 412, height: 500 };

const codeField = "Tcode/Ucode/Plate Number";

async function toCard(page: Page, card: string): Promise<void> {
  await tapTile(page, "TCode/Ucode");
  await page.getByRole("button", { name: card }).click();
}

async function toPhoneConfirmation(page: Page): Promise<void> {
  await toCard(page, "Sign-Out Vehicle");
  await page.getByLabel(codeField).fill("T10001");
  await page.getByRole("checkbox", { name: "I accept the Terms and Conditions" }).click();
  await page.getByRole("button", { name: "Accept and Continue" }).click();
  await expect(page.getByLabel("Digit 1")).toBeVisible();
}

/**
 * The locators are given as functions because the table is built when the module loads, before any
 * test has a page.
 */
type Form = {
  name: string;
  open: (page: Page) => Promise<void>;
  field: (page: Page) => Locator;
  /** What must show with the field: its buttons. */
  with: (page: Page) => Locator[];
};

/**
 * Exact, so that "Search" cannot also match a longer name such as "Search VSIN".
 */
const button = (page: Page, name: string) => page.getByRole("button", { name, exact: true });

const forms: Form[] = [
  {
    name: "the VSIN search",
    open: (page) => tapTile(page, "Search VSIN"),
    field: (page) => page.getByLabel("Enter phone number/email"),
    with: (page) => [button(page, "Search")],
  },
  {
    name: "the validity look-up",
    open: (page) => tapTile(page, "Validity"),
    field: (page) => page.getByLabel("Plate Number"),
    with: (page) => [button(page, "Search")],
  },
  {
    name: "the T/U code status",
    open: (page) => toCard(page, "Validate T/U Code Status"),
    field: (page) => page.getByLabel(codeField),
    with: (page) => [button(page, "Check Status")],
  },
  {
    name: "the sign-in",
    open: (page) => toCard(page, "Sign-In Vehicle"),
    field: (page) => page.getByLabel(codeField),
    with: (page) => [button(page, "Accept and Continue")],
  },
  {
    name: "the phone confirmation",
    open: toPhoneConfirmation,
    field: (page) => page.getByLabel("Digit 1"),
    // The first box has the focus, so the last one is listed to prove that the whole row of digits
    // shows.
    with: (page) => [page.getByLabel("Digit 4"), button(page, "Verify")],
  },
  {
    name: "the sign-out application's description",
    open: async (page) => {
      await toPhoneConfirmation(page);
      for (const [box, digit] of ["5", "6", "7", "8"].entries()) {
        await page.getByLabel(`Digit ${box + 1}`).fill(digit);
      }
      await button(page, "Verify").click();
      await expect(page.getByText("Choose signout Start Date *")).toBeVisible();
    },
    field: (page) => page.getByLabel("Description (max 500)"),
    with: (page) => [button(page, "Cancel"), button(page, "Sign Out")],
  },
];

/**
 * A ratio of 1 asks for the whole element; without it, one visible edge would be enough. The focus
 * is checked first, since a resize that dropped it would make the rest meaningless.
 */
async function expectAllInView(page: Page, form: Form): Promise<void> {
  await expect(form.field(page)).toBeFocused();
  for (const part of [form.field(page), ...form.with(page)]) {
    await expect(part).toBeInViewport({ ratio: 1 });
  }
  // The app bar keeps its place above them.
  await expect(page.getByRole("banner")).toBeInViewport({ ratio: 1 });
}

test.describe("a focused field shows with its buttons above the keyboard", () => {
  for (const form of forms) {
    test(`${form.name}, when the keyboard opens`, async ({ page }) => {
      await page.setViewportSize(tall);
      await openApp(page);
      await form.open(page);
      await form.field(page).click();
      // Shrinking comes after the click, as a keyboard opens only once a field has the focus.
      await page.setViewportSize(short);
      await expectAllInView(page, form);
    });

    test(`${form.name}, in a short window`, async ({ page }) => {
      await page.setViewportSize(short);
      await openApp(page);
      await form.open(page);
      await form.field(page).click();
      await expectAllInView(page, form);
    });
  }
});

test("the page lets an open keyboard make it shorter, as the tests above take it to", async ({
  page,
}) => {
  await openApp(page);
  const viewport = await page.locator('meta[name="viewport"]').getAttribute("content");
  // Only this setting is looked for, so the tag's other settings can change freely.
  expect(viewport).toContain("interactive-widget=resizes-content");
});

/*
 * Drives the app in a browser to prove that the browser's Back and Forward agree with the app's
 * own screens. Most tests begin on a foreign page and then open the app, so the history holds
 * something to return to once Back leaves the menu. Helper functions build on one another to reach
 * deeper screens, and a table of rows gives the way in, the proof of arrival and the place where
 * one Back must land. Later tests cover leaving the app, a reload, and layers open over the form,
 * which take the first Back for themselves.
 */
import { expect, test, type Page } from "@playwright/test";

import { expectMenu, openApp, privacyLink, tapTile } from "./app";

// The page the app was opened from: leaving the app by Back shows it again.
const before = "data:text/html,<title>Before</title><p>Opened before the app</p>";

/**
 * The order matters: the foreign page has to be loaded first to lie beneath the app in the
 * history. The address is read only once the menu shows, and tests compare it later to prove that
 * moving between screens leaves the URL unchanged.
 */
async function openFromAnotherPage(page: Page): Promise<string> {
  await page.goto(before);
  await openApp(page);
  return page.url();
}

/**
 * The places a single Back is expected to reach. A new one needs its own case in expectAt, or its
 * check would pass without looking at anything.
 */
type Place = "menu" | "dashboard" | "sign-out";

async function expectAt(page: Page, place: Place): Promise<void> {
  switch (place) {
    case "menu":
      return expectMenu(page);
    case "dashboard":
      await expect(page.getByRole("button", { name: "Sign-In Vehicle" })).toBeVisible();
      // Zero matches means the menu's tile has left the page altogether; a menu merely covered by
      // the dashboard would fail here.
      await expect(page.getByRole("button", { name: "Contact Us" })).toHaveCount(0);
      return;
    case "sign-out":
      // A fresh identification screen: the box is not ticked, so the button is disabled.
      await expect(page.getByText("Sign Out", { exact: true })).toBeVisible();
      await expect(page.getByRole("button", { name: "Accept and Continue" })).toBeDisabled();
      // An empty box shows that the code entered on the way, such as T10001, did not survive the
      // return.
      await expect(page.getByLabel(codeField)).toHaveValue("");
      return;
  }
}

/**
 * expectAt above reads this constant, which works because it is first called when a test runs,
 * after the whole module has been evaluated.
 */
const codeField = "Tcode/Ucode/Plate Number";
const tapCard = (page: Page, name: string) => page.getByRole("button", { name }).click();

async function toDashboard(page: Page): Promise<void> {
  await tapTile(page, "TCode/Ucode");
  await expectAt(page, "dashboard");
}

/**
 * The box has to be ticked before the button is pressed, since the button is disabled until then.
 */
async function acceptCode(page: Page, code: string): Promise<void> {
  await page.getByLabel(codeField).fill(code);
  await page.getByRole("checkbox", { name: "I accept the Terms and Conditions" }).click();
  await page.getByRole("button", { name: "Accept and Continue" }).click();
}

async function toPhoneConfirmation(page: Page): Promise<void> {
  await toDashboard(page);
  await tapCard(page, "Sign-Out Vehicle");
  await acceptCode(page, "T10001");
  await expect(page.getByText("Verify your phone number to sign out your account")).toBeVisible();
}

async function toApplication(page: Page): Promise<void> {
  await toPhoneConfirmation(page);
  // entries() counts from 0 and the labels from 1, so "5" goes into Digit 1 and "8" into Digit 4.
  for (const [box, digit] of ["5", "6", "7", "8"].entries()) {
    await page.getByLabel(`Digit ${box + 1}`).fill(digit);
  }
  await page.getByRole("button", { name: "Verify" }).click();
  await expect(page.getByText("Choose signout Start Date *")).toBeVisible();
}

type Row = {
  name: string;
  /** From the menu to the screen. */
  open: (page: Page) => Promise<void>;
  /** Something only this screen shows. */
  shows: string;
  /** A field to type into first: Back must not keep what was typed. */
  field?: string;
  /**
   * Where one Back must lead, which need not be the screen visited just before: the sign-out
   * completion is reached through the form but lands on the dashboard.
   */
  lands: Place;
  /** From where Back leads, the way to the screen again. */
  reopen?: (page: Page) => Promise<void>;
};

/**
 * "as const" keeps the tile names as literal types, which tapTile demands of its label.
 */
const lookups = [
  { tile: "Search VSIN", field: "Enter phone number/email" },
  { tile: "Verify Payment", field: "Enter Payment Reference" },
  { tile: "Verify Non-Tax Certificate", field: "Enter certificate no." },
  { tile: "TCC Verification", field: "eg TCC-23157TPF09" },
  { tile: "Validity", field: "Plate Number" },
  { tile: "Road Worthiness", field: "Plate Number" },
] as const;

/**
 * Each row becomes one test. The text in "shows" must be absent from the landing place, because
 * the test expects no match there after Back. "Sign In" qualifies although the dashboard has a
 * "Sign-In Vehicle" card, as the hyphen keeps the two from matching.
 */
const rows: Row[] = [
  ...lookups.map(({ tile, field }) => ({
    name: tile,
    open: (page: Page) => tapTile(page, tile),
    shows: field,
    field,
    lands: "menu" as const,
    reopen: (page: Page) => tapTile(page, tile),
  })),
  {
    name: "Contact Us",
    open: (page) => tapTile(page, "Contact Us"),
    shows: "Stay In touch with our team",
    lands: "menu",
  },
  {
    name: "the dashboard",
    open: toDashboard,
    shows: "Validate T/U Code Status",
    lands: "menu",
  },
  {
    name: "the privacy policy from the dashboard",
    // The policy is opened from the dashboard, yet Back is expected to skip that and land on the
    // menu.
    open: async (page) => {
      await toDashboard(page);
      await privacyLink(page).click();
    },
    shows: "Privacy Policy Document",
    lands: "menu",
  },
  {
    name: "the T/U code status",
    open: async (page) => {
      await toDashboard(page);
      await tapCard(page, "Validate T/U Code Status");
    },
    shows: "Check Status",
    field: codeField,
    lands: "dashboard",
    reopen: (page) => tapCard(page, "Validate T/U Code Status"),
  },
  {
    name: "the sign-in",
    open: async (page) => {
      await toDashboard(page);
      await tapCard(page, "Sign-In Vehicle");
    },
    shows: "Sign In",
    field: codeField,
    lands: "dashboard",
    reopen: (page) => tapCard(page, "Sign-In Vehicle"),
  },
  {
    name: "the sign-out identification",
    open: async (page) => {
      await toDashboard(page);
      await tapCard(page, "Sign-Out Vehicle");
    },
    shows: "Enter Tcode/Ucode/Plate Number",
    field: codeField,
    lands: "dashboard",
    reopen: (page) => tapCard(page, "Sign-Out Vehicle"),
  },
  {
    name: "the notice from the sign-in",
    // Opened from the sign-in, but Back is expected on the sign-out identification, with its box
    // unticked and its field empty.
    open: async (page) => {
      await toDashboard(page);
      await tapCard(page, "Sign-In Vehicle");
      await page.getByText("Terms and Conditions", { exact: true }).click();
    },
    shows: "Important Notice for Vehicle Owners and Drivers",
    lands: "sign-out",
  },
  {
    name: "the phone confirmation",
    open: toPhoneConfirmation,
    shows: "Verify your phone number to sign out your account",
    field: "Digit 1",
    lands: "sign-out",
  },
  {
    name: "the sign-out application",
    open: toApplication,
    shows: "Choose signout Start Date *",
    field: "Description (max 500)",
    lands: "dashboard",
  },
  {
    name: "the sign-in completion",
    open: async (page) => {
      await toDashboard(page);
      await tapCard(page, "Sign-In Vehicle");
      await acceptCode(page, "T10001");
    },
    shows: "Vehicle Signed In successfully",
    lands: "dashboard",
  },
  {
    name: "the sign-out completion",
    open: async (page) => {
      await toApplication(page);
      await page.getByLabel("Description (max 500)").fill(`Back from completion ${Date.now()}`);
      await page.getByRole("button", { name: "Choose start date" }).click();
      // Today is taken from the browser's clock and time zone, not from the test runner's, so that
      // it agrees with the calendar on the page. getMonth() counts from 0 and the day's test id
      // does too: 5 March 2025 is looked up as 2025-2-5.
      const [year, month, day] = await page.evaluate(() => {
        const now = new Date();
        return [now.getFullYear(), now.getMonth(), now.getDate()];
      });
      await page.getByTestId(`react-native-paper-dates-day-${year}-${month}-${day}`).click();
      // Save belongs to the date picker, which has to be finished with before the form's own Sign
      // Out is pressed.
      await page.getByRole("button", { name: "Save" }).click();
      await page.getByRole("button", { name: "Sign Out" }).click();
    },
    shows: "Vehicle Signed Out successfully",
    lands: "dashboard",
  },
];

test.describe("the browser's Back does what the screen's back arrow does", () => {
  for (const row of rows) {
    test(`on ${row.name}, to the ${row.lands}; Forward brings nothing back`, async ({ page }) => {
      const app = await openFromAnotherPage(page);
      await row.open(page);
      const shown = page.getByText(row.shows).first();
      await expect(shown).toBeVisible();
      // A single digit is accepted by the one-digit box of the phone confirmation as well as by
      // the longer fields.
      if (row.field !== undefined) await page.getByLabel(row.field).fill("7");

      await page.goBack();
      await expectAt(page, row.lands);
      // No match at all is required, so a left screen that stays in the page out of sight fails
      // the test.
      await expect(page.getByText(row.shows)).toHaveCount(0);
      await expect(page).toHaveURL(app);

      // The screen that was left is gone: Forward keeps the page shown as it is.
      await page.goForward();
      await expectAt(page, row.lands);
      await expect(page.getByText(row.shows)).toHaveCount(0);
      await expect(page).toHaveURL(app);

      // Only rows with both a field and a way back in are checked for leftover text. Those landing
      // on the sign-out have the code field checked by expectAt instead.
      if (row.reopen !== undefined && row.field !== undefined) {
        await row.reopen(page);
        await expect(page.getByLabel(row.field)).toHaveValue("");
      }
    });
  }
});

test.describe("Back on the menu leaves the app", () => {
  test("at start", async ({ page }) => {
    await openFromAnotherPage(page);
    await page.goBack();
    await expect(page.getByText("Opened before the app")).toBeVisible();
  });

  test("after the screens' backs have led to it, however many pages were opened", async ({
    page,
  }) => {
    const app = await openFromAnotherPage(page);
    await toDashboard(page);
    await tapCard(page, "Sign-In Vehicle");
    await page.getByText("Terms and Conditions", { exact: true }).click();
    // The arrows' own moves add entries too.
    await page.getByRole("button", { name: "Back" }).click();
    // The arrow on the notice obeys the same rule as the browser's Back: it leads to the sign-out
    // identification, not to the sign-in it was opened from.
    await expectAt(page, "sign-out");
    await page.getByRole("button", { name: "Back" }).click();
    await expectAt(page, "dashboard");
    await tapCard(page, "Sign-Out Vehicle");
    await expect(page.getByText("Enter Tcode/Ucode/Plate Number")).toBeVisible();
    await expect(page).toHaveURL(app);

    // Sign-in, notice and sign-out have all been visited by now, yet two Backs must reach the menu
    // and a third the foreign page. Entries piled up by the earlier moves would make this loop
    // stop at the wrong place.
    for (const place of ["dashboard", "menu"] as const) {
      await page.goBack();
      await expectAt(page, place);
    }
    await page.goBack();
    await expect(page.getByText("Opened before the app")).toBeVisible();
  });
});

test("a reload starts at the menu, and Back goes on from there", async ({ page }) => {
  await openFromAnotherPage(page);
  await toApplication(page);
  // The reload happens deep in the application form, so finding the menu afterwards proves that
  // the screen is not restored. The Validity round trip then shows that Back still works on top of
  // the history from before the reload.
  await page.reload();
  await expectMenu(page);
  await tapTile(page, "Validity");
  await expect(page.getByLabel("Plate Number")).toBeVisible();
  await page.goBack();
  await expectMenu(page);
});

test.describe("Back closes what is open over the form first, and keeps the form", () => {
  // For each layer, "open" brings it up from the form and "shown" finds something that exists only
  // while it is open.
  const layers = [
    {
      name: "the error dialog",
      // No start date has been chosen at this point, so pressing Sign Out brings up the error
      // instead of the completion.
      open: (page: Page) => page.getByRole("button", { name: "Sign Out" }).click(),
      shown: (page: Page) => page.getByText("Error Message"),
    },
    {
      name: "the date picker",
      open: (page: Page) => page.getByRole("button", { name: "Choose start date" }).click(),
      shown: (page: Page) => page.getByRole("button", { name: "Save" }),
    },
    {
      name: "the reason menu",
      // The button's name includes the selected reason, so this relies on a fresh form starting
      // with SICK.
      open: (page: Page) => page.getByRole("button", { name: "Reason: SICK" }).click(),
      shown: (page: Page) => page.getByRole("menuitem", { name: "MECHANIC" }),
    },
  ];
  for (const layer of layers) {
    test(layer.name, async ({ page }) => {
      const app = await openFromAnotherPage(page);
      await toApplication(page);
      await page.getByLabel("Description (max 500)").fill("Engine overhaul");
      // history.length also counts entries ahead of the current one, so going back does not lower
      // it by itself. If a layer added an entry that Back merely left ahead, a count of 6 would
      // become 7 and the comparison below would fail.
      const entries = await page.evaluate(() => window.history.length);
      await layer.open(page);
      await expect(layer.shown(page)).toBeVisible();

      await page.goBack();
      await expect(layer.shown(page)).toHaveCount(0);
      await expect(page.getByLabel("Description (max 500)")).toHaveValue("Engine overhaul");
      await expect(page).toHaveURL(app);
      // One entry per page still: the form stands on its own entry again.
      expect(await page.evaluate(() => window.history.length)).toBe(entries);

      // With the layer closed, Back acts on the form itself again: one step to the dashboard, one
      // more to the menu, with no extra step left over from the layer.
      await page.goBack();
      await expectAt(page, "dashboard");
      await page.goBack();
      await expectAt(page, "menu");
    });
  }
});

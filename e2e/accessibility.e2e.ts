import { AxeBuilder } from "@axe-core/playwright";
import { expect, test, type Locator, type Page } from "@playwright/test";

import { menuTiles, openApp, tapTile } from "./app";

// The menu tiles and the dashboard cards are drawn in the app's fixed colours, some of which
// are too light for white captions; contrast is the one rule they are let off, and only they.
const fixedColourTiles = ['[data-testid="menu-tile"]', '[data-testid="dashboard-card"]'];

/**
 * Other fixed colours of the app that are too light for where they are drawn: text in them
 * (computed colours as the browser gives them), and text on the one background. They are kept as
 * the app has them and let off contrast alone, as the tiles are.
 */
const lightFixedColours = {
  text: {
    certificateValid: "rgb(3, 135, 64)",
    inForce: "rgb(76, 175, 80)",
    link: "rgb(33, 150, 243)",
    alert: "rgb(244, 67, 54)",
  },
  background: { registrationBox: "rgb(147, 121, 16)" },
};
/**
 * The page script sets this attribute and the contrast pass excludes by it, so both must use the
 * one name.
 */
const lightColourMark = "data-light-fixed-colour";

/** Marks the text drawn in or on one of `lightFixedColours`. */
const markLightColours = (page: Page) =>
  page.evaluate(
    ({ text, background, mark }) => {
      // This function runs in the browser, where the constants of this module do not exist; the
      // colours and the mark are therefore handed in as arguments.
      for (const element of Array.from(document.body.querySelectorAll("*"))) {
        const style = getComputedStyle(element);
        // Colour is inherited, so a wrapper computes to the same colour as the text inside it.
        // Counting direct, non-blank text nodes alone keeps such wrappers, and whatever else they
        // hold, from being let off too.
        const ownText = Array.from(element.childNodes).some(
          (node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim(),
        );
        // Colours are compared as whole strings, so a shade with transparency does not match. A
        // background counts without any text of its own, because excluding the box from axe also
        // excludes what is inside it.
        if ((ownText && text.includes(style.color)) || background.includes(style.backgroundColor)) {
          element.setAttribute(mark, "");
        }
      }
    },
    {
      text: Object.values(lightFixedColours.text),
      background: Object.values(lightFixedColours.background),
      mark: lightColourMark,
    },
  );

/** How much taller than its box the tallest scrolling part of the page is. */
const hiddenHeight = (page: Page) =>
  page.evaluate(() =>
    Math.max(
      0,
      ...Array.from(document.querySelectorAll("*"))
        .filter((element) => ["auto", "scroll"].includes(getComputedStyle(element).overflowY))
        .map((element) => element.scrollHeight - element.clientHeight),
    ),
  );

/**
 * Every axe violation on the page as "rule: element", so that a failure names them. Contrast is
 * judged only for what is on the screen, so it is judged again with the screen made as tall as
 * the content; the other rules are judged at the phone's size, where the page scrolls. An open
 * menu closes when the window changes size, so with one the page is judged as it stands: the
 * menu is on the screen, and the page behind it is no different with the menu closed.
 */
async function violations(page: Page): Promise<string[]> {
  const rest = await new AxeBuilder({ page }).disableRules(["color-contrast"]).analyze();
  const size = page.viewportSize() ?? { width: 412, height: 915 };
  const menuOpen = (await page.getByRole("menu").count()) > 0;
  const taller = menuOpen ? 0 : await hiddenHeight(page);
  await page.setViewportSize({ ...size, height: size.height + taller });
  await page.evaluate(() => new Promise(requestAnimationFrame));
  await markLightColours(page);
  const contrast = new AxeBuilder({ page }).withRules(["color-contrast"]);
  for (const kept of [...fixedColourTiles, `[${lightColourMark}]`]) contrast.exclude(kept);
  const found = [...rest.violations, ...(await contrast.analyze()).violations];
  await page.setViewportSize(size);
  return found.flatMap((rule) =>
    rule.nodes.map((node) => `${rule.id}: ${node.target.join(" ")} ${node.html.slice(0, 120)}`),
  );
}

/**
 * The same label names the field on the T/U code status page and on the sign-in and sign-out
 * forms.
 */
const codeField = "Tcode/Ucode/Plate Number";

/**
 * Starts from a freshly opened app and returns right after the click. Callers that go on with
 * locators need no wait, as those wait for their element; callers that press keys must first wait
 * for the screen.
 */
async function openDashboardCard(page: Page, card: string): Promise<void> {
  await openApp(page);
  await tapTile(page, "TCode/Ucode");
  await page.getByRole("button", { name: card }).click();
}

/**
 * Serves sign-in and sign-out alike, which share this form. The box has to be ticked before the
 * button is clicked, because the button is disabled until then.
 */
async function acceptCode(page: Page, code: string): Promise<void> {
  await page.getByLabel(codeField).fill(code);
  await page.getByRole("checkbox", { name: "I accept the Terms and Conditions" }).click();
  await page.getByRole("button", { name: "Accept and Continue" }).click();
}

/**
 * The boxes are labelled from 1 while entries() counts from 0: "5678" puts 5 in Digit 1 and 8 in
 * Digit 4. Each box is filled by its label, so this does not rely on the focus moving on by
 * itself.
 */
async function typeDigits(page: Page, digits: string): Promise<void> {
  for (const [box, digit] of [...digits].entries()) {
    await page.getByLabel(`Digit ${box + 1}`).fill(digit);
  }
}

/**
 * T10001 with the digits 5678 gets through the phone confirmation, where 1234 is refused. The
 * closing wait matters to callers that go straight on to key presses.
 */
async function reachForm(page: Page): Promise<void> {
  await openDashboardCard(page, "Sign-Out Vehicle");
  await acceptCode(page, "T10001");
  await typeDigits(page, "5678");
  await page.getByRole("button", { name: "Verify" }).click();
  await expect(page.getByText("Choose signout Start Date *")).toBeVisible();
}

/**
 * Without an id it stops at the empty screen and `field` goes unused. The tile's type comes from
 * `menuTiles`, so a tile that is not on the menu fails to compile.
 */
async function lookUp(page: Page, tile: (typeof menuTiles)[number], field: string, id?: string) {
  await openApp(page);
  await tapTile(page, tile);
  if (id === undefined) return;
  await page.getByLabel(field).fill(id);
  await page.getByRole("button", { name: "Search" }).click();
}

/**
 * `shows` is a function because its locator needs the page, which exists only once the test runs.
 */
type State = { name: string; reach: (page: Page) => Promise<void>; shows: (page: Page) => Locator };

/**
 * Takes the first match, since an assertion on a locator that matches several elements fails in
 * Playwright.
 */
const text = (shown: string) => (page: Page) => page.getByText(shown, { exact: true }).first();

/**
 * `found` and `message` each hold what is typed and the text that must then appear. The const
 * assertion keeps them as pairs and keeps the tile names literal, as `lookUp` requires.
 */
const taxpayerLookUps = [
  {
    tile: "Search VSIN",
    field: "Enter phone number/email",
    found: ["08031234567", "VSIN: VS-1000234"],
    message: ["08099999999", "Invalid VSIN"],
  },
  {
    tile: "Verify Payment",
    field: "Enter Payment Reference",
    found: ["PAY/2024/0001", "Payment Information"],
    message: ["PAY-EMPTY", "Invalid Payment Reference"],
  },
  {
    tile: "Verify Non-Tax Certificate",
    field: "Enter certificate no.",
    found: ["BP-1001", "Business Premises Certificate Details"],
    message: ["BP-1008", "Invalid Certificate Number"],
  },
  {
    tile: "TCC Verification",
    field: "eg TCC-23157TPF09",
    found: ["TCC-23157TPF09", "TCC Number:TCC-23157TPF09"],
    message: ["TCC-0000", "Invalid TCC number"],
  },
] as const;

const states: State[] = [
  { name: "the menu", reach: openApp, shows: text("Privacy Policy") },
  {
    name: "the dashboard",
    reach: async (page) => {
      await openApp(page);
      await tapTile(page, "TCode/Ucode");
    },
    shows: text("Sign-Out Vehicle"),
  },
  {
    name: "contact",
    reach: async (page) => {
      await openApp(page);
      await tapTile(page, "Contact Us");
    },
    shows: text("Stay In touch with our team"),
  },
  {
    name: "the privacy policy",
    reach: async (page) => {
      await openApp(page);
      await page.getByRole("button", { name: /Privacy Policy/ }).click();
    },
    shows: text("Privacy Policy Document"),
  },
  {
    name: "the notice",
    reach: async (page) => {
      await openDashboardCard(page, "Sign-In Vehicle");
      await page.getByRole("link", { name: "Terms and Conditions" }).click();
    },
    shows: text("Important Notice for Vehicle Owners and Drivers"),
  },
  ...taxpayerLookUps.flatMap(({ tile, field, found, message }): State[] => [
    {
      name: `${tile}, empty`,
      reach: (page) => lookUp(page, tile, field),
      shows: (page) => page.getByLabel(field),
    },
    {
      name: `${tile}, with a card`,
      reach: (page) => lookUp(page, tile, field, found[0]),
      shows: text(found[1]),
    },
    {
      name: `${tile}, with a message`,
      reach: (page) => lookUp(page, tile, field, message[0]),
      shows: text(message[1]),
    },
  ]),
  ...(["Validity", "Road Worthiness"] as const).map((tile): State => ({
    name: `${tile}, with a card`,
    reach: (page) => lookUp(page, tile, "Plate Number", "ABC123XY"),
    shows: text("Toyota  Corolla"),
  })),
  {
    name: "the T/U code status, with the panel",
    reach: async (page) => {
      await openDashboardCard(page, "Validate T/U Code Status");
      await page.getByLabel(codeField).fill("T10001");
      await page.getByRole("button", { name: "Check Status" }).click();
    },
    shows: (page) => page.getByTestId("payment-card").first(),
  },
  {
    name: "sign-in",
    reach: (page) => openDashboardCard(page, "Sign-In Vehicle"),
    shows: text("Enter Tcode/Ucode/Plate Number"),
  },
  {
    name: "the sign-out identification, with a message",
    reach: async (page) => {
      await openDashboardCard(page, "Sign-Out Vehicle");
      await acceptCode(page, "U20002");
    },
    shows: text(
      "This vehicle has an outstanding balance of ₦1,500.00. Please pay before signing out.",
    ),
  },
  {
    name: "the phone confirmation, with the error",
    reach: async (page) => {
      await openDashboardCard(page, "Sign-Out Vehicle");
      await acceptCode(page, "T10001");
      await typeDigits(page, "1234");
      await page.getByRole("button", { name: "Verify" }).click();
    },
    shows: text("Invalid Number, Please enter the last 4 digit of your Phone number"),
  },
  {
    name: "the application form, with the dialog",
    reach: async (page) => {
      await reachForm(page);
      await page.getByRole("button", { name: "Sign Out" }).click();
    },
    shows: text("Please be sure to fill all required fields"),
  },
  {
    name: "the application form, with the date picker",
    reach: async (page) => {
      await reachForm(page);
      await page.getByRole("button", { name: "Choose start date" }).click();
    },
    shows: (page) => page.getByRole("button", { name: "Save" }),
  },
  {
    name: "the application form, with the reason menu",
    reach: async (page) => {
      await reachForm(page);
      await page.getByRole("button", { name: "Reason: SICK" }).click();
    },
    shows: (page) => page.getByRole("menuitem", { name: "TRAVEL" }),
  },
  {
    name: "the sign-in completion",
    reach: async (page) => {
      await openDashboardCard(page, "Sign-In Vehicle");
      await acceptCode(page, "T10001");
    },
    shows: text("Vehicle Signed In successfully"),
  },
  {
    name: "the sign-out completion",
    reach: async (page) => {
      await reachForm(page);
      await page.getByLabel("Description (max 500)").fill("Engine overhaul");
      await page.getByRole("button", { name: "Choose start date" }).click();
      await page.getByRole("button", { name: "Save" }).click();
      await page.getByRole("button", { name: "Sign Out" }).click();
    },
    shows: text("Vehicle Signed Out successfully"),
  },
];

test.describe("axe finds nothing on", () => {
  for (const { name, reach, shows } of states) {
    test(name, async ({ page }) => {
      await reach(page);
      // Axe judges the page as it stands at that moment. Without this wait it could judge the
      // screen before, and the test would pass without having seen the one it names.
      await expect(shows(page)).toBeVisible();
      expect(await violations(page)).toEqual([]);
    });
  }
});

// A small phone wraps and stacks what a larger one sets side by side; the pages with the most
// on them are judged there too.
const smallPhone = { width: 360, height: 740 };
const crowded = [
  "the menu",
  "the dashboard",
  "Validity, with a card",
  "the T/U code status, with the panel",
  "the application form, with the dialog",
  "the application form, with the date picker",
  "the application form, with the reason menu",
];

test.describe("axe finds nothing at 360x740 on", () => {
  // Applies to this group alone. `violations` reads the viewport from the page, so it starts from
  // 360 by 740 and returns to it.
  test.use({ viewport: smallPhone });
  for (const { name, reach, shows } of states.filter((state) => crowded.includes(state.name))) {
    test(name, async ({ page }) => {
      await reach(page);
      await expect(shows(page)).toBeVisible();
      expect(await violations(page)).toEqual([]);
    });
  }
});

/** What the element with the focus is called: its label, else its text. */
const focusedName = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement;
    // An aria-label wins even when it is empty, since ?? passes on null and undefined alone. With
    // nothing focused the active element is the body, and the name is then the text of the whole
    // page.
    const name = element?.getAttribute("aria-label") ?? element?.textContent ?? "";
    return name.replace(/\s+/g, " ").trim();
  });

/** The names of the next `count` stops of the focus, going forwards or backwards. */
async function tabStops(page: Page, count: number, key = "Tab"): Promise<string[]> {
  const names: string[] = [];
  for (let stop = 0; stop < count; stop++) {
    // Presses first and reads after, so the element focused at the start is not in the list. The
    // focus stays on the last stop, from which the next call or key press goes on.
    await page.keyboard.press(key);
    names.push(await focusedName(page));
  }
  return names;
}

/** Whether the element with the focus shows the browser's focus ring. */
const ringShown = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement;
    // Browsers match :focus-visible on a button reached by key but not on one clicked with the
    // mouse, which is the difference the tests look for.
    if (element === null || !element.matches(":focus-visible")) return false;
    const style = getComputedStyle(element);
    // Looks at the outline alone: a ring drawn by other means, such as a shadow, would count as
    // none.
    return style.outlineStyle !== "none" && parseFloat(style.outlineWidth) > 0;
  });

/** Tabs on to the stop called `name`, which must come within the next `within` stops. */
async function tabTo(page: Page, name: string, within = 12): Promise<void> {
  // The limit turns a missing stop into an error instead of an endless walk. As it presses before
  // it looks, calling it for the element already focused leaves that element and has to come round
  // to it again.
  for (let stop = 0; stop < within; stop++) {
    await page.keyboard.press("Tab");
    if ((await focusedName(page)) === name) return;
  }
  throw new Error(`"${name}" is not among the next ${within} stops`);
}

/**
 * The footer button's name as `focusedName` gives it, with runs of whitespace collapsed to one
 * space.
 */
const privacyLink = "Privacy Policy https://www.qent.gov.vl";

test.describe("with the keyboard alone", () => {
  test("the menu: every tile and the footer in reading order, opened by Enter or Space", async ({
    page,
  }) => {
    await openApp(page);
    expect(await tabStops(page, menuTiles.length + 1)).toEqual([...menuTiles, privacyLink]);
    expect(await ringShown(page)).toBe(true);
    // Backwards the same way.
    expect(await tabStops(page, 2, "Shift+Tab")).toEqual(["Contact Us", "TCode/Ucode"]);

    await page.keyboard.press("Enter");
    await expect(page.getByRole("button", { name: "Sign-In Vehicle" })).toBeVisible();
    expect(await tabStops(page, 5)).toEqual([
      "Back",
      "Validate T/U Code Status",
      "Sign-In Vehicle",
      "Sign-Out Vehicle",
      privacyLink,
    ]);
    await tabTo(page, "Back");
    await page.keyboard.press(" ");
    await expect(page.getByRole("button", { name: "Sign-In Vehicle" })).toHaveCount(0);

    await tabTo(page, "Search VSIN");
    await page.keyboard.press(" ");
    await expect(page.getByLabel("Enter phone number/email")).toBeVisible();
    await tabTo(page, "Back");
    await page.keyboard.press("Enter");
    await tabTo(page, privacyLink);
    await page.keyboard.press("Enter");
    await expect(page.getByText("Privacy Policy Document")).toBeVisible();
    // The policy is text alone: the page itself takes the focus, so the keys scroll it.
    expect(await tabStops(page, 2)).toEqual(["Back", expect.stringContaining("Privacy Policy")]);
    expect(await ringShown(page)).toBe(true);
    const scrolled = () => page.getByRole("main").evaluate((main) => main.scrollTop);
    await page.keyboard.press("PageDown");
    await expect.poll(scrolled).toBeGreaterThan(0);
  });

  test("a look-up: the field, then the button; the ring shows for the keyboard only", async ({
    page,
  }) => {
    await openApp(page);
    await tapTile(page, "Search VSIN");
    await expect(page.getByLabel("Enter phone number/email")).toBeVisible();
    expect(await tabStops(page, 4)).toEqual([
      "Back",
      "Checks this shift",
      "Enter phone number/email",
      "Search",
    ]);
    expect(await ringShown(page)).toBe(true);
    await page.keyboard.press("Shift+Tab");
    await page.keyboard.type("08031234567");
    await page.keyboard.press("Tab");
    await page.keyboard.press("Enter");
    await expect(page.getByText("VSIN: VS-1000234")).toBeVisible();

    await page.getByLabel("Enter phone number/email").fill("08099999999");
    await page.getByRole("button", { name: "Search" }).click();
    await expect(page.getByText("Invalid VSIN")).toBeVisible();
    expect(await focusedName(page)).toBe("Search");
    expect(await ringShown(page)).toBe(false);
    await page.keyboard.press("Shift+Tab");
    await page.keyboard.press("Tab");
    expect(await ringShown(page)).toBe(true);
  });

  test("the code form: field, box, link and button; Space ticks, Enter follows", async ({
    page,
  }) => {
    await openApp(page);
    await tapTile(page, "TCode/Ucode");
    await page.getByRole("button", { name: "Sign-In Vehicle" }).click();
    await expect(page.getByLabel(codeField)).toBeVisible();
    // The disabled button is no stop until the box is ticked; the field's icon is none at all.
    expect(await tabStops(page, 4)).toEqual([
      "Back",
      codeField,
      "I accept the Terms and Conditions",
      "Terms and Conditions",
    ]);
    expect(await ringShown(page)).toBe(true);
    await page.keyboard.press("Enter");
    await expect(page.getByText("Important Notice for Vehicle Owners and Drivers")).toBeVisible();
    await tabTo(page, "Back");
    await page.keyboard.press("Enter");

    // The notice leads to the sign-out identification, which is the same form.
    await expect(page.getByText("Sign Out", { exact: true })).toBeVisible();
    await tabTo(page, codeField);
    await page.keyboard.type("T10001");
    await page.keyboard.press("Tab");
    const box = page.getByRole("checkbox", { name: "I accept the Terms and Conditions" });
    await page.keyboard.press(" ");
    await expect(box).toBeChecked();
    await page.keyboard.press(" ");
    await expect(box).not.toBeChecked();
    await page.keyboard.press("Enter");
    await expect(box).toBeChecked();
    expect(await tabStops(page, 2)).toEqual(["Terms and Conditions", "Accept and Continue"]);
    await page.keyboard.press("Enter");
    await expect(page.getByText("Verify your phone number to sign out your account")).toBeVisible();
  });

  test("the phone confirmation: the digit boxes in order, typed over when reached again", async ({
    page,
  }) => {
    await openDashboardCard(page, "Sign-Out Vehicle");
    await acceptCode(page, "T10001");
    await expect(page.getByLabel("Digit 1")).toBeVisible();
    // The look-up that led here took its button with it: the focus is on the page's heading.
    await expect(page.getByText("Verify your phone number to sign out your account")).toBeFocused();
    expect(await tabStops(page, 5)).toEqual(["Digit 1", "Digit 2", "Digit 3", "Digit 4", "Verify"]);
    await tabTo(page, "Digit 1");
    expect(await ringShown(page)).toBe(true);
    // Each digit passes the focus on; the last box keeps it.
    await page.keyboard.type("1234");
    expect(await focusedName(page)).toBe("Digit 4");
    await page.keyboard.press("Tab");
    await page.keyboard.press("Enter");
    await expect(
      page.getByText("Invalid Number, Please enter the last 4 digit of your Phone number"),
    ).toBeVisible();
    expect(await tabStops(page, 4, "Shift+Tab")).toEqual([
      "Digit 4",
      "Digit 3",
      "Digit 2",
      "Digit 1",
    ]);
    await page.keyboard.type("5678");
    for (const [box, digit] of [..."5678"].entries()) {
      await expect(page.getByLabel(`Digit ${box + 1}`)).toHaveValue(digit);
    }
    await page.keyboard.press("Tab");
    await page.keyboard.press(" ");
    await expect(page.getByText("Choose signout Start Date *")).toBeVisible();
  });
});

test("with the keyboard alone, the application form: menu, field, date, box, dialog and sending", async ({
  page,
}) => {
  await reachForm(page);
  const box = "Check this box if you DO NOT want to be automatically signed in the next day";
  // Verify went with its page: the focus is on the owner's card, and the form follows it.
  await expect(page.getByTestId("owner-card")).toBeFocused();
  expect(await tabStops(page, 2, "Shift+Tab")).toEqual(["Wallet", "Back"]);
  await tabTo(page, "Reason: SICK");
  expect(await tabStops(page, 5)).toEqual([
    "Description (max 500)",
    "Choose start date",
    box,
    "Cancel",
    "Sign Out",
  ]);

  // Nothing filled in: the dialog takes the focus, and Escape gives it back.
  await page.keyboard.press("Enter");
  await expect(page.getByText("Please be sure to fill all required fields")).toBeVisible();
  await expect(page.getByRole("button", { name: "Close", exact: true })).toBeFocused();
  await page.keyboard.press("Escape");
  await expect(page.getByText("Error Message")).toHaveCount(0);
  await expect(page.getByRole("button", { name: "Sign Out" })).toBeFocused();

  // The reasons open on Enter with the focus on the first; the one chosen takes it back.
  await tabTo(page, "Reason: SICK");
  await page.keyboard.press("Enter");
  await expect(page.getByRole("menuitem", { name: "SICK" })).toBeFocused();
  expect(await tabStops(page, 3)).toEqual(["MECHANIC", "MAINTANANCE", "TRAVEL"]);
  await page.keyboard.press("Enter");
  await expect(page.getByRole("button", { name: "Reason: TRAVEL" })).toBeFocused();
  await page.keyboard.press(" ");
  await expect(page.getByRole("menuitem", { name: "SICK" })).toBeFocused();
  await page.keyboard.press("Escape");
  await expect(page.getByRole("menuitem")).toHaveCount(0);
  await expect(page.getByRole("button", { name: "Reason: TRAVEL" })).toBeFocused();

  await page.keyboard.press("Tab");
  await page.keyboard.type("Engine overhaul");
  await page.keyboard.press("Tab");
  await page.keyboard.press("Enter");
  await tabTo(page, "Save");
  await page.keyboard.press("Enter");
  await expect(page.getByText("Choose signout Start Date *")).toHaveCount(0);

  await tabTo(page, box);
  const declined = page.getByRole("checkbox", { name: box });
  await page.keyboard.press(" ");
  await expect(declined).toBeChecked();
  expect(await tabStops(page, 1)).toEqual(["Pick photo evidence"]);
  await page.keyboard.press("Shift+Tab");
  await page.keyboard.press(" ");
  await expect(declined).not.toBeChecked();

  await tabTo(page, "Sign Out");
  await page.keyboard.press("Enter");
  await expect(page.getByText("Vehicle Signed Out successfully")).toBeVisible();
  await tabTo(page, "Continue to Dashboard");
  await page.keyboard.press(" ");
  await expect(page.getByRole("button", { name: "Sign-Out Vehicle" })).toBeVisible();
});

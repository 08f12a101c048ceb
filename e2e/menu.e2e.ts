/*
 * Checks in a browser how the menu, the contact page, the privacy page and the vehicle dashboard
 * lead to one another, and how the menu and the dashboard fit on phone screens. The tests start
 * with openApp, move on with tapTile or privacyLink, and several return with tapBack and ask
 * expectMenu whether the menu is there again. They keep no state between them, so their order does
 * not matter. The last block is built while the tests are collected, once per entry of phoneSizes.
 */
import { expect, test, type Page } from "@playwright/test";

import { expectMenu, menuTiles, openApp, privacyLink, tapBack, tapTile } from "./app";
import { outsideCards, phoneSizes } from "./layout";

test("the menu shows its eight tiles, the app bar and the footer", async ({ page }) => {
  await openApp(page);
  await expect(page.getByText("Velmora Inspector", { exact: true })).toBeVisible();
  for (const label of menuTiles) {
    // A plain string name matches a part of the accessible name; exact holds the button to the
    // whole label.
    await expect(page.getByRole("button", { name: label, exact: true })).toBeVisible();
  }
  await expect(privacyLink(page)).toBeVisible();
  await expect(page.getByRole("img", { name: "Powered by" })).toBeVisible();
});

test("TCode/Ucode shows the vehicle dashboard with its three cards", async ({ page }) => {
  await openApp(page);
  await tapTile(page, "TCode/Ucode");
  for (const label of ["Validate T/U Code Status", "Sign-In Vehicle", "Sign-Out Vehicle"]) {
    await expect(page.getByRole("button", { name: label })).toBeVisible();
  }
  // Contact Us is a tile of the menu, so a count of zero shows that the dashboard took the menu's
  // place and was not drawn along with it.
  await expect(page.getByRole("button", { name: "Contact Us" })).toHaveCount(0);
  await tapBack(page);
  await expectMenu(page);
});

test("Contact Us shows how to reach the support team; its back arrow shows the menu", async ({
  page,
}) => {
  await openApp(page);
  await tapTile(page, "Contact Us");
  await expect(page.getByText("Stay In touch with our team")).toBeVisible();
  await expect(page.getByText("Contact us in the following numbers")).toBeVisible();
  await expect(page.getByText("E-mail:")).toBeVisible();
  // The number and the address are plain text: a tap changes nothing.
  await page.getByText("E-mail:").click();
  await expect(page.getByText("Stay In touch with our team")).toBeVisible();
  await tapBack(page);
  await expectMenu(page);
});

test("Privacy Policy from the menu, and its back arrow to a fresh menu", async ({ page }) => {
  await openApp(page);
  await privacyLink(page).click();
  await expect(page.getByText("Privacy Policy Document")).toBeVisible();
  await tapBack(page);
  await expectMenu(page);
});

test("Privacy Policy from the dashboard returns to the menu, not the dashboard", async ({
  page,
}) => {
  await openApp(page);
  await tapTile(page, "TCode/Ucode");
  await privacyLink(page).click();
  await expect(page.getByText("Privacy Policy Document")).toBeVisible();
  await tapBack(page);
  await expectMenu(page);
  await expect(page.getByRole("button", { name: "Sign-In Vehicle" })).toHaveCount(0);
});

test("each back arrow shows a fresh menu, again and again", async ({ page }) => {
  await openApp(page);
  // Three rounds, so that a menu left behind on a return would add up and show in the count after
  // the loop.
  for (let round = 0; round < 3; round++) {
    await tapTile(page, "Contact Us");
    await tapBack(page);
    await expectMenu(page);
  }
  // One root at a time: the old menus are gone, not stacked under the new one.
  await expect(page.getByRole("button", { name: "Contact Us" })).toHaveCount(1);
});

/** The page has one main region holding `content`, one banner, one footer, and its title as its heading. */
async function expectLandmarks(page: Page, content: string): Promise<void> {
  await expect(page.getByRole("main")).toHaveCount(1);
  // Right after a tap the count above can still be met by the old screen. This line waits for a
  // button of the new one, so the checks below look at the right screen.
  await expect(page.getByRole("main").getByRole("button", { name: content })).toBeVisible();
  await expect(page.getByRole("banner")).toHaveCount(1);
  await expect(page.getByRole("contentinfo")).toHaveCount(1);
  await expect(
    page.getByRole("heading", { level: 1, name: "Velmora Inspector", exact: true }),
  ).toBeVisible();
}

test("the menu and the dashboard have one main region each and the title as their heading", async ({
  page,
}) => {
  await openApp(page);
  await expectLandmarks(page, "Contact Us");
  await tapTile(page, "TCode/Ucode");
  await expectLandmarks(page, "Sign-In Vehicle");
  await tapBack(page);
  await expectLandmarks(page, "Contact Us");
});

for (const size of phoneSizes) {
  test.describe(size.name, () => {
    // The viewport is set inside the describe block, so it holds for this size's test and not for
    // the tests above.
    test.use({ viewport: { width: size.width, height: size.height } });

    test("every tile and dashboard card shows whole, inside its card and on the screen", async ({
      page,
    }) => {
      await openApp(page);
      for (const label of menuTiles) {
        // A ratio of 1 asks for the whole button on the screen; without it, a sliver in view would
        // pass.
        await expect(page.getByRole("button", { name: label, exact: true })).toBeInViewport({
          ratio: 1,
        });
      }
      // This list is read once, without retrying, so it must come after the waits above have seen
      // the tiles in place.
      expect(await outsideCards(page)).toEqual([]);
      const menuShot = test.info().outputPath(`menu-${size.name}.png`);
      await page.screenshot({ path: menuShot });
      await test.info().attach(`menu-${size.name}`, { path: menuShot, contentType: "image/png" });

      await tapTile(page, "TCode/Ucode");
      for (const label of ["Validate T/U Code Status", "Sign-In Vehicle", "Sign-Out Vehicle"]) {
        await expect(page.getByRole("button", { name: label })).toBeInViewport({ ratio: 1 });
      }
      expect(await outsideCards(page)).toEqual([]);
      const dashboardShot = test.info().outputPath(`dashboard-${size.name}.png`);
      await page.screenshot({ path: dashboardShot });
      await test.info().attach(`dashboard-${size.name}`, {
        path: dashboardShot,
        contentType: "image/png",
      });
    });
  });
}

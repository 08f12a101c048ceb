import { chromium, expect, test } from "@playwright/test";
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";

import { findChromium, quietChromiumArgs } from "../scripts/chromium";
import { expectMenu } from "./app";

// A profile whose settings block every site's data: the page's local storage is then refused
// (reading `localStorage` throws), as in a browser set to keep no site data.
test("the app starts in a browser that keeps no site data", async ({ baseURL, viewport }) => {
  const profile = test.info().outputPath("profile");
  mkdirSync(join(profile, "Default"), { recursive: true });
  writeFileSync(
    join(profile, "Default", "Preferences"),
    JSON.stringify({ profile: { default_content_setting_values: { cookies: 2 } } }),
  );
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    args: quietChromiumArgs,
    baseURL,
    viewport,
  });
  try {
    const page = await context.newPage();
    await page.goto("/");
    const storage = await page.evaluate(() => {
      try {
        return typeof localStorage;
      } catch (error) {
        return (error as Error).name;
      }
    });
    expect(storage).toBe("SecurityError");
    await expectMenu(page);
    await expect(page.getByTestId("start-failed")).toHaveCount(0);
  } finally {
    await context.close();
  }
});

// A long answer on a slow link: the look-up is never cut while its bytes arrive, and the busy
// area says how much has come until the panel is drawn.
import { expect, test } from "@playwright/test";

import { lookUp, lookupScreens } from "./lookupScreens";

const tcode = lookupScreens.find((screen) => screen.name === "T/U code");

test("a history of 10 000 payments, gzip at 2 KiB/s, shows its progress, then its panel", async ({
  page,
}) => {
  if (tcode === undefined) throw new Error("no T/U code screen");
  test.setTimeout(120_000);
  await tcode.open(page);
  // The service sends the 1.6 MB answer gzip (56 KiB; a browser always takes gzip, whatever a
  // test asks): at this rate it still takes some 28 s to arrive.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Network.emulateNetworkConditions", {
    offline: false,
    latency: 50,
    downloadThroughput: 2 * 1024,
    uploadThroughput: -1,
  });
  await lookUp(page, tcode, "THOUSANDS");
  const progress = page.getByText(/^Receiving the answer: \d+ (%|KiB)$/);
  await expect(progress).toBeVisible({ timeout: 15_000 });
  await expect(progress).toHaveAttribute("aria-live", "polite");
  // It moves on while the answer comes, past the 20 s that once cut it.
  const first = await progress.textContent();
  await expect(progress).not.toHaveText(first ?? "", { timeout: 10_000 });
  await expect(page.getByTestId("payment-card").first()).toBeVisible({ timeout: 90_000 });
  await expect(progress).toHaveCount(0);
  await expect(
    page.getByText("Could not reach the revenue service. Check the connection and try again."),
  ).toHaveCount(0);
});

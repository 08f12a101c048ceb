// How long the T/U code panel takes to paint its first screen for a long payment history,
// against a short one, in the same Chromium: the history is a virtualised list, so 10 000
// payments should cost about what 100 do (the answer's size aside).
import type { Page } from "@playwright/test";

import { benchSite } from "./browser";
import { summary } from "./stats";

const rounds = 7;

async function openTcode(page: Page, origin: string): Promise<void> {
  await page.goto(origin + "/");
  await page.getByRole("button", { name: "TCode/Ucode", exact: true }).click();
  await page.getByRole("button", { name: "Validate T/U Code Status" }).click();
}

/** Milliseconds from the tap on "Check Status" to the panel and its first payment painted. */
async function paint(page: Page, origin: string, code: string): Promise<number> {
  await openTcode(page, origin);
  await page.getByLabel("Tcode/Ucode/Plate Number").fill(code);
  const start = await page.evaluate(() => performance.now());
  await page.getByRole("button", { name: "Check Status" }).click();
  await page.getByTestId("payment-card").first().waitFor();
  // The next frame is the one that shows it.
  return page.evaluate(
    (from) =>
      new Promise<number>((done) => requestAnimationFrame(() => done(performance.now() - from))),
    start,
  );
}

export async function benchTcodePaint(): Promise<void> {
  const site = await benchSite();
  const page = await site.browser.newPage({ viewport: { width: 412, height: 915 } });
  const short: number[] = [];
  const long: number[] = [];
  try {
    await paint(page, site.service.url, "HUNDRED"); // warm the caches once
    for (let i = 0; i < rounds; i++) {
      short.push(await paint(page, site.service.url, "HUNDRED"));
      long.push(await paint(page, site.service.url, "THOUSANDS"));
    }
  } finally {
    await page.close();
  }
  const a = summary(short);
  const b = summary(long);
  console.log("T/U code panel, tap to first paint (Chromium, 412 by 915):");
  console.log(
    `  100 payments:    ${a.median.toFixed(0)} ms (${a.low.toFixed(0)} to ${a.high.toFixed(0)})`,
  );
  console.log(
    `  10 000 payments: ${b.median.toFixed(0)} ms (${b.low.toFixed(0)} to ${b.high.toFixed(0)})`,
  );
  console.log(`  ratio: ${(b.median / a.median).toFixed(2)} (goal: at most 1.5)`);
}

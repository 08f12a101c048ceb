// How long the T/U code page takes to paint its panel and first payment for a long payment
// history, against a short one, on a phone 4 times slower over loopback: the history is a
// virtualised list, so 10 000 payments should cost about what 100 do (the answer's size aside).
// Timed from the tap's own click event to the frame painted; a fresh page for each, the two
// taking turns, and a second search on the same page as the later one.
import type { Browser } from "@playwright/test";

import { benchSite, fingerTap, loopback, rounds, slowPhone, withPage } from "./browser";
import { settled, timedTap } from "./inPage";
import { summary } from "./stats";

// Both histories start with a payment of 4 May 2024, which the first card shows so.
const firstPaymentDate = "2024-05-04 00:00:00.000";

async function paint(browser: Browser, origin: string, code: string) {
  return withPage(browser, async (page) => {
    await page.goto(origin + "/");
    await page.getByRole("button", { name: "TCode/Ucode", exact: true }).click();
    await page.getByRole("button", { name: "Validate T/U Code Status" }).click();
    await page.getByLabel("Tcode/Ucode/Plate Number").fill(code);
    await slowPhone(page, loopback);
    const button = page.getByRole("button", { name: "Check Status" });
    await settled(page);
    const first = await timedTap(page, firstPaymentDate, () => fingerTap(button));
    await settled(page);
    const later = await timedTap(page, firstPaymentDate, () => fingerTap(button));
    return { first, later };
  });
}

const ms = (values: number[]) => {
  const s = summary(values);
  return `${s.median.toFixed(0)} ms (${s.low.toFixed(0)} to ${s.high.toFixed(0)})`;
};

export async function benchTcodePaint(): Promise<void> {
  const site = await benchSite();
  const origin = site.service.url;
  const short: { first: number; later: number }[] = [];
  const long: { first: number; later: number }[] = [];
  for (let round = 0; round < rounds; round++) {
    const runs = [
      async () => short.push(await paint(site.browser, origin, "HUNDRED")),
      async () => long.push(await paint(site.browser, origin, "THOUSANDS")),
    ];
    for (const run of round % 2 === 0 ? runs : runs.reverse()) await run();
  }
  console.log(
    `T/U code page, tap to panel and first payment painted, CPU 4x slower, loopback ` +
      `(${rounds} rounds):`,
  );
  for (const which of ["first", "later"] as const) {
    const ratio = summary(long.map((l, i) => l[which] / (short[i]?.[which] ?? NaN)));
    console.log(
      `  ${which} search: 10 000 / 100 payments ${ratio.median.toFixed(2)}x ` +
        `(${ratio.low.toFixed(2)} to ${ratio.high.toFixed(2)}); ` +
        `${ms(long.map((l) => l[which]))} vs ${ms(short.map((s) => s[which]))} (goal: at most 1.5x)`,
    );
  }
}

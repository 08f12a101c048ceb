// Building the sign-out body for a 5 MB photo in Chromium with the web app's own code: read the
// picked blob: address, Base64 by the browser's reader, the body and its JSON text. Against the
// browser's own Base64 of the same bytes, already in memory, in the same page: Uint8Array's
// toBase64 where the browser has it (the floor), and btoa over a binary string. Reading a blob
// copies its bytes at least once and the client writes the body's JSON text, which scans the
// Base64 again; each of those alone costs more than twice the floor.
import { chromium } from "@playwright/test";

import { findChromium, quietChromiumArgs } from "../scripts/chromium";
import { pageScript } from "../scripts/pageScript";
import { blobToBase64, readPhotoBase64, stripDataUrlHead } from "../src/photoFile.web";
import { applicationDate, signoutBody } from "../src/verification/signoutBody";

import { summary } from "./browser";

type PageFunctions = {
  readPhotoBase64: typeof readPhotoBase64;
  signoutBody: typeof signoutBody;
};

type Figures = { ours: number[]; toBase64: number[]; btoa: number[]; same: boolean };

export async function benchSignoutBody(): Promise<void> {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: quietChromiumArgs,
  });
  let figures: Figures;
  try {
    const page = await browser.newPage();
    await page.setContent("<!doctype html><title>sign-out body</title>");
    await page.addScriptTag({
      content: pageScript(
        stripDataUrlHead,
        blobToBase64,
        readPhotoBase64,
        applicationDate,
        signoutBody,
      ),
    });
    figures = await page.evaluate(
      async ({ size, rounds }) => {
        const app = globalThis as unknown as PageFunctions;
        // Bytes that look random, as a compressed photo's do.
        const bytes = new Uint8Array(size);
        let x = 2463534242;
        for (let i = 0; i < size; i++) {
          x ^= x << 13;
          x ^= x >>> 17;
          x ^= x << 5;
          bytes[i] = x & 0xff;
        }
        const address = URL.createObjectURL(new Blob([bytes], { type: "image/jpeg" }));
        const withToBase64 = bytes as Uint8Array & { toBase64?: () => string };
        let binary = "";
        for (let i = 0; i < size; i += 0x8000) {
          binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
        }
        const body = async () => {
          const image = await app.readPhotoBase64(address);
          return JSON.stringify(
            app.signoutBody({
              startDate: new Date(2024, 4, 1),
              description: "Gearbox repair at the mechanic",
              plate: "T10001",
              image,
              auto: true,
              reason: "mechanic",
            }),
          );
        };
        const time = async (run: () => unknown, into: number[]) => {
          const start = performance.now();
          if (((await run()) as string).length === 0) throw new Error("nothing was encoded");
          into.push(performance.now() - start);
        };
        const sent = JSON.parse(await body()) as { image: string };
        const figures = { ours: [] as number[], toBase64: [] as number[], btoa: [] as number[] };
        const warm = { ours: [] as number[], toBase64: [] as number[], btoa: [] as number[] };
        for (let r = 0; r < rounds + 2; r++) {
          // The first two rounds warm up.
          const into = r < 2 ? warm : figures;
          await time(body, into.ours);
          if (typeof withToBase64.toBase64 === "function") {
            await time(() => withToBase64.toBase64?.(), into.toBase64);
          }
          await time(() => btoa(binary), into.btoa);
        }
        return { ...figures, same: sent.image === btoa(binary) };
      },
      { size: 5 * 1024 * 1024, rounds: 15 },
    );
  } finally {
    await browser.close();
  }
  if (!figures.same) throw new Error("the body's image differs from the browser's own Base64");
  const ours = summary(figures.ours);
  const floor = summary(figures.toBase64.length > 0 ? figures.toBase64 : figures.btoa);
  const viaBtoa = summary(figures.btoa);
  const range = (s: { low: number; high: number }) => `${s.low.toFixed(1)} to ${s.high.toFixed(1)}`;
  console.log("Sign-out body for a 5 MB photo (Chromium): read the blob:, Base64, JSON text");
  console.log(`  ours:      ${ours.median.toFixed(1)} ms (${range(ours)})`);
  if (figures.toBase64.length > 0) {
    console.log(`  toBase64:  ${floor.median.toFixed(1)} ms (${range(floor)})`);
  }
  console.log(`  btoa:      ${viaBtoa.median.toFixed(1)} ms (${range(viaBtoa)})`);
  console.log(
    `  ratio: ${(ours.median / floor.median).toFixed(2)} against ` +
      `${figures.toBase64.length > 0 ? "toBase64" : "btoa"} (goal: at most 2); ` +
      `${(ours.median / viaBtoa.median).toFixed(2)} against btoa`,
  );
}

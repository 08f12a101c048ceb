// Building the sign-out body for a 5 MB photo in Chromium with the web app's own code: read
// the picked file, Base64, the body's JSON text. Against the browser's own Base64 of the same
// file in the same page (its file reader's data URL, which reads and encodes natively), and
// for reference against the floor: Uint8Array's toBase64 of bytes already in memory, and btoa.
import { chromium } from "@playwright/test";

import { findChromium, quietChromiumArgs } from "../scripts/chromium";
import { pageScript } from "../scripts/pageScript";
import { blobToBase64, stripDataUrlHead } from "../src/screens/signInOut/photoFile.web";
import {
  applicationDate,
  signoutBody,
  signoutBodyText,
} from "../src/screens/signInOut/signOutBody";

import { summary } from "./stats";

type PageFunctions = {
  blobToBase64: typeof blobToBase64;
  signoutBody: typeof signoutBody;
  signoutBodyText: typeof signoutBodyText;
};

type Figures = Record<"ours" | "reader" | "toBase64" | "btoa", number[]> & { same: boolean };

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
        applicationDate,
        signoutBody,
        signoutBodyText,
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
        // The picker gives the browser's File of the photo.
        const file = new File([bytes], "evidence.jpg", { type: "image/jpeg" });
        const withToBase64 = bytes as Uint8Array & { toBase64?: () => string };
        let binary = "";
        for (let i = 0; i < size; i += 0x8000) {
          binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
        }
        const body = async () =>
          app.signoutBodyText(
            app.signoutBody({
              startDate: { year: 2024, month: 5, day: 1 },
              description: "Gearbox repair at the mechanic",
              plate: "T10001",
              image: await app.blobToBase64(file),
              auto: true,
              reason: "mechanic",
            }),
          );
        const reader = () =>
          new Promise<string>((resolve, reject) => {
            const read = new FileReader();
            read.onload = () => resolve(String(read.result));
            read.onerror = () => reject(read.error);
            read.readAsDataURL(file);
          });
        // The text is looked at once, so that no part of the work is left undone.
        const time = async (run: () => unknown, into: number[]) => {
          const start = performance.now();
          const text = (await run()) as string;
          if (text.length === 0 || text.charCodeAt(text.length >> 1) === 0)
            throw new Error("empty");
          into.push(performance.now() - start);
        };
        const sent = JSON.parse(await body()) as { image: string };
        type Series = { ours: number[]; reader: number[]; toBase64: number[]; btoa: number[] };
        const empty = (): Series => ({ ours: [], reader: [], toBase64: [], btoa: [] });
        const figures = empty();
        const warm = empty();
        for (let r = 0; r < rounds + 2; r++) {
          // The first two rounds warm up; the series take turns.
          const into = r < 2 ? warm : figures;
          await time(body, into.ours);
          await time(reader, into.reader);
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
  const line = (name: string, values: number[]) => {
    if (values.length === 0) return;
    const s = summary(values);
    console.log(
      `  ${name.padEnd(28)} ${s.median.toFixed(1)} ms (${s.low.toFixed(1)} to ${s.high.toFixed(1)})`,
    );
  };
  const ours = summary(figures.ours).median;
  console.log("Sign-out body for a 5 MB photo (Chromium): read the file, Base64, JSON text");
  line("ours", figures.ours);
  line("the browser's file reader", figures.reader);
  line("toBase64, bytes in memory", figures.toBase64);
  line("btoa, bytes in memory", figures.btoa);
  const against = (values: number[]) => (ours / summary(values).median).toFixed(2);
  console.log(
    `  ratio: ${against(figures.reader)} against the browser's own Base64 of the file ` +
      `(goal: at most 2); ${against(figures.btoa)} against btoa in memory` +
      (figures.toBase64.length > 0
        ? `, ${against(figures.toBase64)} against toBase64 in memory`
        : ""),
  );
}

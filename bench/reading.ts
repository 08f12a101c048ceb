// Reading service answers with our reader and the record readers, against JSON.parse of the
// same text (which cannot tell 250 from 250.0, so it is only the floor we measure against):
// warm, once both have been run many times, and cold, each answer read once in a fresh context
// as a phone reads the first answer of a kind.
import { Worker } from "node:worker_threads";
import path from "node:path";

import { readingCases } from "./answers";
import { kept, measurePair, pairLine, summary } from "./stats";

const rounds = 15;
const coldRounds = Number(process.env.BENCH_COLD_ROUNDS ?? "15");
const nowMicros = () => Number(process.hrtime.bigint()) / 1000;

/** bench/coldReading.ts as one script that a worker thread runs. */
async function coldScript(): Promise<string> {
  // esbuild comes with tsx, which runs the benchmarks.
  const { build } = await import("esbuild");
  const built = await build({
    entryPoints: [path.join(__dirname, "coldReading.ts")],
    bundle: true,
    platform: "node",
    format: "cjs",
    target: "node20",
    write: false,
    logLevel: "silent",
  });
  return built.outputFiles[0]?.text ?? "";
}

/** One cold reading of case `index` in a fresh worker: microseconds. */
function coldReading(script: string, index: number, ours: boolean): Promise<number> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(script, { eval: true, workerData: { index, ours } });
    worker.once("message", (micros: number) => {
      resolve(micros);
      void worker.terminate();
    });
    worker.once("error", reject);
  });
}

/** Our reader against JSON.parse of the same answers, on this machine's V8. */
export async function benchReading(): Promise<void> {
  console.log(
    `Reading answers (our reader / JSON.parse, V8; ${rounds} rounds, median and spread):`,
  );
  console.log("  warm (each read many times):");
  for (const { name, body, ours, batch } of readingCases) {
    const operations = [() => ours(body), () => JSON.parse(body)] as const;
    // Warm up, so that the engine has compiled both before they are timed.
    measurePair(operations, [batch * 3, batch * 3], 1, nowMicros);
    const figures = measurePair(operations, [batch, batch], rounds, nowMicros);
    const size = (body.length / 1024).toFixed(1);
    console.log(`    ${name} (${size} KiB): ${pairLine(figures, "JSON.parse")}`);
  }
  if (kept() === undefined) console.log("");
  console.log(`  cold (each read once, in a fresh worker thread; ${coldRounds} rounds):`);
  const script = await coldScript();
  for (const [index, { name, body }] of readingCases.entries()) {
    const ours: number[] = [];
    const parse: number[] = [];
    for (let r = 0; r < coldRounds; r++) {
      // Which goes first changes from round to round.
      if (r % 2 === 0) {
        ours.push(await coldReading(script, index, true));
        parse.push(await coldReading(script, index, false));
      } else {
        parse.push(await coldReading(script, index, false));
        ours.push(await coldReading(script, index, true));
      }
    }
    const ratio = summary(ours.map((time, r) => time / (parse[r] ?? NaN)));
    const size = (body.length / 1024).toFixed(1);
    console.log(
      `    ${name} (${size} KiB): ${ratio.median.toFixed(2)}x JSON.parse ` +
        `(${ratio.low.toFixed(2)} to ${ratio.high.toFixed(2)}; ` +
        `${summary(ours).median.toFixed(1)} µs vs ${summary(parse).median.toFixed(1)} µs)`,
    );
  }
}

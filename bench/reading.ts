// Reading service answers with our reader and the record readers, against JSON.parse of the
// same text (which cannot tell 250 from 250.0, so it is only the floor we measure against).
import { readingCases } from "./answers";
import { kept, measurePair, pairLine } from "./stats";

const rounds = 15;
const nowMicros = () => Number(process.hrtime.bigint()) / 1000;

/** Our reader against JSON.parse of the same answers, on this machine's V8. */
export async function benchReading(): Promise<void> {
  console.log(
    `Reading answers (our reader / JSON.parse, V8; ${rounds} rounds, median and spread):`,
  );
  for (const { name, body, ours, batch } of readingCases) {
    const operations = [() => ours(body), () => JSON.parse(body)] as const;
    // Warm up, so that the engine has compiled both before they are timed.
    measurePair(operations, [batch * 3, batch * 3], 1, nowMicros);
    const figures = measurePair(operations, [batch, batch], rounds, nowMicros);
    const size = (body.length / 1024).toFixed(1);
    console.log(`  ${name} (${size} KiB): ${pairLine(figures, "JSON.parse")}`);
  }
  if (kept() === undefined) console.log("");
}

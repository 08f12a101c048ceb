// Reading service answers with our reader and the record readers, against JSON.parse of the
// same text (which cannot tell 250 from 250.0, so it is only the floor we measure against).
import { readingCases } from "./answers";

// Results are kept so that no engine can drop the work as unused.
let sink: unknown;

/** Median over rounds of the time per operation, in microseconds. */
function measure(operation: () => unknown, batch: number, rounds = 15): number {
  for (let i = 0; i < batch * 3; i++) sink = operation();
  const perOperation: number[] = [];
  for (let r = 0; r < rounds; r++) {
    const start = process.hrtime.bigint();
    for (let i = 0; i < batch; i++) sink = operation();
    perOperation.push(Number(process.hrtime.bigint() - start) / 1000 / batch);
  }
  perOperation.sort((a, b) => a - b);
  return perOperation[Math.floor(rounds / 2)] ?? NaN;
}

/** Our reader against JSON.parse of the same answers, on this machine's V8. */
export async function benchReading(): Promise<void> {
  console.log("Reading answers (our reader / JSON.parse, V8):");
  for (const { name, body, ours, batch } of readingCases) {
    const oursMicros = measure(() => ours(body), batch);
    const baseMicros = measure(() => JSON.parse(body), batch);
    const size = (body.length / 1024).toFixed(1);
    console.log(
      `  ${name} (${size} KiB): ${(oursMicros / baseMicros).toFixed(2)}x JSON.parse ` +
        `(${oursMicros.toFixed(1)} µs vs ${baseMicros.toFixed(1)} µs)`,
    );
  }
  if (sink === undefined) console.log("");
}

// Reading service answers with our reader and the record readers, against JSON.parse of the
// same text (which cannot tell 250 from 250.0, so it is only the floor we measure against).
import { readingCases } from "./answers";

// Results are kept so that no engine can drop the work as unused.
let sink: unknown;

/**
 * Medians over rounds of the time per operation of each of two operations, in microseconds. The
 * rounds alternate between them, so that a machine busy with other work slows both alike.
 */
function measurePair(
  first: () => unknown,
  second: () => unknown,
  batch: number,
  rounds = 15,
): [number, number] {
  const operations = [first, second];
  const perOperation: number[][] = [[], []];
  for (const operation of operations) for (let i = 0; i < batch * 3; i++) sink = operation();
  for (let r = 0; r < rounds; r++) {
    operations.forEach((operation, which) => {
      const start = process.hrtime.bigint();
      for (let i = 0; i < batch; i++) sink = operation();
      perOperation[which]?.push(Number(process.hrtime.bigint() - start) / 1000 / batch);
    });
  }
  const [a, b] = perOperation.map((times) => {
    times.sort((x, y) => x - y);
    return times[Math.floor(rounds / 2)] ?? NaN;
  });
  return [a ?? NaN, b ?? NaN];
}

/** Our reader against JSON.parse of the same answers, on this machine's V8. */
export async function benchReading(): Promise<void> {
  console.log("Reading answers (our reader / JSON.parse, V8):");
  for (const { name, body, ours, batch } of readingCases) {
    const [oursMicros, baseMicros] = measurePair(
      () => ours(body),
      () => JSON.parse(body),
      batch,
    );
    const size = (body.length / 1024).toFixed(1);
    console.log(
      `  ${name} (${size} KiB): ${(oursMicros / baseMicros).toFixed(2)}x JSON.parse ` +
        `(${oursMicros.toFixed(1)} µs vs ${baseMicros.toFixed(1)} µs)`,
    );
  }
  if (sink === undefined) console.log("");
}

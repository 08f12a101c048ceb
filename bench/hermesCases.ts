// The reading benchmark as it runs inside the Hermes VM: bundled by bench/hermes.ts, it prints
// one JSON line of figures per case. Only Date.now is there to time with, so each round
// repeats an operation for long enough that a millisecond tick is small beside it.
import { readingCases } from "./answers";

declare function print(...values: unknown[]): void;

const roundMillis = 60;
const rounds = 11;

let sink: unknown;

/** How many operations fill a round, found while warming up. */
function roundBatch(operation: () => unknown): number {
  let batch = 0;
  const start = Date.now();
  while (Date.now() - start < roundMillis) {
    sink = operation();
    batch++;
  }
  return batch;
}

/**
 * Medians over rounds of the time per operation of each of two operations, in microseconds. The
 * rounds alternate between them, so that a machine busy with other work slows both alike.
 */
function measurePair(first: () => unknown, second: () => unknown): [number, number] {
  const operations = [first, second];
  const batches = operations.map(roundBatch);
  const perOperation: number[][] = [[], []];
  for (let r = 0; r < rounds; r++) {
    operations.forEach((operation, which) => {
      const batch = batches[which] ?? 1;
      const start = Date.now();
      for (let i = 0; i < batch; i++) sink = operation();
      perOperation[which]?.push(((Date.now() - start) * 1000) / batch);
    });
  }
  const [a, b] = perOperation.map((times) => {
    times.sort((x, y) => x - y);
    return times[Math.floor(rounds / 2)] ?? NaN;
  });
  return [a ?? NaN, b ?? NaN];
}

for (const { name, body, ours } of readingCases) {
  const [oursMicros, baseMicros] = measurePair(
    () => ours(body),
    () => JSON.parse(body),
  );
  print(JSON.stringify({ name, size: body.length, oursMicros, baseMicros }));
}
if (sink === undefined) print("");

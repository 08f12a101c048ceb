// The reading benchmark as it runs inside the Hermes VM: bundled by bench/hermes.ts, it prints
// one JSON line of figures per case. Only Date.now is there to time with, so each round
// repeats an operation for long enough that a millisecond tick is small beside it.
import { readingCases } from "./answers";

declare function print(...values: unknown[]): void;

const roundMillis = 60;
const rounds = 9;

let sink: unknown;

/** Median over rounds of the time per operation, in microseconds. */
function measure(operation: () => unknown): number {
  // Warms up, and finds how many operations fill a round.
  let batch = 0;
  const start = Date.now();
  while (Date.now() - start < roundMillis) {
    sink = operation();
    batch++;
  }
  const perOperation: number[] = [];
  for (let r = 0; r < rounds; r++) {
    const roundStart = Date.now();
    for (let i = 0; i < batch; i++) sink = operation();
    perOperation.push(((Date.now() - roundStart) * 1000) / batch);
  }
  perOperation.sort((a, b) => a - b);
  return perOperation[Math.floor(rounds / 2)] ?? NaN;
}

for (const { name, body, ours } of readingCases) {
  const oursMicros = measure(() => ours(body));
  const baseMicros = measure(() => JSON.parse(body));
  print(JSON.stringify({ name, size: body.length, oursMicros, baseMicros }));
}
if (sink === undefined) print("");

// The reading benchmark as it runs inside the Hermes VM: bundled by bench/hermes.ts, it prints
// one JSON line of figures per case. Only Date.now is there to time with, so each round
// repeats an operation for long enough that a millisecond tick is small beside it.
import { readingCases } from "./answers";
import { keep, kept, measurePair } from "./stats";

declare function print(...values: unknown[]): void;

const roundMillis = 60;
const rounds = 11;
const nowMicros = () => Date.now() * 1000;

/** How many operations fill a round, found while warming up. */
function roundBatch(operation: () => unknown): number {
  let batch = 0;
  const start = Date.now();
  while (Date.now() - start < roundMillis) {
    keep(operation());
    batch++;
  }
  return batch;
}

for (const { name, body, ours } of readingCases) {
  const operations = [() => ours(body), () => JSON.parse(body)] as const;
  const batches = [roundBatch(operations[0]), roundBatch(operations[1])] as const;
  const figures = measurePair(operations, batches, rounds, nowMicros);
  print(JSON.stringify({ name, size: body.length, rounds, ...figures }));
}
if (kept() === undefined) print("");

// Figures shared by the benchmarks. Free of Node, so that the reading benchmark can run it in
// the Hermes VM too.

/** A median, with the spread of the figures around it (lowest to highest). */
export type Spread = { median: number; low: number; high: number };

/** The median of some figures and their spread. */
export function summary(values: readonly number[]): Spread {
  const sorted = [...values].sort((a, b) => a - b);
  return {
    median: sorted[Math.floor(sorted.length / 2)] ?? NaN,
    low: sorted[0] ?? NaN,
    high: sorted[sorted.length - 1] ?? NaN,
  };
}

/** Two operations timed against each other: the ratio of their times, and each time. */
export type PairFigures = {
  /** The first operation's time over the second's: median and spread over the rounds. */
  ratio: Spread;
  /** Median times per operation, in microseconds. */
  firstMicros: number;
  secondMicros: number;
};

// Results are kept so that no engine can drop the work as unused.
let sink: unknown;

/**
 * Times two operations in rounds that take turns between them, so that a machine busy with
 * other work slows both alike; each round gives one ratio. `batches` says how many times each
 * is run in a round, and `nowMicros` is the clock, in microseconds.
 */
export function measurePair(
  operations: readonly [() => unknown, () => unknown],
  batches: readonly [number, number],
  rounds: number,
  nowMicros: () => number,
): PairFigures {
  const perOperation: [number[], number[]] = [[], []];
  for (let r = 0; r < rounds; r++) {
    for (const which of [0, 1] as const) {
      const operation = operations[which];
      const batch = batches[which];
      const start = nowMicros();
      for (let i = 0; i < batch; i++) sink = operation();
      perOperation[which].push((nowMicros() - start) / batch);
    }
  }
  const [first, second] = perOperation;
  return {
    ratio: summary(first.map((time, r) => time / (second[r] ?? NaN))),
    firstMicros: summary(first).median,
    secondMicros: summary(second).median,
  };
}

/** "1.85x JSON.parse (1.80 to 1.93; 5.8 µs vs 3.1 µs)" */
export function pairLine(figures: PairFigures, against: string): string {
  const { ratio, firstMicros, secondMicros } = figures;
  return (
    `${ratio.median.toFixed(2)}x ${against} (${ratio.low.toFixed(2)} to ${ratio.high.toFixed(2)}; ` +
    `${firstMicros.toFixed(1)} µs vs ${secondMicros.toFixed(1)} µs)`
  );
}

/** Keeps a result, so that no engine can drop the work that made it as unused. */
export function keep(result: unknown): void {
  sink = result;
}

/** What was kept last: a benchmark looks at it once at its end. */
export function kept(): unknown {
  return sink;
}

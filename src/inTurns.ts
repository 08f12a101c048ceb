/**
 * Runs the steps in order, at once: a phone evaluates the app's code on a thread of its own, and
 * its root component must be registered before the bundle has finished.
 */
export function inTurns(steps: readonly (() => void)[]): void {
  for (const step of steps) step();
}

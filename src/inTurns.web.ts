/**
 * Runs the steps in order, each in a task of its own, so that between two of them the browser
 * can paint a frame or answer a tap. A message comes back in the next task without the clamp
 * that nested timers get. A step that throws ends the run, as it would have ended the bundle.
 */
export function inTurns(steps: readonly (() => void)[]): void {
  const channel = new MessageChannel();
  let next = 0;
  channel.port1.onmessage = () => {
    steps[next++]?.();
    if (next < steps.length) channel.port2.postMessage(undefined);
    else channel.port1.close();
  };
  channel.port2.postMessage(undefined);
}

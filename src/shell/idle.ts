// Waiting for an idle thread: the pages warm-up does it beside the menu and out of sight.

/** Settles when the thread is next idle (at the latest after two seconds). */
export function idle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === "function")
      requestIdleCallback(() => resolve(), { timeout: 2000 });
    else setTimeout(resolve, 0);
  });
}

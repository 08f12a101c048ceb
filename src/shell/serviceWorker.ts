/** A phone keeps the app installed: nothing to register. */
export function registerServiceWorker(): void {}

import { debugLog } from "../base/debugLog";

/**
 * Registers the service worker of a web build (sw.js, written by the build with the build's
 * files), which keeps the app's own files for a later visit. The development server has none.
 */
export function registerServiceWorker(): void {
  if (__DEV__ || !("serviceWorker" in navigator)) return;
  navigator.serviceWorker
    .register("/sw.js")
    .catch((error: unknown) => debugLog(`The service worker was not registered: ${String(error)}`));
}
